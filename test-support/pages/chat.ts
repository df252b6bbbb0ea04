import type { Locator, Page } from 'playwright-core';

// The chat with the back office, its photo actions and the picture confirmation.

const scene = (page: Page): Locator => page.locator('[data-scene="chat"]');

export interface DrawnMessage {
  id: number;
  side: string;
  state: string;
  text: string;
}

export const chat = {
  scene,
  /** The chat button of the bar over the work list. */
  barButton: (page: Page): Locator => page.locator('[data-scene="work_list"] [data-testid="navBar.chat"]'),
  back: (page: Page): Locator => scene(page).getByTestId('navBar.back'),
  messages: (page: Page): Locator => scene(page).getByTestId('chat.message'),
  message: (page: Page, text: string): Locator =>
    scene(page).getByTestId('chat.message').filter({ hasText: text }),
  input: (page: Page): Locator => scene(page).getByRole('textbox', { name: 'ข้อความ' }),
  sendButton: (page: Page): Locator => scene(page).getByRole('button', { name: 'ส่ง', exact: true }),
  retry: (row: Locator): Locator => row.getByRole('button', { name: 'ส่งอีกครั้ง' }),
  remove: (row: Locator): Locator => row.getByRole('button', { name: 'ลบ' }),
  actions: (page: Page): Locator => scene(page).getByRole('button', { name: 'ส่งรูปภาพ' }),
  sheetOption: (page: Page, name: string): Locator =>
    page.locator('ion-action-sheet').getByRole('button', { name }),
  gallery: (page: Page): Locator => page.getByTestId('chat.gallery'),
  galleryPhoto: (page: Page): Locator => page.getByTestId('chat.gallery.photo'),
  galleryButton: (page: Page, name: 'ยกเลิก' | 'ตกลง'): Locator =>
    chat.gallery(page).getByRole('button', { name, exact: true }),
  camera: (page: Page): Locator => page.getByTestId('chat.camera'),
  pictures: (page: Page): Locator => scene(page).getByTestId('chat.image'),
  confirmButton: (page: Page): Locator =>
    page.locator('[data-scene="image_confirm"]').getByRole('button', { name: 'ยืนยัน' }),

  /** Waits until no message is drawn as sending, retrying or failed: the server has them all. */
  async waitUntilAllSent(page: Page): Promise<void> {
    await scene(page)
      .locator('[data-testid="chat.message"]:not([data-state="sent"])')
      .first()
      .waitFor({ state: 'detached' });
  },

  /** Waits until `text` is drawn as sent, and nowhere as still on its way. */
  async waitUntilSent(page: Page, text: string): Promise<void> {
    const rows = chat.message(page, text);
    await rows.and(page.locator('[data-state="sent"]')).first().waitFor();
    await rows.and(page.locator(':not([data-state="sent"])')).first().waitFor({ state: 'detached' });
  },

  /** The messages drawn, top to bottom on the screen (the page holds the newest first). */
  async drawn(page: Page): Promise<DrawnMessage[]> {
    return chat.messages(page).evaluateAll((rows) =>
      rows
        .map((row) => ({
          top: row.getBoundingClientRect().top,
          id: Number(row.getAttribute('data-id')),
          side: row.getAttribute('data-side') ?? '',
          state: row.getAttribute('data-state') ?? '',
          text: row.querySelector('[data-testid="chat.text"]')?.textContent ?? '',
        }))
        .sort((a, b) => a.top - b.top)
        .map(({ top: _top, ...message }) => message),
    );
  },

  /** Texts of the drawn messages, top to bottom (pictures as ""). */
  async texts(page: Page): Promise<string[]> {
    return (await chat.drawn(page)).map((message) => message.text);
  },

  /**
   * "+", then the sheet's library choice, which opens the phone's picker at once; the photo
   * library view then shows the picture chosen.
   */
  async choosePicture(page: Page, name: string, buffer: Buffer): Promise<void> {
    const chooser = page.waitForEvent('filechooser', { timeout: 5000 });
    await chat.actions(page).tap();
    await chat.sheetOption(page, 'เลือกจากคลังภาพ').tap();
    await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer });
    await chat.galleryPhoto(page).waitFor();
  },

  async type(page: Page, text: string): Promise<void> {
    await chat.input(page).fill(text);
    await chat.sendButton(page).tap();
  },
};
