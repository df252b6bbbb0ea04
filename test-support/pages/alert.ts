import type { Locator, Page } from 'playwright-core';

const alertRoot = (page: Page): Locator => page.locator('.app-alert');

/** The app's alert on screen, whichever screen showed it: its title, its message and its one button. */
export const appAlert = {
  root: alertRoot,
  /** The alert whose title, message or button says `text`. */
  saying: (page: Page, text: string | RegExp): Locator => alertRoot(page).filter({ hasText: text }),
  title: (page: Page): Locator => alertRoot(page).locator('.alert-title'),
  message: (page: Page): Locator => alertRoot(page).locator('.alert-message'),
  ok: (page: Page): Locator => alertRoot(page).getByRole('button', { name: 'ตกลง' }),

  async waitShown(page: Page): Promise<void> {
    await alertRoot(page).locator('.alert-wrapper').waitFor({ state: 'visible' });
  },

  /** The message as it reads on screen, line breaks included. */
  async lines(page: Page): Promise<string[]> {
    // The message may be drawn a moment after the alert's frame.
    await appAlert.message(page).filter({ hasText: /\S/ }).waitFor();
    return (await appAlert.message(page).innerText()).split('\n');
  },

  async close(page: Page): Promise<void> {
    await appAlert.ok(page).tap();
    await alertRoot(page).waitFor({ state: 'detached' });
  },
};
