import type { Locator, Page } from 'playwright-core';
import { holdPull, pullDown, pullTitleSeen } from './workList';

// The job screen: its sections in order, the maps, the phone and directions buttons, the cameras.

const scene = (page: Page): Locator => page.locator('[data-scene="work_info"][data-focused="true"]');

export const workInfo = {
  scene,
  /** The sections drawn, top to bottom, by their names. */
  async sections(page: Page): Promise<string[]> {
    return scene(page)
      .locator('[data-section]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-section') ?? ''));
  },
  section: (page: Page, name: string): Locator => scene(page).locator(`[data-section="${name}"]`),
  confirm: (page: Page): Locator => scene(page).getByTestId('workInfo.confirm'),
  statusNote: (page: Page): Locator => scene(page).getByTestId('workInfo.statusNote'),
  date: (page: Page): Locator => scene(page).getByTestId('workInfo.date'),
  customerCall: (page: Page): Locator => scene(page).getByTestId('workInfo.customerCall'),
  photos: (page: Page, section: string): Locator =>
    workInfo.section(page, section).getByTestId('workInfo.photo'),
  blankCells: (page: Page, section: string): Locator =>
    workInfo.section(page, section).getByTestId('workInfo.blankCell'),
  mapMarker: (page: Page, section: string): Locator =>
    workInfo.section(page, section).locator('.leaflet-marker-icon'),
  directions: (page: Page, section: string): Locator =>
    workInfo.section(page, section).getByRole('button', { name: 'นำทางด้วย Google Maps' }),
  cameraRows: (page: Page): Locator => scene(page).getByTestId('workInfo.cameraRow'),
  reloadCameras: (page: Page): Locator => scene(page).getByRole('button', { name: 'โหลดใหม่อีกครั้ง' }),
  addCamera: (page: Page): Locator => scene(page).getByRole('button', { name: 'เพิ่มกล้องถ่ายหน้างาน' }),
  chat: (page: Page): Locator => scene(page).getByRole('button', { name: 'แชทแจ้งปัญหา' }),
  /** Pulls the screen down from its top: the camera list loads again. */
  pull: (page: Page): Promise<void> => pullDown(page, scene(page).locator('ion-content')),
  holdPull: (page: Page, distance: number): Promise<() => Promise<void>> =>
    holdPull(page, scene(page).locator('ion-content'), distance),
  pullTitleSeen: (page: Page): Promise<string> => pullTitleSeen(scene(page).locator('ion-content')),

  /** The name and amount of each line item of a list section. */
  async items(page: Page, section: string): Promise<string[][]> {
    return workInfo
      .section(page, section)
      .getByTestId('workInfo.item')
      .evaluateAll((items) =>
        items.map((item) =>
          Array.from(item.querySelectorAll('.item-entry__line > span')).map((span) => span.textContent ?? ''),
        ),
      );
  },

  /** The label and value of each particulars row of a section. */
  async particulars(page: Page, section: string): Promise<string[][]> {
    return workInfo
      .section(page, section)
      .locator('.label-row, .label-block')
      .evaluateAll((rows) =>
        rows.map((row) => Array.from(row.children).map((cell) => cell.textContent ?? '')),
      );
  },
};
