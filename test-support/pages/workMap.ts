import type { Locator, Page } from 'playwright-core';

// The day's map: the markers, a marker's card, the day's route and the list under the map.

const scene = (page: Page): Locator => page.locator('[data-scene="work_map"][data-focused="true"]');

export const workMap = {
  scene,
  /** The work list's way in. */
  open: (page: Page): Locator =>
    page.locator('[data-scene="work_list"]').getByRole('button', { name: 'แผนที่งาน', exact: true }),
  markers: (page: Page): Locator => scene(page).getByTestId('workMap.marker'),
  /** The marker whose accessible name is exactly `name` ("งานที่ 2 09:00 - 12:00 น. ต้นทาง"). */
  marker: (page: Page, name: string): Locator =>
    scene(page).getByTestId('workMap.map').getByRole('button', { name, exact: true }),
  card: (page: Page): Locator => scene(page).getByTestId('workMap.card'),
  cardDirections: (page: Page): Locator =>
    workMap.card(page).getByRole('button', { name: 'นำทางด้วย Google Maps' }),
  cardOpenJob: (page: Page): Locator => workMap.card(page).getByRole('button', { name: 'ดูรายละเอียดงาน' }),
  route: (page: Page): Locator => scene(page).getByRole('button', { name: 'เส้นทางทั้งวัน' }),
  rows: (page: Page): Locator => scene(page).getByTestId('workMap.row'),
  row: (page: Page, orderId: number): Locator =>
    scene(page).locator(`[data-testid="workMap.row"][data-order-id="${orderId}"]`),
  offlineNote: (page: Page): Locator => scene(page).getByTestId('workMap.offline'),
  empty: (page: Page): Locator => scene(page).getByTestId('workMap.empty'),

  /** The markers' accessible names with their jobs and looks, in the order drawn. */
  async markerList(page: Page): Promise<{ name: string; id: number; look: string }[]> {
    return workMap.markers(page).evaluateAll((markers) =>
      markers.map((marker) => ({
        name: marker.getAttribute('aria-label') ?? '',
        id: Number(marker.getAttribute('data-order-id')),
        look: marker.getAttribute('data-look') ?? '',
      })),
    );
  },

  /** The list under the map: it comes a little after the scene has slid in. */
  list: (page: Page): Locator => scene(page).getByTestId('workMap.list'),
  /** The list's rows: job, accessible name, and whether it says it has no place. */
  async rowList(page: Page): Promise<{ id: number; name: string; unplaced: boolean }[]> {
    await workMap.list(page).waitFor();
    return workMap.rows(page).evaluateAll((rows) =>
      rows.map((row) => ({
        id: Number(row.getAttribute('data-order-id')),
        name: row.getAttribute('aria-label') ?? '',
        unplaced: row.querySelector('[data-testid="workMap.row.unplaced"]') !== null,
      })),
    );
  },
};
