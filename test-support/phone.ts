import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { phoneLaunchOptions, TSX_NAME_HELPER, type PhoneName } from './browserLaunch';

export { PHONES, type PhoneName } from './browserLaunch';

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** The browser's profile on disk: kept across `context.close()`, removed by `close()`. */
  userDataDir: string;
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

/** `args`: more Chromium switches, for a journey that needs the browser set up its own way. */
export async function openPhone(
  name: PhoneName,
  origin: string,
  args: readonly string[] = [],
): Promise<Phone> {
  const userDataDir = mkdtempSync(path.join(tmpdir(), 'vantrelo-e2e-'));
  const context = await chromium.launchPersistentContext(userDataDir, {
    ...phoneLaunchOptions(name, args),
    env: browserEnvironment(),
  });
  if (fakedTime) await context.clock.install({ time: Date.now() });
  await context.grantPermissions(['camera', 'notifications'], { origin });
  // Lets a journey reach the store and the router, as a developer would from the console.
  await context.addInitScript(() => localStorage.setItem('vantrelo.debug', '1'));
  await context.addInitScript(TSX_NAME_HELPER);
  const page = context.pages()[0] ?? (await context.newPage());
  return {
    context,
    page,
    userDataDir,
    async close() {
      await context.close();
      rmSync(userDataDir, { recursive: true, force: true });
    },
  };
}
