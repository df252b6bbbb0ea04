// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { CameraListReply, LiveCameraRecord } from '../../api/cameraRecords';
import type { CameraResult } from '../../api/cameraService';
import type { Json } from '../../store/records';
import type { ShowAlert } from '../../widgets/useAlert';
import { useCameraPreview, type PreviewOptions } from './useCameraPreview';

type LiveResult = CameraResult<CameraListReply<LiveCameraRecord>>;
type SendResult = CameraResult<Json>;

/** A promise the test settles when it chooses. */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so `settle` already holds the real resolver
  // when this function returns; the empty function only gives the variable a value the compiler
  // accepts.
  let settle: (value: T) => void = () => undefined;
  const promise = new Promise<T>((resolve) => {
    settle = resolve;
  });
  return { promise, settle };
}

/**
 * Builds a successful live list from pairs. `isEnable` is typed `unknown` and the record is cast,
 * so a case can pass a value of the wrong type, such as the text 'true'.
 */
const live = (...entries: [string, unknown][]): LiveResult => ({
  ok: true,
  value: { data: entries.map(([monitorId, isEnable]) => ({ monitorId, isEnable }) as LiveCameraRecord) },
});
/**
 * With no `reply` in the failure, the hook takes the service as unreachable; `refused` carries a
 * reply, which the hook treats as an answer from a working service.
 */
const noReply = { ok: false, failure: {} } as const;
const refused = (body: Json, status = 409) => ({ ok: false, failure: { reply: { status, body } } }) as const;
const done: SendResult = { ok: true, value: { msg: 'เชื่อมต่อกล้องเรียบร้อย' } };

function setUp(overrides: Partial<PreviewOptions> = {}) {
  const liveList = deferred<LiveResult>();
  // Connect and disconnect share this one promise: a single `answerSend` settles whichever was
  // sent, and a later request gets the same settled answer.
  const sent = deferred<SendResult>();
  const calls: string[] = [];
  const options: PreviewOptions = {
    monitorId: 'CAM-C1',
    deleteMode: false,
    active: true,
    loadLive: vi.fn(() => liveList.promise),
    connect: vi.fn(() => sent.promise),
    disconnect: vi.fn(() => sent.promise),
    reload: vi.fn(() => calls.push('reload')),
    close: vi.fn((count: number) => calls.push(`close ${count}`)),
    showAlert: vi.fn<ShowAlert>(({ message, onClosed }) => {
      // The alert counts as read immediately: its text is recorded first, then `onClosed` runs, so
      // a close it triggers lands after it in `calls`.
      calls.push(`alert ${message}`);
      onClosed?.();
    }),
    ...overrides,
  };
  const view = renderHook(() => useCameraPreview(options));
  const settle = async <T,>(target: { settle: (value: T) => void }, value: T) => {
    // The hook handles the answer in a `then` callback, which runs as a microtask after settling.
    // Waiting inside `act` lets that callback and its state changes finish before the test reads
    // the result.
    await act(async () => {
      target.settle(value);
      await Promise.resolve();
    });
  };
  return {
    ...view,
    options,
    calls,
    answerLive: (r: LiveResult) => settle(liveList, r),
    answerSend: (r: SendResult) => settle(sent, r),
  };
}

describe('which control the preview offers', () => {
  it.each<[string, LiveResult, string]>([
    ['the camera live for the job', live(['CAM-C1', true]), 'disconnect'],
    ['the camera attached but switched off', live(['CAM-C1', false]), 'connect'],
    ['isEnable as the text "true"', live(['CAM-C1', 'true']), 'connect'],
    ['another camera live', live(['CAM-A1', true]), 'connect'],
    ['the service refused the list', refused({ msg: 'ไม่ได้รับอนุญาต' }, 401), 'connect'],
  ])('from the picker, %s', async (_case, answer, expected) => {
    const { result, answerLive, calls } = setUp();
    // Nothing has answered yet, so the control must not offer connect or disconnect on a guess.
    expect(result.current.control).toBe('spinner');
    await answerLive(answer);
    expect(result.current.control).toBe(expected);
    // A refused list (401) is passed over silently and falls back to connect; only a failure
    // without a reply raises the alert.
    expect(calls).toEqual([]);
  });

  it('from the job screen: disconnect at once, and no live list asked for', () => {
    const { result, options } = setUp({ deleteMode: true });
    expect(result.current.control).toBe('disconnect');
    expect(options.loadLive).not.toHaveBeenCalled();
  });

  it('a screen drawn while it slides out asks for nothing', () => {
    const { options } = setUp({ active: false });
    // `renderHook` runs effects before it returns, so a load started on mount would already be
    // counted here.
    expect(options.loadLive).not.toHaveBeenCalled();
  });

  it('no camera service behind the live list: the alert, then the screen closes', async () => {
    const { answerLive, calls } = setUp();
    await answerLive(noReply);
    // The close must come from the alert's `onClosed`, hence the order; the count 1 leaves only
    // this screen.
    expect(calls).toEqual(['alert ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้', 'close 1']);
  });
});

describe('connecting and disconnecting', () => {
  it.each<['addCamera' | 'removeCamera', 'connect' | 'disconnect', string]>([
    ['addCamera', 'connect', 'close 2'],
    ['removeCamera', 'disconnect', 'close 1'],
  ])('%s reloads the job screen, then goes back', async (action, request, closing) => {
    // `deleteMode` keeps the live list from being loaded, leaving only the request to settle. The
    // hook's two actions can be called whichever control it offers, so connect is tested in this
    // mode too.
    const { result, options, answerSend, calls } = setUp({ deleteMode: true });
    act(() => result.current[action]());
    expect(options[request]).toHaveBeenCalledTimes(1);
    await answerSend(done);
    // Connecting closes two screens, the preview and the picker under it; disconnecting closes
    // just the preview. The reload comes first in both.
    expect(calls).toEqual(['reload', closing]);
  });

  it('a second tap while the first is out sends nothing, and none after success', async () => {
    const { result, options, answerSend } = setUp({ deleteMode: true });
    // Both taps share one `act`, so no redraw falls between them and the second still sees the old
    // `sending` state. Only the ref guard can stop it.
    act(() => {
      result.current.addCamera();
      result.current.addCamera();
    });
    expect(result.current.sending).toBe(true);
    // Disconnect passes through the same guard as connect, so it is dropped while the connect is
    // out.
    act(() => result.current.removeCamera());
    await answerSend(done);
    // Success never releases the guard, so this tap is ignored even though the request has
    // finished.
    act(() => result.current.addCamera());
    expect(options.connect).toHaveBeenCalledTimes(1);
    expect(options.disconnect).not.toHaveBeenCalled();
  });

  it.each<[string, SendResult, string]>([
    ['the service text', refused({ msg: 'กล้อง CAM-B1 กำลังบันทึกงานอื่นอยู่' }), 'กล้อง CAM-B1 กำลังบันทึกงานอื่นอยู่'],
    [
      'cannot connect when the refusal has no text',
      refused({ error: 'busy' }, 500),
      'ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้',
    ],
    [
      'cannot connect when the refusal is not JSON',
      { ok: false, failure: { reply: { status: 502, body: undefined } } },
      'ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้',
    ],
    ['cannot connect without a reply', noReply, 'ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้'],
  ])(
    'a failed connect shows %s and the screen stays, ready for another try',
    async (_case, failure, text) => {
      const { result, options, answerSend, calls } = setUp({ deleteMode: true });
      act(() => result.current.addCamera());
      await answerSend(failure);
      // The alert is the only call: a failure neither reloads the job screen nor closes the
      // preview.
      expect(calls).toEqual([`alert ${text}`]);
      expect(result.current.sending).toBe(false);
      // A second call to `connect` proves that the failure released the guard, not just the
      // `sending` flag.
      act(() => result.current.addCamera());
      expect(options.connect).toHaveBeenCalledTimes(2);
    },
  );
});
