import type { Locator, Page } from 'playwright-core';

// The in-app camera, wherever it is shown.

export const cameraView = {
  view: (page: Page): Locator => page.getByTestId('camera.view'),
  back: (page: Page): Locator => page.getByTestId('camera.back'),
  capture: (page: Page): Locator => page.getByTestId('camera.capture'),
  /** Waits until the preview shows pictures, so a touch takes one. */
  async waitUntilReady(page: Page, timeout = 10_000): Promise<void> {
    await page.waitForSelector('[data-testid="camera.view"][data-ready="true"]', { timeout });
  },
};
