/*
 * Checks that a promise under a time limit rejects with the caller's text once the limit has
 * passed, and that a value or rejection arriving sooner comes through unchanged.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { withTimeLimit } from './timeLimit';

afterEach(() => {
  vi.useRealTimers();
});

describe('withTimeLimit', () => {
  it('rejects with the given text when the promise never settles', async () => {
    vi.useFakeTimers();
    const outcome = withTimeLimit(new Promise<never>(() => undefined), 10_000, 'no push service answered');
    let settled: unknown = 'pending';
    // Attached before the clock moves, so the rejection already has a handler when it comes;
    // `settled` still reads 'pending' at 9,999 ms and holds the error at 10,000.
    outcome.catch((error: unknown) => (settled = error));
    await vi.advanceTimersByTimeAsync(9_999);
    expect(settled).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toEqual(new Error('no push service answered'));
  });

  it.each<[label: string, promise: () => Promise<string>, expected: string]>([
    ['keeps a value that comes in time', () => Promise.resolve('endpoint'), 'value endpoint'],
    ['keeps a rejection that comes in time', () => Promise.reject(new Error('denied')), 'error denied'],
  ])('%s', async (_label, promise, expected) => {
    const outcome = await withTimeLimit(promise(), 50, 'late').then(
      (value) => `value ${value}`,
      (error: unknown) => `error ${(error as Error).message}`,
    );
    expect(outcome).toBe(expected);
  });
});
