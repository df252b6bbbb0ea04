// What the benches share: the phone they start, its profiles, the floor page's server, medians.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { phoneLaunchOptions } from '../../test-support/browserLaunch';
import type { StandIn } from '../../test-support/appStandIn';

export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
};

export const newProfile = (): string => mkdtempSync(path.join(tmpdir(), 'vantrelo-bench-'));

/** A Pixel-class phone in Bangkok on the given profile; with `worker`, the app's service worker runs. */
export async function launchPhone(
  profileDir: string,
  { worker = false }: { worker?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  // BENCH_CHROMIUM_ARGS: switches for an experiment, e.g. a Chromium feature turned off.
  const experiment = process.env.BENCH_CHROMIUM_ARGS?.split(' ').filter(Boolean) ?? [];
  const context = await chromium.launchPersistentContext(profileDir, {
    ...phoneLaunchOptions('android', experiment, { camera: false }),
    serviceWorkers: worker ? 'allow' : 'block',
  });
  const page = context.pages()[0] ?? (await context.newPage());
  return { context, page };
}

/** The browser's caches of a profile; its storage (and an installed service worker) stay. */
export function dropCaches(profileDir: string): void {
  for (const dir of ['Cache', 'Code Cache', 'GPUCache', 'DawnGraphiteCache', 'DawnWebGPUCache'])
    rmSync(path.join(profileDir, 'Default', dir), { recursive: true, force: true });
}

/**
 * A profile in which the demo technician is signed in with `actions` applied to the store, as a
 * phone is after a day's work. The debug handle used to lay them in is switched off again
 * before the timed start, and the browser's caches are dropped. With `worker`, the app's
 * service worker is installed first; with `startsBefore` too, the app has been started that
 * many times through the worker, each until `startsBefore.until` shows and the page has gone
 * quiet, as an installed app has been on a technician's phone: Chromium keeps the compiled code
 * of the scripts the worker serves from its cache beside them, made at such starts.
 */
export async function signedInProfile(
  standIn: StandIn,
  actions: readonly { type: string; data: unknown }[],
  {
    worker = false,
    startsBefore,
  }: { worker?: boolean; startsBefore?: { count: number; until: string } } = {},
): Promise<string> {
  const profileDir = newProfile();
  const user = await standIn.technicianRecord();
  const { context, page } = await launchPhone(profileDir, { worker });
  try {
    await page.goto(`${standIn.origin}/`);
    await page.evaluate(() => localStorage.setItem('vantrelo.debug', '1'));
    await page.reload();
    await page.waitForFunction(() => window.vantreloDebug !== undefined);
    await page.evaluate(
      async ([record, laidIn]) => {
        const services = window.vantreloDebug?.services;
        // Laid in over the state read back, not under it.
        await services?.persistor.loaded;
        services?.store.dispatch({ type: 'SET_USER', data: record as never });
        for (const action of laidIn) services?.store.dispatch(action as never);
        await services?.persistor.flush();
        localStorage.removeItem('vantrelo.debug');
      },
      [user, actions] as const,
    );
    if (worker) await page.evaluate(() => navigator.serviceWorker.ready);
  } finally {
    await context.close();
  }
  for (let start = 0; worker && start < (startsBefore?.count ?? 0); start++)
    await startThroughWorker(profileDir, `${standIn.origin}/`, startsBefore?.until ?? 'body');
  dropCaches(profileDir);
  return profileDir;
}

/** How long a start is left running after its end point: the work after the first screen. */
const QUIET_AFTER_START_MS = 3000;

/** One start of the installed app, served by its worker, left to finish its work after the first screen. */
async function startThroughWorker(profileDir: string, url: string, until: string): Promise<void> {
  const { context, page } = await launchPhone(profileDir, { worker: true });
  try {
    await page.goto(url);
    await page.waitForSelector(until, { timeout: 30_000 });
    if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null)))
      throw new Error('bench: the start was not served by the worker');
    await page.waitForTimeout(QUIET_AFTER_START_MS);
  } finally {
    await context.close();
  }
}

/** Serves a floor page, as plain as a static server gets. */
export function serveFloor(file: string): Promise<{ url: string; server: Server }> {
  const html = readFileSync(file);
  const server = createServer((_request, reply) => {
    reply.writeHead(200, { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' });
    reply.end(html);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      resolve({ url: `http://127.0.0.1:${port}/`, server });
    }),
  );
}

/** The customer and work-site address of the benches' jobs, as the server sends them. */
export const benchJobContact = (n: number) => ({
  order_user: { first_name: 'ลูกค้า', last_name: String(n), contact_tel: '0800000000' },
  contact_home_no: `${n}/1`,
  contact_soi: 'สุขุมวิท 11',
  contact_street: 'สุขุมวิท',
  contact_district: 'คลองเตยเหนือ',
  contact_area: 'วัฒนา',
});
