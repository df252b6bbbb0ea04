import { describe, expect, it } from 'vitest';
import { collectEarlyErrors } from './earlyErrors';

// A plain event target stands in for the window: the collector only listens to it.
function errorEvent(error: unknown, message = 'boom'): Event {
  return Object.assign(new Event('error'), { error, message });
}
function rejection(reason: unknown): Event {
  return Object.assign(new Event('unhandledrejection'), { reason });
}

describe('errors before the crash reporter', () => {
  it('keeps uncaught errors and rejections in order and hands them over once', () => {
    const target = new EventTarget();
    const early = collectEarlyErrors(target);
    const first = new Error('first');
    target.dispatchEvent(errorEvent(first));
    target.dispatchEvent(rejection('rejected'));
    // An error event without an error object (a script error) keeps its message.
    target.dispatchEvent(errorEvent(null, 'Script error.'));

    expect(early.stop()).toEqual([first, 'rejected', 'Script error.']);
    target.dispatchEvent(errorEvent(new Error('after')));
    expect(early.stop()).toEqual([]);
  });

  it('keeps at most twenty, the first ones', () => {
    const target = new EventTarget();
    const early = collectEarlyErrors(target);
    for (let n = 0; n < 30; n++) target.dispatchEvent(rejection(n));
    expect(early.stop()).toEqual(Array.from({ length: 20 }, (_, n) => n));
  });
});
