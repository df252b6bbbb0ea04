/*
 * Reads and drives the profile scene through locators scoped to it. The scene must be showing
 * first, which the opening step ensures by tapping another scene's bar button and waiting.
 */
import type { Locator, Page } from 'playwright-core';
import { waitForScene } from './app';

// The scene `user_profile`: the technician's card, the edit form and the sign-out.

const scene = (page: Page): Locator => page.locator('[data-scene="user_profile"]');

export const profile = {
  scene,
  name: (page: Page): Locator => scene(page).getByTestId('profile.name'),
  picture: (page: Page): Locator => scene(page).getByTestId('profile.picture'),
  email: (page: Page): Locator => scene(page).getByTestId('profile.email'),
  phoneLine: (page: Page): Locator => scene(page).getByTestId('profile.phoneLine'),
  edit: (page: Page): Locator => scene(page).getByRole('button', { name: 'แก้ไข' }),
  cancel: (page: Page): Locator => scene(page).getByRole('button', { name: 'ยกเลิก' }),
  phone: (page: Page): Locator => scene(page).getByPlaceholder('เบอร์โทร'),
  // Placeholders match by substring, and the confirm field's placeholder contains this one.
  // Without the exact match both inputs would be found and filling would fail.
  password: (page: Page): Locator => scene(page).getByPlaceholder('รหัสผ่าน', { exact: true }),
  confirmPassword: (page: Page): Locator => scene(page).getByPlaceholder('ยืนยันรหัสผ่าน'),
  save: (page: Page): Locator => scene(page).getByRole('button', { name: 'บันทึก' }),
  logout: (page: Page): Locator => scene(page).getByRole('button', { name: 'ออกจากระบบ' }),

  /** Opens the profile from the bar's profile button of the scene on top. */
  async openFrom(page: Page, sceneKey: string): Promise<void> {
    // Scoped to the given scene, so a profile button in another scene's bar is not matched.
    await page.locator(`[data-scene="${sceneKey}"] [data-testid="navBar.profile"]`).tap();
    await waitForScene(page, 'user_profile');
  },
};
