// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdBackKey, installBackKey } from './backKey';
import { createSceneRouter } from './sceneRouter';

// jsdom keeps a real session history: pushState adds entries, back() fires popstate later.

const popped = () =>
  new Promise<void>((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

/**
 * The listener is added before `back()` and after the one from `installBackKey`. Listeners on one
 * target run in the order they were added, so the back key has been handled by the time this
 * returns.
 */
async function pressBack(): Promise<void> {
  const done = popped();
  window.history.back();
  await done;
}

/**
 * Timers of equal delay fire in the order they were set, so awaiting this one lets a sync queued
 * earlier run first.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));
const guarded = () => (window.history.state as { vantreloBackGuard?: boolean } | null)?.vantreloBackGuard;

/**
 * A no-op until `install` replaces it. Uninstalling does not empty the module-wide list of holds,
 * so each test has to use up or release its own.
 */
let uninstall = (): void => undefined;
afterEach(() => uninstall());

function install(...keys: ('home' | 'work_list' | 'work_map')[]) {
  const router = createSceneRouter(keys[0]);
  for (const key of keys.slice(1)) router.push(key);
  // The scenes are pushed before this call, so its first `sync()` already finds the full stack and
  // puts the guard up without waiting for a task.
  uninstall = installBackKey(router);
  const stack = () => router.getSnapshot().stack.map((scene) => scene.key);
  return { router, stack };
}

describe('back key', () => {
  it('on the first scene an overlay that holds it is closed and the app is not left', async () => {
    const { stack } = install('home');
    const entries = window.history.length;
    const onBack = vi.fn();
    holdBackKey(onBack);
    // A new hold calls `sync` directly, so its guard entry is there at once, unlike the one for a
    // pushed scene.
    expect(window.history.length).toBe(entries + 1);
    await pressBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['home']);
  });

  it('a hold released unused gives the back key back to the scenes', async () => {
    const { stack } = install('work_list', 'work_map');
    const onBack = vi.fn();
    const release = holdBackKey(onBack);
    // Two scenes are still stacked, so the guard stays in place and the next back consumes it to
    // pop the scene.
    release();
    await pressBack();
    expect(onBack).not.toHaveBeenCalled();
    expect(stack()).toEqual(['work_list']);
  });

  it('on a deeper scene the first back closes the overlay, the next pops the scene', async () => {
    const { stack } = install('work_list', 'work_map');
    const onBack = vi.fn();
    const release = holdBackKey(onBack);
    // This back uses up the guard; as two scenes remain, the popstate handler pushes a new one,
    // which the second back needs.
    await pressBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['work_list', 'work_map']);
    release(); // the overlay's own clean-up after closing changes nothing
    await pressBack();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['work_list']);
  });

  it('a scene pushed after the start gets its guard a task later, and back pops it', async () => {
    const { router, stack } = install('work_list');
    expect(guarded()).toBeUndefined();
    router.push('work_map');
    // The tap that pushes draws the scene; the guard follows in the next task.
    expect(guarded()).toBeUndefined();
    await nextTask();
    expect(guarded()).toBe(true);
    await pressBack();
    expect(stack()).toEqual(['work_list']);
  });

  it('a scene pushed while the app is still taking its guard off gets a guard that back consumes', async () => {
    const { router, stack } = install('work_list', 'work_map');
    router.pop();
    await nextTask(); // the app's own back, for the popped scene's guard, is on its way
    let landed = false;
    window.addEventListener('popstate', () => (landed = true), { once: true });
    // If the sync queued by this push runs while the app's own back is still under way, it does
    // nothing, and the popstate handler pushes the guard instead.
    router.push('work_map');
    // That back lands first; only then is the new scene's guard pushed.
    await vi.waitFor(() => expect(landed).toBe(true));
    await nextTask();
    expect(guarded()).toBe(true);
    await pressBack();
    expect(stack()).toEqual(['work_list']);
  });

  it('the native back key closes the newest overlay first', () => {
    const { stack } = install('work_list', 'work_map');
    const older = vi.fn();
    const newer = vi.fn();
    holdBackKey(older);
    holdBackKey(newer);
    // Plays the native wrapper: `register` runs the handler at once and ignores the priority, so
    // each press is complete when the dispatch returns.
    const nativeBack = () =>
      document.dispatchEvent(
        new CustomEvent('ionBackButton', {
          detail: { register: (_priority: number, handler: () => void) => handler() },
        }),
      );
    nativeBack();
    expect([newer.mock.calls.length, older.mock.calls.length]).toEqual([1, 0]);
    nativeBack();
    expect([newer.mock.calls.length, older.mock.calls.length]).toEqual([1, 1]);
    // Both holds are used up by now, so the third press falls through to the scenes and pops one.
    nativeBack();
    expect(stack()).toEqual(['work_list']);
  });
});
