/*
 * Drives the start-up's takeover of a waiting worker, and the registration, against a fake
 * container that records what is posted and registered. A takeover is played by calling the
 * controllerchange listeners, either in answer to the posted message or by the test itself. The
 * cases that depend on the time limit and the repeat interval run on fake timers, so seconds pass
 * without waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerServiceWorker, takeWaitingUpdate, type WorkerContainer } from './serviceWorkerUpdate';

interface FakeWorkers extends WorkerContainer {
  readonly posted: unknown[];
  readonly registered: string[];
  /** The waiting worker becomes the controller. */
  takeOver(): void;
}

function fakeWorkers(options: {
  controller: boolean;
  waiting: boolean;
  answersSkipWaiting?: boolean;
}): FakeWorkers {
  const posted: unknown[] = [];
  const registered: string[] = [];
  const listeners: (() => void)[] = [];
  // Only the listeners are called; the controller field keeps its first value, which is enough
  // because takeWaitingUpdate reads it just once, at its beginning.
  const takeOver = (): void => listeners.forEach((listener) => listener());
  const waiting = {
    postMessage: (message: unknown) => {
      posted.push(message);
      // Delayed by a microtask, so the takeover comes after postMessage has returned. With
      // answersSkipWaiting false nothing follows the message, and the test decides whether a
      // takeover happens.
      if (options.answersSkipWaiting ?? true) queueMicrotask(takeOver);
    },
  };
  return {
    controller: options.controller ? {} : null,
    getRegistration: () => Promise.resolve({ waiting: options.waiting ? waiting : null }),
    register: (url) => {
      registered.push(url);
      return Promise.resolve({});
    },
    addEventListener: (_type, listener) => listeners.push(listener),
    posted,
    registered,
    takeOver,
  };
}

afterEach(() => {
  // Fake timers left on would stall later tests that wait for real time.
  vi.useRealTimers();
});

describe('takeWaitingUpdate', () => {
  it.each<[label: string, controller: boolean, waiting: boolean, expected: boolean, posts: number]>([
    ['a waiting version under a running one is taken', true, true, true, 1],
    ['no waiting version: the app starts as it is', true, false, false, 0],
    ['a first visit has nothing to replace', false, true, false, 0],
  ])('%s', async (_label, controller, waiting, expected, posts) => {
    const workers = fakeWorkers({ controller, waiting });
    expect(await takeWaitingUpdate(workers)).toBe(expected);
    expect(workers.posted).toEqual(posts === 0 ? [] : [{ type: 'SKIP_WAITING' }]);
  });

  it('starts on the old version when the new one never takes over, having asked again meanwhile', async () => {
    vi.useFakeTimers();
    const workers = fakeWorkers({ controller: true, waiting: true, answersSkipWaiting: false });
    const frames = { open: 0, ended: 0 };
    const askAgain = (): (() => void) => {
      frames.open += 1;
      return () => (frames.ended += 1);
    };
    const outcome = takeWaitingUpdate(workers, askAgain, { timeLimitMs: 3000, askAgainEveryMs: 400 });
    // The async form lets promise steps run between timers. The interval is set only after
    // getRegistration has resolved, so a plain synchronous advance would find no interval to fire.
    await vi.advanceTimersByTimeAsync(3000);
    expect(await outcome).toBe(false);
    // Asked at 400, 800 and so on up to 2800 ms, which is 7 times; the eighth would fall at 3200,
    // past the limit of 3000.
    expect(frames.open).toBe(7);
    expect(frames.ended).toBe(frames.open);
    // Nothing keeps asking once the app has started.
    await vi.advanceTimersByTimeAsync(2000);
    expect(frames.open).toBe(7);
  });

  it('takes the new version when asking again lets it in, and ends the asking', async () => {
    vi.useFakeTimers();
    const workers = fakeWorkers({ controller: true, waiting: true, answersSkipWaiting: false });
    let ended = 0;
    const askAgain = (): (() => void) => {
      // The takeover arrives inside askAgain, before its end function is stored. The awaiting code
      // resumes only in a later microtask, so by then the function is in the list and is called
      // once.
      workers.takeOver();
      return () => (ended += 1);
    };
    const outcome = takeWaitingUpdate(workers, askAgain, { timeLimitMs: 3000, askAgainEveryMs: 400 });
    await vi.advanceTimersByTimeAsync(400);
    expect(await outcome).toBe(true);
    expect(ended).toBe(1);
  });

  it('does nothing without service workers', async () => {
    expect(await takeWaitingUpdate(undefined)).toBe(false);
  });
});

describe('registerServiceWorker', () => {
  it('on a first visit waits for the page to load before registering', () => {
    const workers = fakeWorkers({ controller: false, waiting: false });
    const page = new EventTarget();
    // Object.assign returns the same EventTarget, so a load event dispatched on page reaches the
    // listener added through win.
    const win = Object.assign(page, { document: { readyState: 'interactive' } }) as unknown as Window;
    registerServiceWorker(workers, win);
    expect(workers.registered).toEqual([]);
    page.dispatchEvent(new Event('load'));
    expect(workers.registered).toEqual(['/sw.js']);
  });

  it('under a running worker registers at once, which also looks for a new version', () => {
    const workers = fakeWorkers({ controller: true, waiting: false });
    const win = Object.assign(new EventTarget(), {
      document: { readyState: 'loading' },
    }) as unknown as Window;
    registerServiceWorker(workers, win);
    expect(workers.registered).toEqual(['/sw.js']);
  });
});
