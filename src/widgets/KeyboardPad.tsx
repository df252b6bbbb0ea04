import { useEffect, useState } from 'react';
import { isAndroid } from '../platform/os';

/**
 * Sits at the bottom of screens with text inputs. Android resizes the page for the
 * keyboard itself; elsewhere this spacer grows with the on-screen keyboard.
 */
export function KeyboardPad() {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (isAndroid || !viewport) return undefined;
    const update = (): void =>
      setHeight(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    viewport.addEventListener('resize', update);
    return () => viewport.removeEventListener('resize', update);
  }, []);
  // Drawn on Android too, empty, so the sign-in screen written at build fits every phone.
  return <div aria-hidden="true" data-testid="keyboardPad" style={{ height, flexShrink: 0 }} />;
}
