// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { renderSceneHook } from '../../test-support/renderScene';
import { useSceneParams } from './sceneContext';

describe('useSceneParams', () => {
  it("gives a screen its scene's parameters, and refuses to read another scene's as its own", () => {
    const onConfirm = vi.fn();
    const params = { uri: 'media:1', onConfirm };
    const { result } = renderSceneHook(() => useSceneParams('image_view', 'image_confirm'), {
      scene: 'image_confirm',
      params,
    });
    // `toBe` compares identity: the hook hands back the scene's own object, so `onConfirm` is
    // still the caller's function.
    expect(result.current).toBe(params);

    // React logs an error thrown while rendering; the mock keeps this expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Both scenes have a `uri`, so only the key check can tell them apart.
    expect(() =>
      renderSceneHook(() => useSceneParams('image_view'), { scene: 'image_confirm', params }),
    ).toThrow('a screen of image_view drawn in image_confirm');
    vi.restoreAllMocks();
  });
});
