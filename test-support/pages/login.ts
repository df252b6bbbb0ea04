import { accounts, demoPassword } from '../../server/demoAccounts';
import type { Locator, Page } from 'playwright-core';
import { waitForScene } from './app';

export const DEMO_TECHNICIAN = { email: accounts.technician.email, password: demoPassword } as const;
export const OTHER_TECHNICIAN = { email: accounts.otherTechnician.email, password: demoPassword } as const;
export const OFFICE_STAFF = { email: accounts.office.email, password: demoPassword } as const;

/** The sign-in scene `home`. */
export class LoginPage {
  readonly scene: Locator;
  readonly email: Locator;
  readonly password: Locator;
  readonly forgot: Locator;
  readonly submit: Locator;
  readonly spinner: Locator;

  constructor(readonly page: Page) {
    this.scene = page.locator('[data-scene="home"]');
    this.email = this.scene.getByPlaceholder('อีเมล์');
    this.password = this.scene.getByPlaceholder('รหัสผ่าน');
    this.forgot = this.scene.getByRole('link', { name: 'ลืมรหัสผ่าน' });
    this.submit = this.scene.getByRole('button', { name: 'เข้าสู่ระบบ' });
    this.spinner = page.getByTestId('modalSpinner');
  }

  async open(): Promise<void> {
    await waitForScene(this.page, 'home');
  }

  async fill(email: string, password: string): Promise<void> {
    await this.email.fill(email);
    await this.password.fill(password);
  }

  async signIn(email: string, password: string): Promise<void> {
    await this.fill(email, password);
    await this.submit.tap();
  }

  /** Signs in and, while the busy overlay is up, presses the phone's back key. */
  async signInThenPressBack(email: string, password: string): Promise<void> {
    await this.signIn(email, password);
    await this.spinner.waitFor({ state: 'visible' });
    await this.page.goBack();
    await this.spinner.waitFor({ state: 'detached' });
  }
}

/** The account screens' alert on screen: its title, its message and its one button. */
export class AlertDialog {
  readonly root: Locator;
  readonly title: Locator;
  readonly message: Locator;
  readonly ok: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('.app-alert.account-alert');
    this.title = this.root.locator('.alert-title');
    this.message = this.root.locator('.alert-message');
    this.ok = this.root.getByRole('button', { name: 'ตกลง' });
  }

  async waitShown(): Promise<void> {
    await this.root.locator('.alert-wrapper').waitFor({ state: 'visible' });
  }

  /** The message as it reads on screen, line breaks included. */
  async lines(): Promise<string[]> {
    // The message may be drawn a moment after the alert's frame.
    await this.message.filter({ hasText: /\S/ }).waitFor();
    return (await this.message.innerText()).split('\n');
  }

  async close(): Promise<void> {
    await this.ok.tap();
    await this.root.waitFor({ state: 'detached' });
  }
}
