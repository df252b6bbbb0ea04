import type { Locator, Page } from 'playwright-core';
import { waitForScene } from './app';

/** The scene `user_profile`. */
export class ProfilePage {
  readonly scene: Locator;
  readonly name: Locator;
  readonly picture: Locator;
  readonly email: Locator;
  readonly phoneLine: Locator;
  readonly edit: Locator;
  readonly cancel: Locator;
  readonly phone: Locator;
  readonly password: Locator;
  readonly confirmPassword: Locator;
  readonly save: Locator;
  readonly logout: Locator;

  constructor(readonly page: Page) {
    this.scene = page.locator('[data-scene="user_profile"]');
    this.name = this.scene.getByTestId('profile.name');
    this.picture = this.scene.getByTestId('profile.picture');
    this.email = this.scene.getByTestId('profile.email');
    this.phoneLine = this.scene.getByTestId('profile.phoneLine');
    this.edit = this.scene.getByRole('button', { name: 'แก้ไข' });
    this.cancel = this.scene.getByRole('button', { name: 'ยกเลิก' });
    this.phone = this.scene.getByPlaceholder('เบอร์โทร');
    this.password = this.scene.getByPlaceholder('รหัสผ่าน', { exact: true });
    this.confirmPassword = this.scene.getByPlaceholder('ยืนยันรหัสผ่าน');
    this.save = this.scene.getByRole('button', { name: 'บันทึก' });
    this.logout = this.scene.getByRole('button', { name: 'ออกจากระบบ' });
  }

  /** Opens the profile from the bar's profile button of the scene on top. */
  async openFrom(sceneKey: string): Promise<void> {
    await this.page.locator(`[data-scene="${sceneKey}"] [data-testid="navBar.profile"]`).tap();
    await waitForScene(this.page, 'user_profile');
  }
}
