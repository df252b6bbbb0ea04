// The app's budgets, checked by hand (`npm run audit`), never part of the test suite:
// Lighthouse in its mobile setting on the sign-in screen and the work list, axe-core on the
// main screens, and the gzipped JavaScript each first screen loads. Exits 1 when a budget
// is missed; the numbers go to audit-results/.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { AxeBuilder } from '@axe-core/playwright';
import lighthouse from 'lighthouse';
import { chromium, devices, type BrowserContext, type Page } from 'playwright-core';
import { chromiumPath } from '../e2e/phone';
import { startStandIn } from '../e2e/standIn';
import { DEMO_TECHNICIAN } from '../e2e/pages/login';

const DIST = path.resolve(process.env.E2E_DIST ?? 'dist');
const OUT = path.resolve('audit-results');
const DEBUG_PORT = 9517;

const budgets = {
  performance: 0.98,
  accessibility: 1,
  'best-practices': 0.95,
  signInScriptsKb: 100,
  workListScriptsKb: 150,
};

const standIn = await startStandIn();
const origin = standIn.origin;
const profileDir = mkdtempSync(path.join(tmpdir(), 'vantrelo-audit-'));
const { defaultBrowserType: _engine, ...pixel } = devices['Pixel 7'];
const context: BrowserContext = await chromium.launchPersistentContext(profileDir, {
  executablePath: chromiumPath(),
  headless: true,
  args: [
    `--remote-debugging-port=${DEBUG_PORT}`,
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
  ],
  ...pixel,
  locale: 'th-TH',
  timezoneId: 'Asia/Bangkok',
});
const page = context.pages()[0] ?? (await context.newPage());

const failures: string[] = [];
const results: Record<string, unknown> = {};

/** Gzipped kilobytes of the app's own scripts among the given addresses. */
function scriptsKb(urls: Iterable<string>): number {
  let bytes = 0;
  for (const url of new Set(urls)) {
    const { pathname } = new URL(url);
    if (pathname.startsWith('/assets/') && pathname.endsWith('.js'))
      bytes += gzipSync(readFileSync(path.join(DIST, pathname)), { level: 9 }).length;
  }
  return Math.round((bytes / 1024) * 10) / 10;
}

/** The scripts a cold start fetches until the scene is on screen, the worker and caches gone. */
async function firstScreenScripts(scene: string): Promise<number> {
  if (!page.url().startsWith(origin)) await page.goto(origin + '/');
  await page.evaluate(async () => {
    for (const registration of await navigator.serviceWorker.getRegistrations())
      await registration.unregister();
    for (const key of await caches.keys()) await caches.delete(key);
  });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.clearBrowserCache');
  const urls: string[] = [];
  const onResponse = (response: { url(): string }) => urls.push(response.url());
  page.on('response', onResponse);
  await page.goto(origin + '/');
  await page.waitForSelector(`[data-scene="${scene}"][data-entered="true"]`);
  page.off('response', onResponse);
  await cdp.detach();
  return scriptsKb(urls);
}

async function lighthouseScores(label: string): Promise<void> {
  const run = await lighthouse(
    origin + '/',
    {
      port: DEBUG_PORT,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility', 'best-practices'],
      // The work list needs the stored sign-in; Lighthouse would otherwise wipe it.
      disableStorageReset: true,
    },
    { extends: 'lighthouse:default' },
  );
  if (run === undefined) throw new Error(`Lighthouse gave no result for ${label}`);
  const scores: Record<string, number | null> = {};
  for (const [name, category] of Object.entries(run.lhr.categories)) scores[name] = category.score;
  const contrast = run.lhr.audits['color-contrast'];
  const contrastItems =
    contrast?.details?.type === 'table'
      ? contrast.details.items.map((item) => JSON.stringify(item.node ?? item).slice(0, 200))
      : [];
  // What cost points, to fix or to list in the closing note.
  const missed = Object.values(run.lhr.categories).flatMap((category) =>
    category.auditRefs
      .filter((ref) => ref.weight > 0 && (run.lhr.audits[ref.id]?.score ?? 1) < 1)
      .map((ref) => `${category.id}/${ref.id} ${run.lhr.audits[ref.id]?.displayValue ?? ''}`.trim()),
  );
  results[`lighthouse ${label}`] = { scores, missed, contrast: contrastItems };
  console.log(`  points lost: ${missed.join(', ') || 'none'}`);
  for (const [name, minimum] of [
    ['performance', budgets.performance],
    ['accessibility', budgets.accessibility],
    ['best-practices', budgets['best-practices']],
  ] as const) {
    const score = scores[name] ?? 0;
    if (score < minimum) failures.push(`${label}: Lighthouse ${name} ${score} < ${minimum}`);
  }
  console.log(`Lighthouse ${label}:`, scores);
}

/** Serious and critical axe findings; contrast ones are listed apart with their ratios. */
async function axe(label: string, on: Page): Promise<void> {
  const result = await new AxeBuilder({ page: on }).withTags(['wcag2a', 'wcag2aa']).analyze();
  const serious = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  const contrast = serious
    .filter((v) => v.id === 'color-contrast')
    .flatMap((v) => v.nodes.map((node) => `${node.target.join(' ')}: ${node.any[0]?.message ?? ''}`));
  const others = serious
    .filter((v) => v.id !== 'color-contrast')
    .map((v) => `${v.id}: ${v.nodes.map((node) => node.target.join(' ')).join(', ')}`);
  results[`axe ${label}`] = { others, contrast };
  for (const finding of others) failures.push(`${label}: axe ${finding}`);
  console.log(`axe ${label}: ${others.length} serious, ${contrast.length} contrast findings`);
}

async function signIn(): Promise<void> {
  await page.getByPlaceholder('อีเมล์').fill(DEMO_TECHNICIAN.email);
  await page.getByPlaceholder('รหัสผ่าน').fill(DEMO_TECHNICIAN.password);
  await page.getByRole('button', { name: 'เข้าสู่ระบบ' }).tap();
  await page.waitForSelector('[data-scene="work_list"][data-entered="true"]');
  await page.evaluate(() => window.vantreloDebug?.services.persistor.flush());
}

try {
  await context.addInitScript(() => localStorage.setItem('vantrelo.debug', '1'));
  await context.addInitScript('window.__name = (fn) => fn;');

  const signInKb = await firstScreenScripts('home');
  await lighthouseScores('sign-in');
  await page.goto(origin + '/');
  await page.waitForSelector('[data-scene="home"][data-entered="true"]');
  await axe('sign-in', page);

  await signIn();
  const workListKb = await firstScreenScripts('work_list');
  await page.locator('[data-testid="workList.row"]').first().waitFor();
  await axe('work list', page);
  await page.locator('[data-testid="workList.row"]').first().tap();
  await page.waitForSelector('[data-scene="work_info"][data-entered="true"]');
  await axe('job', page);
  await page.locator('[data-scene="work_info"] [data-testid="navBar.profile"]').tap();
  await page.waitForSelector('[data-scene="user_profile"][data-entered="true"]');
  await axe('profile', page);
  await lighthouseScores('work list');

  results.scripts = { signInKb, workListKb };
  console.log(`first-screen JavaScript (gzip): sign-in ${signInKb} KB, work list ${workListKb} KB`);
  if (signInKb > budgets.signInScriptsKb)
    failures.push(`sign-in loads ${signInKb} KB of JavaScript > ${budgets.signInScriptsKb} KB`);
  if (workListKb > budgets.workListScriptsKb)
    failures.push(`the work list loads ${workListKb} KB of JavaScript > ${budgets.workListScriptsKb} KB`);
} finally {
  await context.close();
  await standIn.close();
  rmSync(profileDir, { recursive: true, force: true });
}

mkdirSync(OUT, { recursive: true });
writeFileSync(path.join(OUT, 'audit.json'), JSON.stringify({ budgets, results, failures }, null, 2) + '\n');
if (failures.length > 0) {
  console.error('Budgets missed:\n' + failures.map((failure) => `  - ${failure}`).join('\n'));
  process.exitCode = 1;
} else console.log('Every budget is met.');
