// @vitest-environment jsdom
import { cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createSceneRouter } from '../../navigation/sceneRouter';
import { renderScene, type SceneOpening } from '../../../test-support/renderScene';
import ImageDeleteScreen from './ImageDeleteScreen';
import ImageViewScreen from './ImageViewScreen';
import MultipleImageViewerScreen from './MultipleImageViewerScreen';

// The tests share one jsdom document, so each tree is unmounted here. Otherwise a button left by
// an earlier test would make the next getByRole find two matches and throw.
afterEach(cleanup);

/** The screen as the scene on top of a real router's stack, over the sign-in scene. */
function open(opening: SceneOpening, screenElement: ReactElement, entered = true) {
  // The router and the entered flag stand after the spread, so nothing in the opening can replace
  // them.
  const { router, enter } = renderScene(screenElement, {
    ...opening,
    router: createSceneRouter('home'),
    entered,
  });
  // topKey is a function so that each call reads a fresh snapshot; a value taken here would still
  // name the viewer after it had closed.
  return { router, topKey: () => router.getSnapshot().stack.at(-1)?.key, enter };
}

/**
 * Indexes start at 0, as pages do: photos(3) gives p0.jpg to p2.jpg, and page 2 is the last of
 * them.
 */
const photos = (count: number) =>
  Array.from({ length: count }, (_, index) => ({ uri: `https://example.test/p${index}.jpg`, index }));

describe('image_delete', () => {
  it('hands back the page it opened at and closes; a second touch deletes nothing more', () => {
    const onDeleteSelect = vi.fn();
    const { topKey } = open(
      { scene: 'image_delete', params: { images: photos(3), page: 2, onDeleteSelect } },
      <ImageDeleteScreen />,
    );
    const remove = screen.getByRole('button', { name: 'ลบ' });
    fireEvent.click(remove);
    // The element is held from before the first touch, so this click reaches the same button even
    // though the scene has already been asked to close.
    fireEvent.click(remove);
    // Comparing the whole call list checks the number of calls and the arguments at once: one
    // call, with 2 alone.
    expect(onDeleteSelect.mock.calls).toEqual([[2]]);
    expect(topKey()).toBe('home');
  });

  it('with no photos, delete reports nothing and closes', () => {
    const onDeleteSelect = vi.fn();
    const { topKey } = open(
      { scene: 'image_delete', params: { images: [], page: 0, onDeleteSelect } },
      <ImageDeleteScreen />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'ลบ' }));
    // Page 0 of an empty list points at no photo, so there is no page to report.
    expect(onDeleteSelect).not.toHaveBeenCalled();
    expect(topKey()).toBe('home');
  });

  it('back closes without deleting', () => {
    const onDeleteSelect = vi.fn();
    const { topKey } = open(
      { scene: 'image_delete', params: { images: photos(2), page: 1, onDeleteSelect } },
      <ImageDeleteScreen />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'กลับ' }));
    expect(onDeleteSelect).not.toHaveBeenCalled();
    expect(topKey()).toBe('home');
  });
});

describe('multiple_image_viewer', () => {
  it('has one page per photo, opens at the page asked for and offers only back', () => {
    const { topKey } = open(
      { scene: 'multiple_image_viewer', params: { images: photos(4), page: 2 } },
      <MultipleImageViewerScreen />,
    );
    expect(screen.getAllByTestId('viewer.page')).toHaveLength(4);
    // Data attributes are read back as strings, hence '2' for page 2.
    expect(screen.getByTestId('viewer.pager').dataset.page).toBe('2');
    // The full list of buttons is compared, so an additional one, such as delete, would fail here.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['กลับ']);
    fireEvent.click(screen.getByRole('button', { name: 'กลับ' }));
    expect(topKey()).toBe('home');
  });
});

describe('image_view', () => {
  it('draws nothing until its opening transition has finished', () => {
    const { enter } = open(
      { scene: 'image_view', params: { uri: 'https://example.test/p.jpg' } },
      <ImageViewScreen />,
      false,
    );
    // queryByTestId gives null for a missing element, where getByTestId would throw before the
    // assertion ran.
    expect(screen.queryByTestId('viewer.zoom')).toBeNull();
    enter();
    expect(screen.getByTestId('viewer.zoom').dataset.zoom).toBe('1.000');
  });
});
