import { useCallback, useEffect, useRef, type FocusEvent, type RefObject } from 'react';
import { isIOS } from '../platform/os';
import { KEYBOARD_MIN_HEIGHT, KEYBOARD_SCROLL_DELAY_MS, scrollToReveal } from './keyboardScroll';

/**
 * On iOS the keyboard covers the page instead of shrinking it: 50 ms after a field takes
 * focus or the keyboard shows, the scroll area brings the last focused field above the
 * keyboard; when the keyboard hides, the area scrolls back to the top. Android resizes the
 * page itself, so nothing happens there.
 */
export function useIosKeyboardScroll(scrollArea: RefObject<HTMLElement | null>, enabled: boolean = isIOS) {
  const lastFocused = useRef<HTMLElement | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const revealLater = useCallback(() => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      const field = lastFocused.current;
      const area = scrollArea.current;
      if (field === null || area === null) return;
      const viewport = window.visualViewport;
      const visibleBottom = viewport ? viewport.offsetTop + viewport.height : window.innerHeight;
      const by = scrollToReveal(field.getBoundingClientRect().bottom, visibleBottom);
      if (by > 0) area.scrollBy({ top: by });
    }, KEYBOARD_SCROLL_DELAY_MS);
  }, [scrollArea]);

  useEffect(() => {
    const viewport = window.visualViewport;
    if (!enabled || !viewport) return undefined;
    let keyboardShown = false;
    const onResize = (): void => {
      const shown = window.innerHeight - viewport.height > KEYBOARD_MIN_HEIGHT;
      if (shown && !keyboardShown) revealLater();
      if (!shown && keyboardShown) scrollArea.current?.scrollTo({ top: 0, behavior: 'smooth' });
      keyboardShown = shown;
    };
    viewport.addEventListener('resize', onResize);
    return () => {
      viewport.removeEventListener('resize', onResize);
      clearTimeout(timer.current);
    };
  }, [enabled, revealLater, scrollArea]);

  const onFocus = useCallback(
    (event: FocusEvent<HTMLElement>) => {
      lastFocused.current = event.currentTarget;
      if (enabled) revealLater();
    },
    [enabled, revealLater],
  );

  return { onFocus };
}
