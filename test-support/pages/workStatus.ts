import type { Locator, Page } from 'playwright-core';
import { waitForScene } from './app';
import { workInfo } from './workInfo';
import { workList } from './workList';

// The status report, its add-photo sheet, the in-app camera and the photo library.

const scene = (page: Page): Locator => page.locator('[data-scene="work_status"][data-focused="true"]');

export const workStatus = {
  scene,
  async sections(page: Page): Promise<string[]> {
    return scene(page)
      .locator('[data-section]')
      .evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-section') ?? ''));
  },
  outcome: (page: Page, label: string): Locator => scene(page).getByRole('radio', { name: label }),
  chosenOutcome: (page: Page): Locator => scene(page).locator('[role="radio"][aria-checked="true"]'),
  description: (page: Page): Locator => scene(page).getByPlaceholder('เพิ่มเติมรายละเอียดที่แก้ไข'),
  remark: (page: Page): Locator => scene(page).getByTestId('workStatus.remark'),
  confirm: (page: Page): Locator => scene(page).getByTestId('workStatus.confirm'),
  tiles: (page: Page): Locator => scene(page).getByTestId('photos.tile'),
  tile: (page: Page, index: number): Locator => scene(page).getByTestId('photos.tile').nth(index),
  progress: (page: Page): Locator => scene(page).getByTestId('photos.progress'),
  addCell: (page: Page): Locator => scene(page).getByTestId('photos.add'),
  viewOnlyPhotos: (page: Page): Locator => scene(page).getByTestId('workInfo.photo'),
  tabCircle: (page: Page, side: 'left' | 'right'): Locator =>
    scene(page).getByTestId(`workStatus.tab.${side}`),
  sheetOption: (page: Page, text: string): Locator =>
    page.locator('ion-action-sheet:not(.overlay-hidden)').getByRole('button', { name: text }),
  camera: (page: Page): Locator => page.getByTestId('workStatus.camera'),
  gallery: (page: Page): Locator => page.getByTestId('workStatus.gallery'),
  galleryPhotos: (page: Page): Locator => page.getByTestId('workStatus.gallery.photo'),

  /** From the work list: taps the job's row, then the job screen's confirm button, onto its report. */
  async openFromList(page: Page, orderId: number): Promise<void> {
    await workList.row(page, orderId).tap();
    await waitForScene(page, 'work_info');
    await workInfo.confirm(page).tap();
    await waitForScene(page, 'work_status');
  },

  /** Every photo's tile state, in order: waiting, uploading, completed or failed. */
  async tileStates(page: Page): Promise<string[]> {
    return workStatus
      .tiles(page)
      .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-state') ?? ''));
  },

  async waitForTileStates(page: Page, states: string[], timeout = 15_000): Promise<void> {
    await page.waitForFunction(
      (expected) =>
        JSON.stringify(
          Array.from(
            document.querySelectorAll('[data-scene="work_status"] [data-testid="photos.tile"]'),
            (tile) => tile.getAttribute('data-state'),
          ),
        ) === JSON.stringify(expected),
      states,
      { timeout },
    );
  },

  /** Opens the add-photo sheet and chooses one of its options. */
  async addPhotoVia(page: Page, option: 'เลือกจากคลังภาพ' | 'ถ่ายภาพ' | 'ยกเลิก'): Promise<void> {
    await workStatus.addCell(page).tap();
    const button = workStatus.sheetOption(page, option);
    await button.waitFor();
    await button.tap();
    await page.locator('ion-action-sheet:not(.overlay-hidden)').waitFor({ state: 'detached' });
  },

  /** Takes one picture with the in-app camera, once it shows pictures. */
  async takePhoto(page: Page): Promise<void> {
    await workStatus.addPhotoVia(page, 'ถ่ายภาพ');
    await page.locator('[data-testid="camera.view"][data-ready="true"]').waitFor();
    await page.getByTestId('camera.capture').tap();
    await workStatus.camera(page).waitFor({ state: 'detached' });
  },

  /** Picks files from the photo library and confirms them with "ตกลง". */
  async pickPhotos(
    page: Page,
    files: { name: string; mimeType: string; buffer: Buffer }[] | string[],
  ): Promise<void> {
    await workStatus.chooseFromLibrary(page, files);
    const gallery = workStatus.gallery(page);
    await gallery.getByRole('button', { name: 'ตกลง' }).tap();
    await gallery.waitFor({ state: 'detached' });
  },

  /** The sheet's library choice opens the phone's picker at once; the view then shows the photos. */
  async chooseFromLibrary(
    page: Page,
    files: { name: string; mimeType: string; buffer: Buffer }[] | string[],
  ): Promise<void> {
    const chooser = page.waitForEvent('filechooser', { timeout: 5000 });
    await workStatus.addPhotoVia(page, 'เลือกจากคลังภาพ');
    await (await chooser).setFiles(files);
    await workStatus.galleryPhotos(page).first().waitFor();
  },
};
