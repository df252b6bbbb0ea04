import type { Locator, Page } from 'playwright-core';

// The signature screen: the status band, the pad and its own buttons.

const scene = (page: Page): Locator => page.locator('[data-scene="capture_signature"][data-focused="true"]');

export const signature = {
  scene,
  band: (page: Page): Locator => scene(page).getByTestId('signature.band'),
  pad: (page: Page): Locator => scene(page).getByTestId('signature.pad'),
  hint: (page: Page): Locator => scene(page).getByTestId('signature.hint'),
  save: (page: Page): Locator => scene(page).getByRole('button', { name: 'บันทึก' }),
  clear: (page: Page): Locator => scene(page).getByRole('button', { name: 'ล้าง' }),
  overlay: (page: Page): Locator => page.getByTestId('loadingOverlay'),

  /** Signs across the pad with the pointer, a loop and a stroke. */
  async sign(page: Page): Promise<void> {
    const box = await signature.pad(page).boundingBox();
    if (!box) throw new Error('the signature pad is not on screen');
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 40, y);
    await page.mouse.down();
    for (let step = 1; step <= 16; step++)
      await page.mouse.move(box.x + 40 + step * 15, y + Math.sin(step / 2) * 40, { steps: 2 });
    await page.mouse.up();
  },
};
