// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { CameraListReply, CameraRecord, LiveCameraRecord } from '../../api/cameraRecords';
import type { CameraResult } from '../../api/cameraService';
import { useCameraPicker } from './useCameraPicker';

type ListResult = CameraResult<CameraListReply<CameraRecord>>;
type LiveResult = CameraResult<CameraListReply<LiveCameraRecord>>;

/** A loader whose answers the test hands out, call by call. */
function controlled<T>() {
  // Resolvers are kept in call order, so a test can settle call 1 before call 0 and play out
  // answers that arrive the wrong way round.
  const pending: ((result: T) => void)[] = [];
  const load = vi.fn(() => new Promise<T>((resolve) => pending.push(resolve)));
  const answer = async (call: number, result: T) => {
    // act applies the state updates before the test looks at the result, and the two awaited turns
    // give the hook's own promise steps time to run. A call number with no pending load is skipped
    // silently, so the expectation after it is what fails.
    await act(async () => {
      pending[call]?.(result);
      await Promise.resolve();
      await Promise.resolve();
    });
  };
  return { load, answer };
}

const list = (...ids: string[]): ListResult => ({
  ok: true,
  value: { data: ids.map((monitorId) => ({ monitorId, name: `กล้อง ${monitorId}` })) },
});
/**
 * `isEnable` is typed unknown, so a test may send a value the record type would not accept; the
 * cast lets it through.
 */
const live = (...entries: [string, unknown][]): LiveResult => ({
  ok: true,
  value: { data: entries.map(([monitorId, isEnable]) => ({ monitorId, isEnable }) as LiveCameraRecord) },
});
/**
 * The two ways a call can fail: with no reply at all, and with a reply that carries a status and a
 * message of its own.
 */
const noReply = { ok: false, failure: {} } as const;
const serverError = { ok: false, failure: { reply: { status: 500, body: { msg: 'ระบบขัดข้อง' } } } } as const;

function setUp() {
  const all = controlled<ListResult>();
  const onJob = controlled<LiveResult>();
  const showAlert = vi.fn();
  // The loaders and showAlert are the same functions on each render, as memoized ones are on a
  // screen.
  const view = renderHook(() => useCameraPicker(all.load, onJob.load, showAlert));
  // These are functions because a render replaces `result.current`; a list read once here would
  // stay the one from before opening.
  const ids = () => view.result.current.cameraList.map((camera) => camera.monitorId);
  const liveIds = () => [...view.result.current.onCameraList];
  return { ...view, all, onJob, showAlert, ids, liveIds };
}

describe('useCameraPicker', () => {
  it('opens with the list, then marks the cameras live for the job', async () => {
    const { result, all, onJob, ids, liveIds } = setUp();
    act(() => result.current.open());
    expect(result.current.loading).toBe(true);
    // The live list waits its turn: it is asked for after the camera list has answered, not beside
    // it.
    expect(onJob.load).not.toHaveBeenCalled();
    await all.answer(0, list('CAM-A1', 'CAM-A2', 'CAM-C1'));
    expect(result.current.loading).toBe(false);
    expect(ids()).toEqual(['CAM-A1', 'CAM-A2', 'CAM-C1']);
    // Switched off, or live without being in the list: neither is marked.
    await onJob.answer(0, live(['CAM-A1', true], ['CAM-A2', false], ['CAM-Z9', true]));
    // CAM-A2 is left out because it is switched off. CAM-Z9 stays in the set although the list
    // lacks it, which draws no dot, since the screen looks up only the cameras it lists.
    expect(liveIds()).toEqual(['CAM-A1', 'CAM-Z9']);
  });

  it.each([
    ['without a reply', noReply],
    ['with an error reply', serverError],
  ])(
    'a list failed %s alerts, keeps the list empty and still loads the live marks',
    async (_case, failure) => {
      const { result, all, onJob, showAlert, ids, liveIds } = setUp();
      act(() => result.current.open());
      await all.answer(0, failure);
      // Both failures give the same text: the message inside the error reply is not shown for a
      // list.
      expect(showAlert).toHaveBeenCalledWith({ message: 'ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้' });
      expect(result.current.loading).toBe(false);
      expect(ids()).toEqual([]);
      // This answer reaches the hook only if the live list was requested in spite of the failure
      // before it.
      await onJob.answer(0, live(['CAM-A1', true]));
      expect(liveIds()).toEqual(['CAM-A1']);
    },
  );

  it('a pull loads the list again but not the live marks', async () => {
    const { result, all, onJob, ids, liveIds } = setUp();
    act(() => result.current.open());
    // The opening list fails here, so the cameras expected below can come only from the pull.
    await all.answer(0, noReply);
    await onJob.answer(0, live(['CAM-A1', true]));
    act(() => result.current.loadCameraList());
    await all.answer(1, list('CAM-A1', 'CAM-B2'));
    expect(ids()).toEqual(['CAM-A1', 'CAM-B2']);
    // Still the one call made on opening, and the mark it brought outlives the new list.
    expect(onJob.load).toHaveBeenCalledTimes(1);
    expect(liveIds()).toEqual(['CAM-A1']);
  });

  it('a failed live list leaves every dot grey and says nothing', async () => {
    const { result, all, onJob, showAlert, liveIds } = setUp();
    act(() => result.current.open());
    await all.answer(0, list('CAM-A1'));
    await onJob.answer(0, noReply);
    expect(liveIds()).toEqual([]);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('a failed pull keeps the cameras already listed', async () => {
    const { result, all, ids } = setUp();
    act(() => result.current.open());
    await all.answer(0, list('CAM-A1'));
    act(() => result.current.loadCameraList());
    await all.answer(1, serverError);
    expect(ids()).toEqual(['CAM-A1']);
  });

  it('the opening answer arriving after a later pull does not replace its list', async () => {
    const { result, all, ids } = setUp();
    act(() => result.current.open());
    // Two list loads are now pending: call 0 from opening and call 1 from the pull.
    act(() => result.current.loadCameraList());
    await all.answer(1, list('CAM-A1', 'CAM-C1'));
    // The older call answers last with one camera. Had it been taken, CAM-C1 would be gone from
    // the list.
    await all.answer(0, list('CAM-A1'));
    expect(ids()).toEqual(['CAM-A1', 'CAM-C1']);
    // Ignoring the late answer must not leave the loading mark standing either.
    expect(result.current.loading).toBe(false);
  });
});
