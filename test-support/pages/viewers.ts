/*
 * Drives two photo viewers with synthetic touches and measures what they draw. Both find their
 * scene by key and by its focused mark, so a viewer that is present but unfocused is never
 * matched. Gestures go through a short-lived DevTools session and return once the finger lifts,
 * without waiting for the viewer to react. Page and zoom are read back from data attributes.
 */
import type { CDPSession, Locator, Page } from 'playwright-core';

// The photo viewers: the pager (with or without delete) and the single zoomable photo.

const focused = (page: Page, key: string): Locator =>
  page.locator(`[data-scene="${key}"][data-focused="true"]`);

export interface DrawnPhoto {
  /** Pixels decoded. */
  decodedWidth: number;
  decodedHeight: number;
  /** CSS pixels drawn. */
  shownWidth: number;
  shownHeight: number;
  /** The box it is fitted into. */
  boxWidth: number;
  boxHeight: number;
  pixelRatio: number;
}

/**
 * Compares a canvas's bitmap size with its size on the page. The box uses its client size, which
 * leaves out borders, while the photo's rectangle includes transforms such as a zoom. The two are
 * read in separate calls, so measure when nothing is moving.
 */
async function drawn(photo: Locator, box: Locator): Promise<DrawnPhoto> {
  const area = await box.evaluate((element) => ({
    width: element.clientWidth,
    height: element.clientHeight,
  }));
  const photoSize = await photo.evaluate((element) => {
    const canvas = element as HTMLCanvasElement;
    const rect = canvas.getBoundingClientRect();
    return {
      decodedWidth: canvas.width,
      decodedHeight: canvas.height,
      shownWidth: rect.width,
      shownHeight: rect.height,
      pixelRatio: window.devicePixelRatio,
    };
  });
  return { ...photoSize, boxWidth: area.width, boxHeight: area.height };
}

/** A finger drawn across the pager, which Chromium scrolls and snaps as on a phone. */
async function swipe(page: Page, pager: Locator, direction: 'next' | 'previous'): Promise<void> {
  // A thumb that lands while the last swipe still snaps into place only stops it.
  await pager.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        // NaN equals nothing, so the first frame always counts as movement. Three equal
        // comparisons must follow, which takes at least four frames at one scroll position.
        let last = Number.NaN;
        let still = 0;
        const look = (): void => {
          still = element.scrollLeft === last ? still + 1 : 0;
          last = element.scrollLeft;
          if (still >= 3) resolve();
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
  );
  const box = await pager.boundingBox();
  if (!box) throw new Error('the pager is not on screen');
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  // With a pager 400 wide at x = 0, "next" runs from 340 to 100 and "previous" from 60 to 300, in
  // ten moves of 24. Both ends stay inside the pager.
  const from = direction === 'next' ? box.x + box.width * 0.85 : box.x + box.width * 0.15;
  const travel = (direction === 'next' ? -1 : 1) * box.width * 0.6;
  const steps = 10;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= steps; step += 1) {
    const x = from + (travel * step) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  // A touch end must carry an empty point list; the lifted finger is not named.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

export const pagerViewer = {
  scene: (page: Page, key: 'multiple_image_viewer' | 'image_delete'): Locator => focused(page, key),
  pager: (page: Page, key: 'multiple_image_viewer' | 'image_delete'): Locator =>
    focused(page, key).getByTestId('viewer.pager'),
  async shownPage(page: Page, key: 'multiple_image_viewer' | 'image_delete'): Promise<number> {
    // A missing attribute becomes 0, the same as the first page, so wait for the expected page
    // before relying on this.
    return Number(await pagerViewer.pager(page, key).getAttribute('data-page'));
  },
  /** Waits until the pager reports `index` as the page shown. */
  async waitForPage(page: Page, key: 'multiple_image_viewer' | 'image_delete', index: number): Promise<void> {
    await focused(page, key)
      .locator(`[data-testid="viewer.pager"][data-page="${index}"]`)
      .waitFor({ timeout: 5000 });
  },
  // The snap may still be running when this resolves; follow it with the wait for the expected
  // page.
  swipe: (page: Page, key: 'multiple_image_viewer' | 'image_delete', direction: 'next' | 'previous') =>
    swipe(page, pagerViewer.pager(page, key), direction),
  pages: (page: Page, key: 'multiple_image_viewer' | 'image_delete'): Locator =>
    focused(page, key).getByTestId('viewer.page'),
  // The index counts from 0 in document order.
  pagePhoto: (page: Page, key: 'multiple_image_viewer' | 'image_delete', index: number): Locator =>
    focused(page, key).getByTestId('viewer.page').nth(index).getByTestId('viewer.photo'),
  progress: (page: Page, key: 'multiple_image_viewer' | 'image_delete', index: number): Locator =>
    focused(page, key).getByTestId('viewer.page').nth(index).getByTestId('viewer.progress'),
  // The photo is measured against the pager, not against its own page element.
  drawn: (page: Page, key: 'multiple_image_viewer' | 'image_delete', index: number) =>
    drawn(pagerViewer.pagePhoto(page, key, index), pagerViewer.pager(page, key)),
  back: (page: Page, key: 'multiple_image_viewer' | 'image_delete'): Locator =>
    focused(page, key).getByRole('button', { name: 'กลับ', exact: true }),
  delete: (page: Page): Locator =>
    focused(page, 'image_delete').getByRole('button', { name: 'ลบ', exact: true }),
};

export const singleViewer = {
  scene: (page: Page): Locator => focused(page, 'image_view'),
  area: (page: Page): Locator => focused(page, 'image_view').getByTestId('viewer.zoom'),
  photo: (page: Page): Locator => focused(page, 'image_view').getByTestId('viewer.photo'),
  async zoom(page: Page): Promise<number> {
    return Number(await singleViewer.area(page).getAttribute('data-zoom'));
  },
  drawn: (page: Page) => drawn(singleViewer.photo(page), singleViewer.area(page)),

  /** Two fingers from `from` apart to `to` apart across the middle of the photo. */
  async pinch(page: Page, from: number, to: number): Promise<void> {
    const box = await singleViewer.area(page).boundingBox();
    if (!box) throw new Error('the photo is not on screen');
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    // The ids stay the same in every event, so each finger is followed as one continuous touch
    // while the gap changes around a fixed centre.
    const fingers = (gap: number) => [
      { x: cx - gap / 2, y: cy, id: 1 },
      { x: cx + gap / 2, y: cy, id: 2 },
    ];
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
    const steps = 8;
    for (let step = 1; step <= steps; step += 1) {
      // From 100 to 300 the gap grows by 25 a move: 125, 150, up to 300, each finger moving 12.5.
      // A smaller `to` pinches inward. Nothing clamps the gap, so both values should fit the
      // screen.
      const gap = from + ((to - from) * step) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(gap) });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  },

  async doubleTap(page: Page): Promise<void> {
    const box = await singleViewer.area(page).boundingBox();
    if (!box) throw new Error('the photo is not on screen');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    // Both taps hit the same point with no pause between them; a delay here could turn them into
    // two single taps.
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
  },
};
