// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { CameraListReply, LiveCameraRecord } from '../../../api/cameraRecords';
import type { CameraResult } from '../../../api/cameraService';
import type { ShowAlert } from '../../../widgets/useAlert';
import { useCameraList, type LiveListLoader } from './useCameraList';

type Result = CameraResult<CameraListReply<LiveCameraRecord>>;

/** A loader whose answers the test hands out, in any order. */
function controlledLoader() {
  // One resolver per load, in the order the loads were started, so index 0 belongs to the first
  // call.
  const pending: ((result: Result) => void)[] = [];
  const load = vi.fn<LiveListLoader>(() => new Promise<Result>((resolve) => pending.push(resolve)));
  // Answers the load with the given index. An index that was never started is skipped silently, so
  // a wrong number shows up only in the expectations that follow.
  const answer = async (call: number, result: Result) => {
    // The state updates happen in the hook's then handler, after the promise resolves. Waiting one
    // more microtask inside act lets that handler run and its render finish before the test reads
    // the result.
    await act(async () => {
      pending[call]?.(result);
      await Promise.resolve();
    });
  };
  return { load, answer };
}

/**
 * Builds a successful reply with one enabled camera per id, in the order given.
 */
const live = (...ids: string[]): Result => ({
  ok: true,
  value: { data: ids.map((monitorId) => ({ monitorId, isEnable: true })) },
});
/**
 * A failure without a reply means the service was never reached; this is what makes the hook alert
 * and set its error flag.
 */
const noReply: Result = { ok: false, failure: {} };
/**
 * A failure that carries a reply means the service did answer, so the hook takes its quiet branch
 * whatever the status or message.
 */
const errorReply: Result = { ok: false, failure: { reply: { status: 500, body: { msg: 'ระบบขัดข้อง' } } } };

describe('useCameraList', () => {
  // Two loads overlap and are answered in reverse: load 1 brings two cameras, then load 0 arrives
  // with one and must be dropped.
  it('keeps the answer of the load started last, whichever finishes last', async () => {
    const { load, answer } = controlledLoader();
    const showAlert = vi.fn<ShowAlert>();
    const { result } = renderHook(() => useCameraList(load, true, showAlert));
    act(() => result.current.loadCameraList()); // before the camera was attached
    act(() => result.current.loadCameraList()); // the picker's reload after attaching
    await answer(1, live('CAM-A1', 'CAM-C1'));
    expect(result.current.cameraList.map((c) => c.monitorId)).toEqual(['CAM-A1', 'CAM-C1']);
    // The latest answer alone ends the busy state, although load 0 is still open.
    expect(result.current.loading).toBe(false);
    await answer(0, live('CAM-A1'));
    expect(result.current.cameraList.map((c) => c.monitorId)).toEqual(['CAM-A1', 'CAM-C1']);
  });

  it('a stale failure raises no alert and no load-again button', async () => {
    const { load, answer } = controlledLoader();
    const showAlert = vi.fn<ShowAlert>();
    const { result } = renderHook(() => useCameraList(load, true, showAlert));
    act(() => result.current.loadCameraList());
    act(() => result.current.loadCameraList());
    await answer(1, live('CAM-A1'));
    // Without the check for the latest load, this late failure would set the error flag and raise
    // the alert over a good list.
    await answer(0, noReply);
    expect(result.current.loadListError).toBe(false);
    expect(showAlert).not.toHaveBeenCalled();
  });

  // Both cases start from a loaded list and differ just in whether the failure carries a reply.
  it.each<[string, Result, { loadListError: boolean; alerted: boolean; ids: string[] }]>([
    [
      'no reply: alert and load-again, the list kept',
      noReply,
      { loadListError: true, alerted: true, ids: ['CAM-A1'] },
    ],
    [
      'an error reply: nothing shown, the list kept',
      errorReply,
      { loadListError: false, alerted: false, ids: ['CAM-A1'] },
    ],
  ])('%s', async (_case, failure, expected) => {
    const { load, answer } = controlledLoader();
    const showAlert = vi.fn<ShowAlert>();
    const { result } = renderHook(() => useCameraList(load, true, showAlert));
    act(() => result.current.loadCameraList());
    // Fills the list first, so that keeping it can be told apart from never having had one.
    await answer(0, live('CAM-A1'));
    act(() => result.current.loadCameraList());
    // The second load turns the busy flag on again at once, before any answer.
    expect(result.current.loading).toBe(true);
    await answer(1, failure);
    expect(result.current.loading).toBe(false);
    expect(result.current.loadListError).toBe(expected.loadListError);
    // Comparing the whole call list checks the count as well: exactly one alert with this message,
    // or none.
    expect(showAlert.mock.calls).toEqual(expected.alerted ? [[{ message: 'ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้' }]] : []);
    expect(result.current.cameraList.map((c) => c.monitorId)).toEqual(expected.ids);
  });

  it('asks nothing for a job that is not of today', () => {
    const { load } = controlledLoader();
    const showAlert = vi.fn<ShowAlert>();
    const { result } = renderHook(() => useCameraList(load, false, showAlert));
    // With active false the loader function returns before it starts a request, so calling it is
    // harmless for other days' jobs.
    act(() => result.current.loadCameraList());
    expect(load).not.toHaveBeenCalled();
  });
});
