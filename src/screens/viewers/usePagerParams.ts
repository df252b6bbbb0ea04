import { useState } from 'react';
import { useSceneParams } from '../../navigation/sceneContext';
import type { ViewerPage } from '../../navigation/sceneParams';
import { startPageOf } from './startPage';

export interface PagerState {
  pages: readonly ViewerPage[];
  /** The `page` parameter: where the pager opens. */
  page: number;
  /** The page now shown. */
  current: number;
  setCurrent: (page: number) => void;
}

/** The pagers' pages and the page shown; new parameters rebuild the pages and go to their page. */
export function usePagerParams(): PagerState {
  const { images: pages, page: asked } = useSceneParams('image_delete', 'multiple_image_viewer');
  const page = startPageOf(asked, pages.length);
  const [shown, setShown] = useState({ pages, current: page });
  // Adjusted while drawing rather than in an effect, so the old page never shows with new pages.
  if (shown.pages !== pages) setShown({ pages, current: page });
  const current = shown.pages === pages ? shown.current : page;
  return { pages, page, current, setCurrent: (next) => setShown({ pages, current: next }) };
}
