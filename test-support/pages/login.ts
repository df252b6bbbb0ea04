/*
 * Drives the sign-in scene through locators that are built afresh from the page on each call, so
 * they follow redraws. The steps stack: filling both fields, then tapping submit, then pressing
 * back while the spinner shows. Credentials come from the server's own demo accounts, so a change
 * there reaches the tests without an edit here.
 */
import { accounts, demoPassword } from '../../server/demoAccounts';
import type { Locator, Page } from 'playwright-core';
import { waitForScene } from './app';

export const DEMO_TECHNICIAN = { email: accounts.technician.email, password: demoPassword } as const;
export const OTHER_TECHNICIAN = { email: accounts.otherTechnician.email, password: demoPassword } as const;
export const OFFICE_STAFF = { email: accounts.office.email, password: demoPassword } as const;

// The sign-in scene `home`.

const scene = (page: Page): Locator => page.locator('[data-scene="home"]');

export const login = {
  scene,
  email: (page: Page): Locator => scene(page).getByPlaceholder('อีเมล์'),
  password: (page: Page): Locator => scene(page).getByPlaceholder('รหัสผ่าน'),
  forgot: (page: Page): Locator => scene(page).getByRole('link', { name: 'ลืมรหัสผ่าน' }),
  submit: (page: Page): Locator => scene(page).getByRole('button', { name: 'เข้าสู่ระบบ' }),
  // Looked up on the whole page, not inside the scene, so it is found wherever the overlay is
  // mounted.
  spinner: (page: Page): Locator => page.getByTestId('modalSpinner'),

  async open(page: Page): Promise<void> {
    await waitForScene(page, 'home');
  },

  async fill(page: Page, email: string, password: string): Promise<void> {
    await login.email(page).fill(email);
    await login.password(page).fill(password);
  },

  // Returns right after the tap; the caller must wait for the outcome.
  async signIn(page: Page, email: string, password: string): Promise<void> {
    await login.fill(page, email, password);
    await login.submit(page).tap();
  },

  /** Signs in and, while the busy overlay is up, presses the phone's back key. */
  async signInThenPressBack(page: Page, email: string, password: string): Promise<void> {
    await login.signIn(page, email, password);
    await login.spinner(page).waitFor({ state: 'visible' });
    await page.goBack();
    await login.spinner(page).waitFor({ state: 'detached' });
  },
};
