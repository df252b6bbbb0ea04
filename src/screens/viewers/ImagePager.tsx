import { useEffect, useLayoutEffect, useRef } from 'react';
import { guardEdgeSwipes } from './edgeSwipeGuard';
import { ShownPhoto } from './ShownPhoto';
import { useBoxSize } from './useBoxSize';
import type { ViewerPage } from '../../navigation/sceneParams';

// Pages a photo is kept decoded on either side of the one shown, so a swipe finds its
// neighbour ready while a long list holds only three photos in memory.
const KEPT_AROUND = 1;

interface ImagePagerProps {
  pages: readonly ViewerPage[];
  /** The page to show: where the pager opens, and where it jumps when the pages change. */
  page: number;
  /** The page now shown, which follows every swipe. */
  current: number;
  onChangePage: (page: number) => void;
  showProgress: boolean;
}

/** A swipeable row of full-width pages that opens at `page`, never loops and never turns by itself. */
export function ImagePager({ pages, page, current, onChangePage, showProgress }: ImagePagerProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const box = useBoxSize(scroller);
  const opened = useRef(false);

  const jumpTo = (target: number): void => {
    const element = scroller.current;
    // A plain assignment moves at once on every engine; the row has no smooth scrolling.
    if (element) element.scrollLeft = target * element.clientWidth;
  };

  // Opens at the page asked for before the first frame is drawn, and again once the width
  // is known or changes, so a turned phone stays on its page.
  useLayoutEffect(() => {
    if (box.width === 0) return;
    jumpTo(opened.current ? current : page);
    opened.current = true;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- only a new width moves the row
  }, [box.width]);

  // New pages while shown: the row is rebuilt first, then jumps without animation.
  const firstPages = useRef(pages);
  useEffect(() => {
    if (pages === firstPages.current) return;
    const timer = setTimeout(() => jumpTo(page), 1);
    return () => clearTimeout(timer);
  }, [pages, page]);

  useEffect(() => (scroller.current ? guardEdgeSwipes(scroller.current) : undefined), []);

  const onScroll = (): void => {
    const element = scroller.current;
    if (!element || element.clientWidth === 0) return;
    const shown = Math.round(element.scrollLeft / element.clientWidth);
    const clamped = Math.min(Math.max(shown, 0), Math.max(pages.length - 1, 0));
    if (clamped !== current) onChangePage(clamped);
  };

  return (
    <div
      className="image-pager"
      ref={scroller}
      // A scrolling row must be reachable without a finger too (a keyboard, a switch).
      tabIndex={0}
      role="region"
      aria-label="รูปภาพ"
      onScroll={onScroll}
      data-testid="viewer.pager"
      data-page={current}
    >
      {pages.map((entry, index) => (
        <div
          key={index}
          className="image-pager__page"
          data-testid="viewer.page"
          aria-hidden={index !== current}
        >
          {Math.abs(index - current) <= KEPT_AROUND && (
            <ShownPhoto
              uri={entry.uri}
              box={box}
              label={`รูปภาพ ${index + 1} จาก ${pages.length}`}
              showProgress={showProgress}
            />
          )}
        </div>
      ))}
    </div>
  );
}
