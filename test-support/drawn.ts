import type { Page } from 'playwright-core';

/**
 * What still keeps the screen from being fully drawn: fonts loading, pictures on screen not
 * loaded (or broken), a map without its marker or tiles, a video with no picture yet, a
 * spinner or a busy overlay showing. An empty string when nothing does.
 */
const notYetDrawn = (page: Page): Promise<string> =>
  page.evaluate(() => {
    const shown = (element: Element): boolean => {
      const box = element.getBoundingClientRect();
      const inWindow =
        box.width > 0 &&
        box.height > 0 &&
        box.bottom > 0 &&
        box.right > 0 &&
        box.top < window.innerHeight &&
        box.left < window.innerWidth;
      return inWindow && element.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    };
    if (document.fonts.status !== 'loaded') return 'fonts are loading';
    if (!document.fonts.check('16px Sarabun', 'ก')) return 'the Thai font is not loaded';
    for (const image of Array.from(document.images).filter(shown)) {
      if (!image.complete) return `${image.src} is loading`;
      if (image.naturalWidth === 0) return `${image.src} is broken`;
    }
    // A job's map loads with its own script after the screen has opened.
    for (const map of Array.from(document.querySelectorAll('.site-map')).filter(shown)) {
      if (map.querySelector('.leaflet-marker-icon') === null) return 'a map has no marker yet';
      if (map.querySelector('.leaflet-tile-loaded') === null) return 'a map has no tiles yet';
    }
    if (document.querySelector('.leaflet-tile-container img:not(.leaflet-tile-loaded)') !== null)
      return 'map tiles are loading';
    for (const video of Array.from(document.querySelectorAll('video')).filter(shown))
      if (video.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) return 'the video has no picture yet';
    const busy = Array.from(
      document.querySelectorAll('ion-spinner, ion-loading, [role="progressbar"], [aria-busy="true"]'),
    ).find(shown);
    if (busy !== undefined)
      return `${busy.tagName.toLowerCase()} "${busy.getAttribute('aria-label') ?? ''}" is busy`;
    return '';
  });

/**
 * Waits until everything on screen is drawn and every opening animation has ended, so a
 * screenshot shows the screen as a person sees it once it has settled.
 */
export async function waitUntilDrawn(page: Page, timeout = 15_000): Promise<void> {
  const until = Date.now() + timeout;
  let waitingFor = await notYetDrawn(page);
  while (waitingFor !== '') {
    if (Date.now() > until) throw new Error(`the screen is not drawn: ${waitingFor}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
    waitingFor = await notYetDrawn(page);
  }
  await page.evaluate(async () => {
    await Promise.all(Array.from(document.images, (image) => image.decode().catch(() => undefined)));
    // Spinners in hidden scenes run for ever; only animations that end are waited for.
    const ending = document
      .getAnimations()
      .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime));
    await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
    // Two frames: the last animation's end state is painted.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}
