// @vitest-environment jsdom
import { act, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { createSceneRouter } from '../navigation/sceneRouter';
import { useScene } from '../navigation/sceneContext';
import { renderScene } from '../../test-support/renderScene';
import { SceneStack } from './SceneStack';

/**
 * Shared by all the tests and never emptied, so the first test can compare the whole list only
 * because it runs first.
 */
const mounts: string[] = [];

function CountingScreen() {
  const { scene, active } = useScene();
  // The effect runs on mount and when the key changes, so a mere redraw adds nothing, while a
  // screen mounted afresh adds its key again.
  useEffect(() => {
    mounts.push(scene.key);
  }, [scene.key]);
  return <p data-active={active}>{scene.key}</p>;
}

/**
 * Throws while drawing, which is the kind of failure an error boundary catches.
 */
function BrokenScreen(): never {
  throw new Error('the screen broke');
}

// Vitest lifts this mock above the imports. The two screens are named inside the inner function,
// so they are looked up only when a scene is drawn.
vi.mock('./sceneScreens', () => ({
  useScreen: (key: string) => (key === 'chat' ? BrokenScreen : CountingScreen),
}));

const reportScreenCrash = vi.fn();
// The factory reads the constant above as soon as it runs. That works because SceneStack imports
// the reporter only when a screen breaks; a plain import would run the factory before the constant
// is set.
vi.mock('./crashReporter', () => ({ reportScreenCrash }));

describe('the scene stack', () => {
  it('keeps a scene mounted while it slides out, so its screen does not start over', async () => {
    const router = createSceneRouter('work_list');
    renderScene(<SceneStack router={router} title={<span />} />, { router });
    act(() => router.push('work_map'));
    await waitFor(() => expect(mounts).toEqual(['work_list', 'work_map']));

    act(() => router.pop());
    // No slide animation ends under jsdom, so markLeft is not called and the popped scene stays in
    // `leaving`.
    expect(router.getSnapshot().leaving?.key).toBe('work_map');
    expect(mounts).toEqual(['work_list', 'work_map']);
  });

  it('shuts the covered scene a frame after the new one has slid in, and opens it again at once on back', async () => {
    const router = createSceneRouter('work_list');
    const { container } = renderScene(<SceneStack router={router} title={<span />} />, { router });
    const section = (key: string) => container.querySelector(`[data-scene="${key}"]`) as HTMLElement;
    // Gathers every sign of a shut scene, so that a comparison fails if they do not all change
    // together.
    const shut = (key: string) => ({
      inert: section(key).hasAttribute('inert'),
      ariaHidden: section(key).getAttribute('aria-hidden'),
      visibility: section(key).style.visibility,
      active: section(key).querySelector('p')?.dataset.active,
    });
    const open = { inert: false, ariaHidden: 'false', visibility: '', active: 'true' };
    const closed = { inert: true, ariaHidden: 'true', visibility: 'hidden', active: 'false' };

    act(() => router.push('work_map'));
    // While the map slides in, the list is left as it is, and a shield over it takes its taps.
    const shield = container.querySelector('.scene-shield');
    // The shield must come directly before the new scene, above the list but below the map.
    expect(shield?.nextElementSibling).toBe(section('work_map'));
    expect(shut('work_list')).toEqual(open);
    expect(section('work_list').dataset.focused).toBe('false');
    // The map's screen comes a frame after the map's own frame.
    expect(section('work_map').querySelector('p')).toBeNull();
    await waitFor(() => expect(section('work_map').querySelector('p')).not.toBeNull());

    // Stands in for the end of the slide, which would call markEntered with this id.
    const mapId = router.getSnapshot().stack[1]?.id ?? -1;
    act(() => router.markEntered(mapId));
    expect(container.querySelector('.scene-shield')).toBeNull();
    // The scene counts as covered now, but it is shut only after the next paint, hence the wait
    // that follows.
    expect(shut('work_list')).toEqual(open);
    await waitFor(() => expect(shut('work_list')).toEqual(closed));
    expect(shut('work_map')).toEqual(open);

    act(() => router.pop());
    // There is no wait here: the uncovered scene must be usable in the same update as the pop.
    expect(shut('work_list')).toEqual(open);
    // The leaving map, in turn, becomes inert a frame later.
    await waitFor(() => expect(section('work_map').hasAttribute('inert')).toBe(true));
  });

  it('hands a screen that broke while drawing to the crash reporter, whose code it fetches then', async () => {
    // React logs errors caught by a boundary to the console; this keeps the expected one out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const router = createSceneRouter('work_list');
    renderScene(<SceneStack router={router} title={<span />} />, { router });
    act(() => router.push('chat'));
    // The reporter arrives through a dynamic import, so the call comes some time after the push.
    await waitFor(() => expect(reportScreenCrash).toHaveBeenCalledTimes(1));
    const [error, componentStack] = reportScreenCrash.mock.calls[0] as [Error, string];
    expect(error.message).toBe('the screen broke');
    expect(componentStack).toContain('BrokenScreen');
  });
});
