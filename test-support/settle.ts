import type { Failure, Success } from '../src/api/callbacks';
import type { ErrorRecord } from '../src/api/errors';

export type Settled<T> = { readonly success: T } | { readonly failure: ErrorRecord };

/**
 * Runs a callback-style operation and gives its one outcome. Waits a little after the first
 * call so that a second call of either callback is caught as the fault it is.
 */
export async function settle<T>(
  start: (success: Success<T>, failure: Failure) => void,
  withinMs = 5000,
): Promise<Settled<T>> {
  const calls: Settled<T>[] = [];
  await new Promise<void>((resolve, reject) => {
    setTimeout(() => reject(new Error(`neither callback was called within ${withinMs} ms`)), withinMs);
    start(
      (value) => {
        calls.push({ success: value });
        resolve();
      },
      (error) => {
        calls.push({ failure: error });
        resolve();
      },
    );
  });
  await new Promise((resolve) => setTimeout(resolve, 30));
  if (calls.length !== 1)
    throw new Error(`expected one callback, got ${calls.length}: ${JSON.stringify(calls)}`);
  const [only] = calls;
  if (only === undefined) throw new Error('no outcome');
  return only;
}
