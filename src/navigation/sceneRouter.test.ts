import { describe, expect, it } from 'vitest';
import { createSceneRouter, type RouterAction } from './sceneRouter';
import { createSceneTracker } from './sceneTracker';

function tracked() {
  const router = createSceneRouter();
  const seen: RouterAction['type'][] = [];
  const focused: [string, string | null][] = [];
  const tracker = createSceneTracker((key, current) => focused.push([key, current]));
  router.setActionHook((action) => {
    seen.push(action.type);
    tracker.hook(action);
  });
  const keys = () => router.getSnapshot().stack.map((s) => s.key);
  return { router, tracker, seen, focused, keys };
}

describe('scene router', () => {
  it('focuses the launch scene, then every new top; the tracker sees the old key first', () => {
    const { router, tracker, focused } = tracked();
    router.reset('home');
    router.push('work_list');
    router.push('chat', { from: 'push' });
    router.pop();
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
    router.push('work_info');
    router.push('add_camera');
    router.push('camera_preview');
    router.pop(2);
    expect(keys()).toEqual(['work_list', 'work_info']);
    router.pop(5);
    expect(keys()).toEqual(['work_list']);
    router.pop();
    expect(keys()).toEqual(['work_list']);
    expect(seen.filter((t) => t === 'POP')).toHaveLength(3);
  });

  it('a reset leaves one scene; parameters, callbacks included, reach the scene', () => {
    const { router, keys } = tracked();
    const reload = () => 'reloaded';
    router.push('work_info');
    router.push('add_camera', { reload });
    expect(router.getSnapshot().stack.at(-1)?.params.reload).toBe(reload);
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
    expect(router.getSnapshot()).toBe(afterEnter);
    router.pop();
    expect(router.getSnapshot().leaving?.id).toBe(chat.id);
    router.markLeft(chat.id);
    expect(router.getSnapshot().leaving).toBeNull();
  });
});
