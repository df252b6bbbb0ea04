import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, devices, type BrowserContext, type Page } from 'playwright-core';

export type PhoneName = 'android' | 'iphone';

// A Pixel-class Android phone with touch, and an iPhone; both in Debian's Chromium.
const profiles: Record<PhoneName, (typeof devices)[string]> = {
  android: devices['Pixel 7'],
  iphone: devices['iPhone 13'],
};

export const PHONES = Object.keys(profiles) as PhoneName[];

export const chromiumPath = (): string => process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';

/** Keeps a headless Chromium from reaching out on its own: no updates, sync or first-run pages. */
export const QUIET_CHROMIUM = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** Chromium's own test camera, granted without asking. */
export const FAKE_CAMERA = ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'];

export interface Phone {
  context: BrowserContext;
  page: Page;
  close(): Promise<void>;
}

/**
 * Under faketime (scripts/e2e-at.sh runs the suite at a chosen hour) the stand-in's clock is
 * faked in this process; the browser gets the same time through Playwright's clock, since
 * Chromium does not run with faketime's preload.
 */
const fakedTime = process.env.FAKETIME !== undefined;

function browserEnvironment(): Record<string, string> {
  const environment: Record<string, string> = {};
  for (const [key, value] of Object.entries(process.env))
    if (value !== undefined && !(fakedTime && (key === 'LD_PRELOAD' || key.startsWith('FAKETIME'))))
      environment[key] = value;
  return environment;
}

export async function openPhone(name: PhoneName, origin: string): Promise<Phone> {
  const userDataDir = mkdtempSync(path.join(tmpdir(), 'vantrelo-e2e-'));
  const { defaultBrowserType: _engine, ...profile } = profiles[name];
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: chromiumPath(),
    headless: true,
    args: [...QUIET_CHROMIUM, ...FAKE_CAMERA],
    ...profile,
    locale: 'th-TH',
    timezoneId: 'Asia/Bangkok',
    env: browserEnvironment(),
  });
  if (fakedTime) await context.clock.install({ time: Date.now() });
  await context.grantPermissions(['camera', 'notifications'], { origin });
  // Lets a journey reach the store and the router, as a developer would from the console.
  await context.addInitScript(() => localStorage.setItem('vantrelo.debug', '1'));
  // tsx keeps function names with a helper that does not exist in the page.
  await context.addInitScript('window.__name = (fn) => fn;');
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    async close() {
      await context.close();
      rmSync(userDataDir, { recursive: true, force: true });
    },
  };
}
