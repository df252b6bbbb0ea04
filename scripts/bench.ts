// Start-up and list benchmarks in Chromium as an Android phone with 4x CPU throttling.
// Prints medians of 5 cold runs; never part of the test suite.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import { openPhone, type Phone } from '../e2e/phone';
import { startStandIn, type StandIn } from '../e2e/standIn';

const RUNS = 5;
const DIST = path.resolve(process.env.E2E_DIST ?? 'dist');

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
};

/** Gzipped bytes of the app's own scripts that the page fetched. */
function gzippedScripts(urls: string[]): number {
  return urls
    .filter((u) => u.endsWith('.js') && new URL(u).pathname.startsWith('/assets/'))
    .reduce((sum, u) => sum + gzipSync(readFileSync(path.join(DIST, new URL(u).pathname))).length, 0);
}

/**
 * Records in the page when `selector` first matches: the frame after its insertion, when
 * it is on screen. Polling from outside would add its own delay to every reading.
 */
async function watchFor(phone: Phone, selector: string): Promise<void> {
  await phone.context.addInitScript((sel) => {
    const w = window as unknown as { __readyAt?: number };
    const observer = new MutationObserver(() => {
      if (!document.querySelector(sel)) return;
      observer.disconnect();
      requestAnimationFrame(() => (w.__readyAt = performance.now()));
    });
    observer.observe(document, { childList: true, subtree: true });
  }, selector);
}

async function coldStart(
  phone: Phone,
  origin: string,
  readySelector: string,
): Promise<{ ms: number; scripts: string[] }> {
  const { page, context } = phone;
  await watchFor(phone, readySelector);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await page.evaluate(async () => {
    for (const registration of await navigator.serviceWorker.getRegistrations())
      await registration.unregister();
    for (const key of await caches.keys()) await caches.delete(key);
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const scripts: string[] = [];
  const onResponse = (r: { url(): string }) => scripts.push(r.url());
  page.on('response', onResponse);
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  await page.waitForSelector(readySelector, { timeout: 30_000 });
  const ms = await page
    .waitForFunction(() => (window as unknown as { __readyAt?: number }).__readyAt)
    .then((h) => h.jsonValue() as Promise<number>);
  page.off('response', onResponse);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return { ms, scripts };
}

function fiveDaysOfJobs(perDay: number): unknown[] {
  const jobs: unknown[] = [];
  const today = new Date();
  for (let day = 0; day < 5; day++) {
    const date = new Date(today.getFullYear(), today.getMonth(), today.getDate() + day);
    const ymd = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
    for (let n = 0; n < perDay; n++) {
      jobs.push({
        id: 90000 + day * 1000 + n,
        type_id: (n % 7) + 1,
        order_status: n % 5 === 0 ? 'done' : 'confirmed',
        schedule_date: ymd,
        schedule_time_start: '08:00:00',
        schedule_time_end: '10:00:00',
        order_user: { first_name: 'ลูกค้า', last_name: String(n), contact_tel: '0800000000' },
        contact_home_no: `${n}/1`,
        contact_soi: 'สุขุมวิท 11',
        contact_street: 'สุขุมวิท',
        contact_district: 'คลองเตยเหนือ',
        contact_area: 'วัฒนา',
        option: null,
        sub_orders: [],
        images: [],
      });
    }
  }
  return jobs;
}

/** Signs the demo technician in with the given jobs stored; the server's own list is held back. */
async function signIn(page: Page, standIn: StandIn, jobs: unknown[]): Promise<void> {
  const user = await standIn.technicianRecord();
  await standIn.fault({ path: '/api/order_for_servicer/', method: 'GET', delayMs: 120_000, times: 1000 });
  await page.goto(`${standIn.origin}/`);
  await page.waitForFunction(() => window.vantreloDebug !== undefined);
  await page.evaluate(
    ([record, orders]) => {
      const services = window.vantreloDebug?.services;
      services?.store.dispatch({ type: 'SET_USER', data: record as never });
      services?.store.dispatch({ type: 'SET_ORDER', data: orders as never });
      return services?.persistor.flush();
    },
    [user, jobs] as const,
  );
}

async function longestTaskWhile(page: Page, work: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __longest: number };
    w.__longest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longest = Math.max(w.__longest, entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  await work();
  await page.waitForTimeout(300);
  return page.evaluate(() => (window as unknown as { __longest: number }).__longest);
}

async function main(): Promise<void> {
  const standIn = await startStandIn();
  const results: string[] = [];
  const report = (line: string): void => {
    results.push(line);
    console.log(line);
  };
  try {
    // Signed out: navigation to the sign-in scene drawn.
    const signedOut: number[] = [];
    let firstScreenScripts: string[] = [];
    for (let run = 0; run < RUNS; run++) {
      const phone = await openPhone('android', standIn.origin);
      await phone.page.goto(`${standIn.origin}/`);
      const { ms, scripts } = await coldStart(phone, standIn.origin, '[data-scene="home"] .scene-body > *');
      signedOut.push(ms);
      firstScreenScripts = scripts;
      await phone.close();
    }
    report(`first screen JS (gzip): ${(gzippedScripts(firstScreenScripts) / 1024).toFixed(1)} KB`);
    report(
      `navigation -> sign-in scene drawn, median of ${RUNS}: ${median(signedOut).toFixed(0)} ms [${signedOut.map((v) => v.toFixed(0)).join(', ')}]`,
    );

    // Signed in with 5 days x 20 stored jobs: navigation to the first job row drawn.
    const signedIn: number[] = [];
    let workListScripts: string[] = [];
    for (let run = 0; run < RUNS; run++) {
      const phone = await openPhone('android', standIn.origin);
      await signIn(phone.page, standIn, fiveDaysOfJobs(20));
      const { ms, scripts } = await coldStart(phone, standIn.origin, '[data-testid="workList.row"]');
      signedIn.push(ms);
      workListScripts = scripts;
      await phone.close();
    }
    report(`signed-in first screen JS (gzip): ${(gzippedScripts(workListScripts) / 1024).toFixed(1)} KB`);
    report(
      `navigation -> first job row (5x20 stored), median of ${RUNS}: ${median(signedIn).toFixed(0)} ms [${signedIn.map((v) => v.toFixed(0)).join(', ')}]`,
    );

    // A day of 100 jobs: the longest main-thread task while it opens and scrolls.
    const longest: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      const phone = await openPhone('android', standIn.origin);
      const jobs = fiveDaysOfJobs(100);
      await signIn(phone.page, standIn, jobs);
      await phone.page.reload();
      await phone.page.waitForSelector('[data-testid="workList.row"]', { timeout: 30_000 });
      const cdp = await phone.context.newCDPSession(phone.page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const ms = await longestTaskWhile(phone.page, async () => {
        await phone.page.locator('[data-testid="workList.day"]').nth(1).tap();
        await phone.page.waitForTimeout(200);
        for (let i = 0; i < 10; i++) {
          await phone.page.mouse.wheel(0, 600);
          await phone.page.waitForTimeout(50);
        }
      });
      longest.push(ms);
      await phone.close();
    }
    report(
      `longest task opening + scrolling a day of 100 jobs (0 = none over 50 ms), median of ${RUNS}: ${median(longest).toFixed(0)} ms`,
    );
  } finally {
    await standIn.close();
  }
  console.log(`\n${results.join('\n')}`);
}

await main();
