import type { Locator, Page } from 'playwright-core';
import { appAlert } from './alert';

// The work list: the day strip, the summary with its refresh button and the job rows.

const scene = (page: Page): Locator => page.locator('[data-scene="work_list"]');

/**
 * Puts a thumb on a scrolling area's top and drags it `distance` down, holding it there
 * once the refresher follows; the returned function drags on to 240 and lets go there. (A mouse let go over the row it
 * pressed clicks that row, where a thumb's drag never taps; the content follows the pointer
 * only to 120.)
 */
export async function holdPull(page: Page, area: Locator, distance: number): Promise<() => Promise<void>> {
  // The refresher is attached after the list's first paint; a thumb that comes sooner pulls nothing.
  await area.locator('ion-refresher.hydrated').waitFor({ state: 'attached' });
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
  const dragTo = async (from: number, to: number): Promise<void> => {
    const steps = Math.ceil((to - from) / 20);
    for (let step = 1; step <= steps; step++)
      await page.mouse.move(x, y + from + (step * (to - from)) / steps);
  };
  await dragTo(0, distance);
  await area.locator('ion-refresher.refresher-active').waitFor();
  return async () => {
    await dragTo(distance, Math.max(distance, 240));
    await page.mouse.up();
  };
}

/** Drags a scrolling area down from its top and lets go, as a thumb pulling to refresh. */
export async function pullDown(page: Page, area: Locator): Promise<void> {
  const release = await holdPull(page, area, 240);
  await release();
}

/**
 * Whether a pulled indicator's title can be seen: inside the pulled area and the window,
 * and the topmost thing drawn at its centre.
 */
export async function pullTitleSeen(area: Locator): Promise<string> {
  // The indicator slides in with the pull: give it a few frames to settle.
  let seen = await titleSeenNow(area);
  for (let attempt = 0; attempt < 10 && seen !== 'seen'; attempt++) {
    await area.page().waitForTimeout(50);
    seen = await titleSeenNow(area);
  }
  return seen;
}

function titleSeenNow(area: Locator): Promise<string> {
  return area.evaluate((content) => {
    const title = content.querySelector<HTMLElement>('ion-refresher .refresher-pulling-text');
    if (!title) return 'no title';
    const box = title.getBoundingClientRect();
    const limits = content.getBoundingClientRect();
    if (box.height === 0 || box.width === 0) return 'the title has no size';
    if (box.top < limits.top || box.bottom > Math.min(limits.bottom, window.innerHeight))
      return `the title is outside the list (${box.top}..${box.bottom})`;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    // What a shadow host shows at the point is the topmost element of its own shadow tree.
    const drawnAt = (element: Element): Element =>
      element.shadowRoot?.elementsFromPoint(x, y).find((inner) => element.shadowRoot?.contains(inner)) ??
      element;
    // A box with no background of its own lets what lies below show through.
    const seeThrough = (element: Element): boolean => {
      const style = getComputedStyle(drawnAt(element));
      return style.backgroundImage === 'none' && /rgba\(.*,\s*0\)$|transparent/.test(style.backgroundColor);
    };
    // The indicator lets touches through to the list; for the hit test only, it takes them.
    title.style.pointerEvents = 'auto';
    const stack = document.elementsFromPoint(x, y);
    title.style.pointerEvents = '';
    for (const element of stack) {
      if (title.contains(element)) return 'seen';
      if (!seeThrough(element)) return `covered by ${element.tagName.toLowerCase()}`;
    }
    return 'covered by nothing';
  });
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
  /** The pulled indicator held open, spinning, for the load its pull started. */
  pullHeld: (page: Page): Locator => scene(page).locator('ion-refresher.refresher-refreshing'),
  /** The indicator anywhere between a thumb's touch and its closing; a new pull waits for it to go. */
  pullShown: (page: Page): Locator => scene(page).locator('ion-refresher.refresher-active'),
  /** The refresh button's spinner. */
  busy: (page: Page): Locator => scene(page).getByTestId('workList.busy'),
  /** The spinning indicator at the top of the list for a load that no held pull shows. */
  listBusy: (page: Page): Locator => scene(page).getByTestId('workList.refresher.busy'),
  day: (page: Page, offset: number): Locator =>
    scene(page).locator(`[data-testid="workList.day"][data-offset="${offset}"]`),
  /** The app's alert titled ผิดพลาด. */
  errorAlert: (page: Page): Locator => appAlert.saying(page, 'ผิดพลาด'),
  /** The slim bar of the reports waiting on the phone. */
  outboxBar: (page: Page): Locator => scene(page).getByTestId('workList.outbox'),
  /** A job row's line for its waiting report: "รอส่ง", or "ส่งไม่สำเร็จ" and what the server said. */
  waitingLine: (page: Page, orderId: number): Locator =>
    workList.row(page, orderId).locator('[data-testid="workList.waiting"], [data-testid="workList.refused"]'),
  retry: (page: Page): Locator => scene(page).getByTestId('workList.retry'),
  discard: (page: Page): Locator => scene(page).getByTestId('workList.discard'),
  discardQuestion: (page: Page): Locator => page.getByTestId('workList.discardQuestion'),

  /** Waits until the row shows the given picture (a job done, a report waiting...). */
  async waitForIcon(page: Page, orderId: number, icon: string, timeout = 15_000): Promise<void> {
    await page.waitForFunction(
      ([id, expected]) =>
        document
          .querySelector(`[data-scene="work_list"] [data-testid="workList.row"][data-order-id="${id}"]`)
          ?.getAttribute('data-icon') === expected,
      [orderId, icon] as const,
      { timeout },
    );
  },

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
  holdPull: (page: Page, distance: number): Promise<() => Promise<void>> =>
    holdPull(page, scene(page).locator('ion-content'), distance),
  pullTitleSeen: (page: Page): Promise<string> => pullTitleSeen(scene(page).locator('ion-content')),
};
