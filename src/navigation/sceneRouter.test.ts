/*
 * Drives the scene router without a view and checks its stack, its focus reports and its record of
 * slides. The stack tests go through `tracked`, which joins a router to a tracker and logs what
 * passes the action hook. An action reaches the hook before the stack changes, and a changed top
 * then sends a FOCUS through the same hook. Where a slide matters, the test plays the view's part
 * by calling `markEntered` and `markLeft`.
 */
import { describe, expect, it } from 'vitest';
import { createSceneRouter, type RouterAction } from './sceneRouter';
import { createSceneTracker } from './sceneTracker';

function tracked() {
  const router = createSceneRouter();
  const seen: RouterAction['type'][] = [];
  const focused: [string, string | null][] = [];
  const tracker = createSceneTracker((key, current) => focused.push([key, current]));
  // Setting the hook focuses the launch scene at once, so the tracker must exist by now, and
  // `focused` already holds ['blank', null] when a test begins.
  router.setActionHook((action) => {
    seen.push(action.type);
    tracker.hook(action);
  });
  // Reads the snapshot afresh on each call, because the router replaces it instead of changing it
  // in place.
  const keys = () => router.getSnapshot().stack.map((s) => s.key);
  return { router, tracker, seen, focused, keys };
}

describe('scene router', () => {
  it('focuses the launch scene, then every new top; the tracker sees the old key first', () => {
    const { router, tracker, focused } = tracked();
    router.reset('home');
    router.push('work_list');
    router.push('chat');
    router.pop();
    // The second value is the scene that had focus until then: the tracker reports first and
    // updates its current key afterwards.
    expect(focused).toEqual([
      ['blank', null],
      ['home', 'blank'],
      ['work_list', 'home'],
      ['chat', 'work_list'],
      ['work_list', 'chat'],
    ]);
    expect(tracker.currentSceneKey()).toBe('work_list');
  });

  it('pops several scenes at once and never pops the first scene of a stack', () => {
    const { router, keys, seen } = tracked();
    router.reset('work_list');
    router.push('work_map');
    router.push('chat');
    router.push('user_profile');
    router.pop(2);
    expect(keys()).toEqual(['work_list', 'work_map']);
    // Two scenes are left, so the count is cut to min(5, 2 - 1) = 1.
    router.pop(5);
    expect(keys()).toEqual(['work_list']);
    router.pop();
    expect(keys()).toEqual(['work_list']);
    // The last pop has nothing to remove and returns early, but the hook had already seen it, so
    // three are logged.
    expect(seen.filter((t) => t === 'POP')).toHaveLength(3);
  });

  it('a reset leaves one scene; parameters, callbacks included, reach the scene', () => {
    const { router, keys } = tracked();
    const reload = () => 'reloaded';
    router.push('work_map');
    router.push('add_camera', { orderId: 7, reload });
    router.push('chat');
    // The stack is blank, work_map, add_camera, chat; the gaps skip the first two.
    const [, , camera, chat] = router.getSnapshot().stack;
    // The key check narrows the union so that `params` has the camera's type; with another key the
    // value would be false and the expectation would fail.
    expect(camera?.key === 'add_camera' && camera.params).toEqual({ orderId: 7, reload });
    expect(chat?.params).toEqual({});
    router.reset('home');
    expect(keys()).toEqual(['home']);
  });

  it('a popped scene slides out before it is gone, and entering is reported once', () => {
    const { router } = tracked();
    router.push('chat');
    const chat = router.getSnapshot().stack.at(-1);
    if (!chat) throw new Error('no scene was pushed');
    expect(router.getSnapshot().entered.has(chat.id)).toBe(false);
    router.markEntered(chat.id);
    const afterEnter = router.getSnapshot();
    router.markEntered(chat.id);
    // Marking a scene again keeps the very same snapshot object, so subscribers are not told of a
    // change that did not happen.
    expect(router.getSnapshot()).toBe(afterEnter);
    router.pop();
    expect(router.getSnapshot().leaving?.id).toBe(chat.id);
    // `leaving` is cleared only by the id of the scene that is sliding out.
    router.markLeft(chat.id);
    expect(router.getSnapshot().leaving).toBeNull();
  });
});

describe('scene parameters', () => {
  it('are checked against their key by the compiler, not again at run time', () => {
    const router = createSceneRouter();
    // tsc fails the build when one of these pushes is accepted.
    // @ts-expect-error a viewer needs its photo
    router.push('image_view');
    // @ts-expect-error a scene opened with nothing takes nothing
    router.push('chat', { from: 'push' });
    // @ts-expect-error the confirm hands the picture back through a callback
    router.push('image_confirm', { uri: 'media:1' });
    const onConfirm = (): void => undefined;
    router.push('image_confirm', { uri: 'media:1', onConfirm });
    // The expected type errors exist for the compiler only: the three pushes still run, so they
    // stand on the stack between the launch scene and the valid push.
    const stack = router.getSnapshot().stack;
    expect(stack.map((scene) => scene.key)).toEqual([
      'blank',
      'image_view',
      'chat',
      'image_confirm',
      'image_confirm',
    ]);
    expect(stack.at(-1)?.params).toEqual({ uri: 'media:1', onConfirm });
  });
});
