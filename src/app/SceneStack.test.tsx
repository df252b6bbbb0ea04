// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import { Provider } from 'react-redux';
import { describe, expect, it, vi } from 'vitest';
import { createSceneRouter } from '../navigation/sceneRouter';
import { useScene } from '../navigation/sceneContext';
import { makeStore } from '../store/configureStore';
import { SceneStack } from './SceneStack';

const mounts: string[] = [];

function CountingScreen() {
  const { scene } = useScene();
  useEffect(() => {
    mounts.push(scene.key);
  }, [scene.key]);
  return <p>{scene.key}</p>;
}

vi.mock('./sceneScreens', () => ({ useScreen: () => CountingScreen }));

describe('the scene stack', () => {
  it('keeps a scene mounted while it slides out, so its screen does not start over', () => {
    const router = createSceneRouter('work_list');
    render(
      <Provider store={makeStore()}>
        <SceneStack router={router} title={<span />} />
      </Provider>,
    );
    act(() => router.push('work_info'));
    expect(mounts).toEqual(['work_list', 'work_info']);

    act(() => router.pop());
    expect(router.getSnapshot().leaving?.key).toBe('work_info');
    expect(mounts).toEqual(['work_list', 'work_info']);
  });
});
