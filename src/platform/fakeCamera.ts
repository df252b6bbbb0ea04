import { CameraError, type Camera, type CameraSession } from './camera';

interface Pending<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * A camera for tests that opens and takes pictures only when the test says so:
 * `open()` or `refuse(reason)` settles the start, `deliver(blob)` or `fail()` the oldest capture.
 */
export function fakeCamera() {
  let starting: Pending<CameraSession> | null = null;
  const captures: Pending<Blob>[] = [];
  const state = { starts: 0, captures: 0, stops: 0 };
  const session: CameraSession = {
    capture() {
      state.captures += 1;
      return new Promise<Blob>((resolve, reject) => captures.push({ resolve, reject }));
    },
    stop() {
      state.stops += 1;
    },
  };
  const camera: Camera = {
    start() {
      state.starts += 1;
      return new Promise<CameraSession>((resolve, reject) => {
        starting = { resolve, reject };
      });
    },
  };
  const next = <T>(pending: Pending<T> | null | undefined, what: string): Pending<T> => {
    if (!pending) throw new Error(`no ${what} is waiting`);
    return pending;
  };
  return {
    camera,
    state,
    open: () => next(starting, 'start').resolve(session),
    refuse: (reason: string) => next(starting, 'start').reject(new CameraError('refused', reason)),
    deliver: (blob: Blob) => next(captures.shift(), 'capture').resolve(blob),
    fail: () => next(captures.shift(), 'capture').reject(new CameraError('failed', 'UnknownError')),
  };
}
