// @vitest-environment jsdom
import { act, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { createSceneRouter } from '../navigation/sceneRouter';
import { useScene } from '../navigation/sceneContext';
import { renderScene } from '../../test-support/renderScene';
import { SceneStack } from './SceneStack';

const mounts: string[] = [];

function CountingScreen() {
  const { scene } = useScene();
  useEffect(() => {
    mounts.push(scene.key);
  }, [scene.key]);
  return <p>{scene.key}</p>;
}

function BrokenScreen(): never {
  throw new Error('the screen broke');
}

vi.mock('./sceneScreens', () => ({
  useScreen: (key: string) => (key === 'chat' ? BrokenScreen : CountingScreen),
}));

const reportScreenCrash = vi.fn();
vi.mock('./crashReporter', () => ({ reportScreenCrash }));

describe('the scene stack', () => {
  it('keeps a scene mounted while it slides out, so its screen does not start over', () => {
    const router = createSceneRouter('work_list');
    renderScene(<SceneStack router={router} title={<span />} />, { router });
    act(() => router.push('work_map'));
    expect(mounts).toEqual(['work_list', 'work_map']);

    act(() => router.pop());
    expect(router.getSnapshot().leaving?.key).toBe('work_map');
    expect(mounts).toEqual(['work_list', 'work_map']);
  });

  it('hands a screen that broke while drawing to the crash reporter, whose code it fetches then', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const router = createSceneRouter('work_list');
    renderScene(<SceneStack router={router} title={<span />} />, { router });
    act(() => router.push('chat'));
    await waitFor(() => expect(reportScreenCrash).toHaveBeenCalledTimes(1));
    const [error, componentStack] = reportScreenCrash.mock.calls[0] as [Error, string];
    expect(error.message).toBe('the screen broke');
    expect(componentStack).toContain('BrokenScreen');
  });
});
