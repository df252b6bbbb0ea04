import type { Page } from 'playwright-core';

const SHOTS = process.env.E2E_SHOTS;

/** Keeps a look at the screen for a person to check, when E2E_SHOTS names a folder. */
export async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
}
