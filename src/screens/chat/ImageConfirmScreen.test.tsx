// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SceneParams } from '../../navigation/sceneParams';
import { createSceneRouter } from '../../navigation/sceneRouter';
import { memoryMediaStore } from '../../platform/memoryMediaStore';
import { installPlatform } from '../../platform/platform';
import { renderScene } from '../../../test-support/renderScene';
import ImageConfirmScreen from './ImageConfirmScreen';

/**
 * The chat is pushed before the scene is rendered, so one pop too many would show as a missing
 * 'chat' in the final stack.
 */
function open(params: SceneParams<'image_confirm'>) {
  const router = createSceneRouter('work_list');
  router.push('chat');
  renderScene(<ImageConfirmScreen />, { router, scene: 'image_confirm', params });
  return router;
}

const keys = (router: ReturnType<typeof createSceneRouter>) => router.getSnapshot().stack.map((s) => s.key);

installPlatform({ mediaStore: memoryMediaStore() });
afterEach(cleanup);

describe('ImageConfirmScreen', () => {
  it('"ยืนยัน" hands the picture over once and goes back, however often it is touched', () => {
    const onConfirm = vi.fn();
    const router = open({ uri: 'media:photo-1', onConfirm });
    const button = screen.getByRole('button', { name: 'ยืนยัน' });
    fireEvent.click(button);
    // fireEvent flushes React's update after the first click, so this one meets a button already
    // disabled and never reaches the handler; the `confirmed` check inside it is a second barrier.
    fireEvent.click(button);
    // Comparing the whole call list checks the count and the argument together: a second hand-over
    // would add a second entry.
    expect(onConfirm.mock.calls).toEqual([['media:photo-1']]);
    expect(keys(router)).toEqual(['work_list', 'chat']);
  });
});
