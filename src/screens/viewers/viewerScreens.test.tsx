// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouterContext, SceneContext } from '../../navigation/sceneContext';
import { createSceneRouter, type SceneParams } from '../../navigation/sceneRouter';
import type { SceneKey } from '../../navigation/sceneTable';
import ImageDeleteScreen from './ImageDeleteScreen';
import ImageViewScreen from './ImageViewScreen';
import MultipleImageViewerScreen from './MultipleImageViewerScreen';

afterEach(cleanup);

/** The screen as the scene on top of a real router's stack, over the sign-in scene. */
function renderScene(key: SceneKey, params: SceneParams, screenElement: ReactElement, entered = true) {
  const router = createSceneRouter('home');
  router.push(key, params);
  const top = () => router.getSnapshot().stack.at(-1);
  const scene = top();
  if (!scene) throw new Error('no scene');
  const view = (isEntered: boolean) => (
    <RouterContext.Provider value={router}>
      <SceneContext.Provider value={{ scene, entered: isEntered, focused: true }}>
        {screenElement}
      </SceneContext.Provider>
    </RouterContext.Provider>
  );
  const { rerender } = render(view(entered));
  return { router, topKey: () => top()?.key, enter: () => rerender(view(true)) };
}

const photos = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ uri: `https://example.test/p${index}.jpg`, index }));

describe('image_delete', () => {
  it('hands back the page it opened at and closes; a second touch deletes nothing more', () => {
    const onDeleteSelect = vi.fn();
    const { topKey } = renderScene(
      'image_delete',
      { images: photos(3), page: 2, onDeleteSelect },
      <ImageDeleteScreen />,
    );
    const remove = screen.getByRole('button', { name: 'ลบ' });
    fireEvent.click(remove);
    fireEvent.click(remove);
    expect(onDeleteSelect.mock.calls).toEqual([[2]]);
    expect(topKey()).toBe('home');
  });

  it.each([
    ['no photos', { images: [], page: 0 }],
    ['no photo list at all', { page: 1 }],
  ])('with %s, delete reports nothing and closes', (_case, params) => {
    const onDeleteSelect = vi.fn();
    const { topKey } = renderScene('image_delete', { ...params, onDeleteSelect }, <ImageDeleteScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'ลบ' }));
    expect(onDeleteSelect).not.toHaveBeenCalled();
    expect(topKey()).toBe('home');
  });

  it('back closes without deleting', () => {
    const onDeleteSelect = vi.fn();
    const { topKey } = renderScene(
      'image_delete',
      { images: photos(2), page: 1, onDeleteSelect },
      <ImageDeleteScreen />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'กลับ' }));
    expect(onDeleteSelect).not.toHaveBeenCalled();
    expect(topKey()).toBe('home');
  });

  it('an opener without a delete callback still closes', () => {
    const { topKey } = renderScene('image_delete', { images: photos(2), page: 1 }, <ImageDeleteScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'ลบ' }));
    expect(topKey()).toBe('home');
  });
});

describe('multiple_image_viewer', () => {
  it('has one page per photo, opens at the page asked for and offers only back', () => {
    const { topKey } = renderScene(
      'multiple_image_viewer',
      { images: photos(4), page: 2, refresh: {} },
      <MultipleImageViewerScreen />,
    );
    expect(screen.getAllByTestId('viewer.page')).toHaveLength(4);
    expect(screen.getByTestId('viewer.pager').dataset.page).toBe('2');
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['กลับ']);
    fireEvent.click(screen.getByRole('button', { name: 'กลับ' }));
    expect(topKey()).toBe('home');
  });
});

describe('image_view', () => {
  it('draws nothing until its opening transition has finished', () => {
    const { enter } = renderScene(
      'image_view',
      { uri: 'https://example.test/p.jpg' },
      <ImageViewScreen />,
      false,
    );
    expect(screen.queryByTestId('viewer.zoom')).toBeNull();
    enter();
    expect(screen.getByTestId('viewer.zoom').dataset.zoom).toBe('1.000');
  });
});
