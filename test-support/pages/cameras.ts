/*
 * Finds and reads the camera picker and the live preview for browser tests. Both start from a
 * scene locator that requires focus, so a copy of the scene lying under another one does not
 * match. Locators are looked up again at each use, while `listed` and `waitForPlayback` run code
 * inside the page to read computed styles and the video's clock.
 */
import type { Locator, Page } from 'playwright-core';
import { pullDown } from './workList';

// The camera picker and the live preview.

const pickerScene = (page: Page): Locator => page.locator('[data-scene="add_camera"][data-focused="true"]');
const previewScene = (page: Page): Locator =>
  page.locator('[data-scene="camera_preview"][data-focused="true"]');

export const addCamera = {
  scene: pickerScene,
  search: (page: Page): Locator => pickerScene(page).getByPlaceholder('พิมพ์รหัสที่ต้องการค้นหา'),
  rows: (page: Page): Locator => pickerScene(page).getByTestId('addCamera.row'),
  row: (page: Page, monitorId: string): Locator =>
    pickerScene(page).locator(`[data-testid="addCamera.row"][data-monitor-id="${monitorId}"]`),
  busy: (page: Page): Locator =>
    pickerScene(page).locator('[data-testid="addCamera.list"][aria-busy="true"]'),

  /** Each listed camera's code and whether its dot is green. */
  async listed(page: Page): Promise<{ monitorId: string; live: boolean; text: string }[]> {
    // Reads the rows present at this moment without waiting, so an empty or still loading list
    // gives an empty array. A dot counts as green just when its computed colour is exactly the one
    // compared here.
    return addCamera.rows(page).evaluateAll((rows) =>
      rows.map((row) => ({
        monitorId: row.getAttribute('data-monitor-id') ?? '',
        live:
          getComputedStyle(row.querySelector('.picker-row__dot') as Element).backgroundColor ===
          'rgb(0, 165, 80)',
        text: (row.querySelector('.picker-row__text') as HTMLElement).innerText,
      })),
    );
  },
  pull: (page: Page): Promise<void> => pullDown(page, pickerScene(page).locator('ion-content')),
};

export const cameraPreview = {
  scene: previewScene,
  /** The preview, with the camera it shows as `data-monitor-id`. */
  shownCamera: (page: Page): Locator => previewScene(page).getByTestId('cameraPreview'),
  video: (page: Page): Locator => previewScene(page).locator('video'),
  box: (page: Page): Locator => previewScene(page).getByTestId('cameraPreview.video'),
  // `exact` is needed because the disconnect button's name contains this same word, and a loose
  // match would find both.
  connect: (page: Page): Locator => previewScene(page).getByRole('button', { name: 'เชื่อมต่อ', exact: true }),
  disconnect: (page: Page): Locator => previewScene(page).getByRole('button', { name: 'ยกเลิกการเชื่อมต่อ' }),
  spinner: (page: Page): Locator => previewScene(page).getByTestId('cameraPreview.loading'),

  /**
   * Waits until the picture has really played for `seconds`: its clock is measured from the
   * first moment it runs, since a live stream first jumps to its live edge without playing.
   */
  async waitForPlayback(page: Page, seconds = 1.5, timeout = 15_000): Promise<void> {
    // `seconds` is compared with the video's clock, but `timeout` is in milliseconds and runs on
    // the page's clock.
    await cameraPreview.video(page).evaluate(
      (element, [wanted, limit]) =>
        new Promise<void>((resolve, reject) => {
          const media = element as HTMLVideoElement;
          const started = performance.now();
          let from: number | null = null;
          const check = (): void => {
            const running = !media.paused && media.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA;
            // Set once and kept through later stalls, which add nothing because the video's clock
            // stands still. If it first runs at 12.0 s, the default 1.5 is reached at 13.5 s.
            if (running && from === null) from = media.currentTime;
            // Success is tested before the time limit, so a video that gets there on the last
            // check still passes. Just the final branch schedules another check, so polling ends
            // with the promise.
            if (running && from !== null && media.currentTime - from >= wanted) resolve();
            else if (performance.now() - started > limit)
              reject(new Error(`the video stood at ${media.currentTime} s, from ${from ?? 'never running'}`));
            else setTimeout(check, 100);
          };
          check();
        }),
      [seconds, timeout] as const,
    );
  },
};
