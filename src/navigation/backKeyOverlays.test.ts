// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { holdBackKey, installBackKey } from './backKey';
import { createSceneRouter } from './sceneRouter';

/**
 * The listener is registered at the call and removes itself after one event, so each press needs a
 * fresh promise.
 */
const popState = (): Promise<void> =>
  new Promise((resolve) => window.addEventListener('popstate', () => resolve(), { once: true }));

/**
 * The wait starts before `back()` and lasts until popstate, which arrives in a later task;
 * expectations made without it would run before the press was handled.
 */
async function pressBack(): Promise<void> {
  const popped = popState();
  window.history.back();
  await popped;
}

let uninstall: (() => void) | undefined;
afterEach(() => uninstall?.());

describe('the back key with a view laid over the scene', () => {
  it('closes the latest view first, then pops the scene once no view is left', async () => {
    const router = createSceneRouter('work_list');
    uninstall = installBackKey(router);
    router.push('chat');
    const keys = () => router.getSnapshot().stack.map((scene) => scene.key);

    const closeGallery = vi.fn();
    const closeCamera = vi.fn();
    const releaseGallery = holdBackKey(closeGallery);
    const releaseCamera = holdBackKey(closeCamera);

    await pressBack();
    // The camera was held last, so [1, 0] shows that one press reaches one view only.
    expect([closeCamera.mock.calls.length, closeGallery.mock.calls.length]).toEqual([1, 0]);
    expect(keys()).toEqual(['work_list', 'chat']);

    // The close callbacks are bare mocks, so the test releases each hold itself; the next press
    // then goes to the gallery.
    releaseCamera();
    await pressBack();
    expect(closeGallery).toHaveBeenCalledTimes(1);
    expect(keys()).toEqual(['work_list', 'chat']);

    releaseGallery();
    await pressBack();
    expect(keys()).toEqual(['work_list']);
    expect([closeCamera.mock.calls.length, closeGallery.mock.calls.length]).toEqual([1, 1]);
  });
});
