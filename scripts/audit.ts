// The app's budgets, checked by hand (`npm run audit`), never part of the test suite:
// Lighthouse in its mobile setting on the sign-in screen and the work list, axe-core on every
// main screen, and the gzipped JavaScript each first screen loads. Every measurement starts
// in a fresh browser profile. Prints a table, writes audit-results/audit.json and exits 1
// when a budget is missed.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { waitForScene } from '../test-support/pages/app';
import { DEMO_TECHNICIAN, login } from '../test-support/pages/login';
import { workList } from '../test-support/pages/workList';
import { startStandIn } from '../test-support/appStandIn';
import { launchPhone, type LaunchOptions } from './audit/auditBrowser';
import { percent, textTable } from './audit/auditTable';
import { axeAudit, type AxeResult } from './audit/axeAudit';
import { describeContrast } from './audit/brandContrast';
import { budgets } from './audit/budgets';
import { firstScreenScripts, type ScriptsMeasure } from './audit/firstScreenScripts';
import { lighthouseAudit, type LighthouseResult } from './audit/lighthouseAudit';
import { tourMainScreens } from './audit/screenTour';

const DIST = path.resolve(process.env.E2E_DIST ?? 'dist');
const OUT = path.resolve('audit-results');
/**
 * Passed both to the browser at launch and to lighthouseAudit, which finds that browser by this
 * number. The runs follow one another and each closes its browser, so one port serves them both.
 */
const DEBUG_PORT = 9517;

const FIRST_ROW = '[data-testid="workList.row"]';

const firstRowReady = async (page: Page): Promise<void> => {
  await workList.rows(page).first().waitFor({ state: 'visible', timeout: 30_000 });
  await waitForScene(page, 'work_list', 30_000);
};

/**
 * Closes the browser even when the measurement throws. Callers leave keepProfile unset, so closing
 * also deletes that run's own profile directory.
 */
async function withPhone<T>(options: LaunchOptions, measure: (page: Page) => Promise<T>): Promise<T> {
  const phone = await launchPhone(options);
  try {
    return await measure(phone.page);
  } finally {
    await phone.close();
  }
}

/** A profile in which the demo technician has signed in, the stored state written. */
async function signedInProfile(origin: string): Promise<string> {
  // Without keepProfile, close() would delete the directory whose path is returned below.
  const phone = await launchPhone({ keepProfile: true });
  try {
    // Registered before goto, because an init script runs ahead of the page's own scripts; set
    // later, the flag would be missing while the app starts.
    await phone.context.addInitScript(() => localStorage.setItem('vantrelo.debug', '1'));
    await phone.page.goto(origin + '/');
    await login.open(phone.page);
    await login.signIn(phone.page, DEMO_TECHNICIAN.email, DEMO_TECHNICIAN.password);
    await firstRowReady(phone.page);
    // Flushes the state while the page is still alive, so that it is in the profile when the
    // browser closes and the profile gets copied.
    await phone.page.evaluate(async () => {
      await window.vantreloDebug?.services.persistor.flush();
      // The measured starts run without the developer's handle.
      localStorage.removeItem('vantrelo.debug');
    });
  } finally {
    await phone.close();
  }
  return phone.profileDir;
}

const standIn = await startStandIn();
const origin = standIn.origin;
const start = origin + '/';
const lighthouse: Record<string, LighthouseResult> = {};
const scripts: Record<string, ScriptsMeasure> = {};
const axe: Record<string, AxeResult> = {};
/**
 * Declared outside the try so that the finally block can delete the profile; it stays undefined
 * when a run fails before the sign-in is done.
 */
let signedIn: string | undefined;

try {
  console.log('sign-in: first-screen JavaScript, Lighthouse');
  // The sign-in screen is in the page and shows with no script: its budget holds the code
  // that takes it over.
  scripts['sign-in'] = await withPhone({ blockServiceWorker: true }, (page) =>
    firstScreenScripts(page, start, DIST, { takenOver: true }),
  );
  // Lighthouse drives the browser through the debug port, so the page handed to the callback goes
  // unused. With false it may clear the stored data first, which a signed-out start does not need.
  lighthouse['sign-in'] = await withPhone({ debugPort: DEBUG_PORT }, () =>
    lighthouseAudit(start, DEBUG_PORT, false),
  );

  console.log('work list: first-screen JavaScript, Lighthouse');
  signedIn = await signedInProfile(origin);
  const fromProfile = signedIn;
  scripts['work list'] = await withPhone({ fromProfile, blockServiceWorker: true }, (page) =>
    firstScreenScripts(page, start, DIST, { shown: FIRST_ROW }),
  );
  // True keeps Lighthouse from clearing storage; otherwise the sign-in would be lost and the
  // sign-in screen measured under the name of the work list.
  lighthouse['work list'] = await withPhone({ fromProfile, debugPort: DEBUG_PORT }, () =>
    lighthouseAudit(start, DEBUG_PORT, true),
  );

  console.log('axe on the main screens');
  await standIn.reset();
  await withPhone({}, async (page) => {
    await page.context().addInitScript(() => localStorage.setItem('vantrelo.debug', '1'));
    await page.context().grantPermissions(['camera'], { origin });
    // Audits each screen while the tour has it open. Results are keyed by the screen's name, so a
    // repeated name would replace the earlier result.
    await tourMainScreens(page, origin, async (screen) => {
      axe[screen] = await axeAudit(page);
      console.log(`  ${screen}: ${axe[screen].serious.length} serious`);
    });
  });
} finally {
  // Also runs when a measurement throws; the error then ends the script before any judging, and no
  // report is written.
  await standIn.close();
  if (signedIn !== undefined) rmSync(signedIn, { recursive: true, force: true });
}

// ---------------------------------------------------------------------------------------
// Judging and reporting

const failures: string[] = [];
/**
 * Kept apart from failures: these are printed and saved but leave the exit code alone.
 */
const goalsMissed: string[] = [];
const limit = budgets.lighthouse;
for (const [screen, result] of Object.entries(lighthouse)) {
  // Scores are fractions from 0 to 1: 0.97 against 0.98 fails and reads "97 < 98", while exactly
  // 0.98 passes.
  if (result.performance < limit.performance)
    failures.push(
      `${screen}: Lighthouse performance ${percent(result.performance)} < ${percent(limit.performance)}`,
    );
  // Judges the score that counts contrast between brand colours as passed; the plain accessibility
  // score is only reported.
  if (result.accessibilityBrandAside < limit.accessibility)
    failures.push(
      `${screen}: Lighthouse accessibility ${percent(result.accessibilityBrandAside)} < ${percent(limit.accessibility)} (brand colours aside)`,
    );
  if (result.bestPractices < limit.bestPractices)
    failures.push(
      `${screen}: Lighthouse best practices ${percent(result.bestPractices)} < ${percent(limit.bestPractices)}`,
    );
  // Written as a negated <= because lcpMs is NaN when Lighthouse gives no value: NaN > 1500 would
  // be false and hide the miss.
  if (!(result.lcpMs <= budgets.goals.lcpMs))
    goalsMissed.push(`${screen}: LCP ${Math.round(result.lcpMs)} ms > ${budgets.goals.lcpMs} ms`);
}
// These names must match the keys used when filling scripts, since a name without a measurement is
// skipped below.
for (const [screen, budget] of [
  ['sign-in', budgets.signInScriptsKb],
  ['work list', budgets.workListScriptsKb],
] as const) {
  const measured = scripts[screen];
  // kb is already rounded to one decimal: with a budget of 100, 100.04 KB arrives as 100 and
  // passes, while 100.1 fails.
  if (measured !== undefined && measured.kb > budget)
    failures.push(`${screen}: ${measured.kb} KB of JavaScript before the first screen > ${budget} KB`);
}
// One failure per finding, so a single serious one fails the audit. Controls without a Thai name
// are among them; brand contrast and lesser findings are not.
for (const [screen, result] of Object.entries(axe))
  for (const finding of result.serious) failures.push(`${screen}: axe ${finding}`);

const lighthouseRows = Object.entries(lighthouse).map(([screen, r]) => [
  screen,
  percent(r.performance),
  `${percent(r.accessibility)} (${percent(r.accessibilityBrandAside)})`,
  percent(r.bestPractices),
  `${(r.lcpMs / 1000).toFixed(2)} s`,
  r.lcpElement,
]);
console.log(
  '\nLighthouse, mobile (accessibility in brackets: with the brand colours\u2019 contrast aside)\n' +
    textTable([
      [
        'screen',
        'performance',
        'accessibility',
        'best practices',
        `LCP (goal ${budgets.goals.lcpMs / 1000} s)`,
        'LCP element',
      ],
      ...lighthouseRows,
    ]),
);
for (const [screen, r] of Object.entries(lighthouse))
  if (r.missed.length > 0) console.log(`  ${screen} lost points on: ${r.missed.join(', ')}`);

console.log(
  '\naxe-core, WCAG 2 A/AA and best practices\n' +
    textTable([
      ['screen', 'serious/critical', 'brand-colour contrast'],
      ...Object.entries(axe).map(([screen, r]) => [
        screen,
        String(r.serious.length),
        String(r.brandContrast.length),
      ]),
    ]),
);

/**
 * Groups contrast findings by their text, such as "#ffffff on #fec221 1.7:1", so a pair seen on
 * several screens takes one row.
 */
const brandPairs = new Map<string, string[]>();
for (const [screen, r] of [
  ...Object.entries(axe),
  ...Object.entries(lighthouse).map(([s, l]) => [`${s} (Lighthouse)`, l] as const),
])
  for (const finding of r.brandContrast) {
    const pair = describeContrast(finding);
    // The Set names a screen once even if several of its elements share the pair.
    brandPairs.set(pair, [...new Set([...(brandPairs.get(pair) ?? []), screen])]);
  }
if (brandPairs.size > 0)
  console.log(
    "\nContrast between the brand's fixed colours (left as they are)\n" +
      textTable([
        ['colours and ratio', 'where'],
        ...[...brandPairs].map(([pair, where]) => [pair, where.join(', ')]),
      ]),
  );

console.log(
  '\nJavaScript before the first screen (gzip)\n' +
    textTable([
      ['start', 'KB', 'files', 'at (4x CPU)', 'budget KB'],
      [
        'sign-in (taken over by the app)',
        String(scripts['sign-in']?.kb),
        String(scripts['sign-in']?.files),
        `${scripts['sign-in']?.shownAtMs} ms`,
        String(budgets.signInScriptsKb),
      ],
      [
        'work list (first job row)',
        String(scripts['work list']?.kb),
        String(scripts['work list']?.files),
        `${scripts['work list']?.shownAtMs} ms`,
        String(budgets.workListScriptsKb),
      ],
    ]),
);

mkdirSync(OUT, { recursive: true });
// Written before the verdict, so a failed audit leaves its figures too. JSON has no NaN: a missing
// LCP is saved as null.
writeFileSync(
  path.join(OUT, 'audit.json'),
  JSON.stringify({ budgets, lighthouse, axe, scripts, failures, goalsMissed }, null, 2) + '\n',
);
if (goalsMissed.length > 0)
  console.log('\nGoals not met yet (reported only):\n' + goalsMissed.map((goal) => `  - ${goal}`).join('\n'));
if (failures.length > 0) {
  console.error('\nBudgets missed:\n' + failures.map((failure) => `  - ${failure}`).join('\n'));
  // Sets the code instead of calling process.exit(), so pending output is still written before the
  // process ends.
  process.exitCode = 1;
} else console.log('\nEvery budget is met.');
