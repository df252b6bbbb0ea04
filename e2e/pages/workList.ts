import type { Locator, Page } from 'playwright-core';

// The work list: the day strip, the summary with its refresh button and the job rows.

const scene = (page: Page): Locator => page.locator('[data-scene="work_list"]');

/** Drags a scrolling area down from its top, as a thumb pulling to refresh. */
export async function pullDown(page: Page, area: Locator): Promise<void> {
  // A pull only refreshes from the very top of the list.
  await area.evaluate(async (content) => {
    // A list with its own scrolling box inside the content scrolls that box.
    content.querySelector('.ion-content-scroll-host')?.scrollTo(0, 0);
    await (content as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0);
  });
  const box = await area.boundingBox();
  if (!box) throw new Error('the area to pull is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + 30;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step++) await page.mouse.move(x, y + step * 20);
  await page.mouse.up();
}

export interface ListedJob {
  id: number;
  icon: string;
  time: string;
  address: string;
}

export const workList = {
  scene,
  rows: (page: Page): Locator => scene(page).getByTestId('workList.row'),
  row: (page: Page, orderId: number): Locator =>
    scene(page).locator(`[data-testid="workList.row"][data-order-id="${orderId}"]`),
  summary: (page: Page): Locator => scene(page).getByTestId('workList.summary'),
  month: (page: Page): Locator => scene(page).getByTestId('workList.month'),
  refreshButton: (page: Page): Locator => scene(page).getByRole('button', { name: 'โหลดงานใหม่' }),
  refresher: (page: Page): Locator => scene(page).locator('ion-refresher'),
  busy: (page: Page): Locator => scene(page).getByTestId('workList.busy'),
  day: (page: Page, offset: number): Locator =>
    scene(page).locator(`[data-testid="workList.day"][data-offset="${offset}"]`),
  errorAlert: (page: Page): Locator =>
    page.locator('ion-alert:not(.overlay-hidden)').filter({ hasText: 'ผิดพลาด' }),

  /** The jobs drawn, top to bottom. */
  async jobs(page: Page): Promise<ListedJob[]> {
    return workList.rows(page).evaluateAll((rows) =>
      rows.map((row) => ({
        id: Number(row.getAttribute('data-order-id')),
        icon: row.getAttribute('data-icon') ?? '',
        time: row.querySelector('[data-testid="workList.time"]')?.textContent ?? '',
        address: row.querySelector('[data-testid="workList.address"]')?.textContent ?? '',
      })),
    );
  },

  async ids(page: Page): Promise<number[]> {
    return (await workList.jobs(page)).map((job) => job.id);
  },

  /** Drags the list down from its top, as a thumb pulling to refresh. */
  pull: (page: Page): Promise<void> => pullDown(page, scene(page).locator('ion-content')),
};
