// Start-up benchmark, run by hand (`npm run bench`), never part of the test suite.
//
// Each start is a cold one, as a technician's phone meets the app: a fresh browser with an
// empty or freshly prepared profile, no HTTP cache, 4x CPU throttling, a Pixel-class screen;
// no service worker, except for the installed app's starts, online and offline, where the
// worker installed beforehand serves the app, after two earlier starts through it (as on a
// phone where the app is used every day: the compiled code Chromium keeps for the worker's
// scripts is made at those). The end point is measured inside the page by a
// small observer: the first frame in which the e-mail field (or the first job row) is laid
// out, in the viewport and visible. The main thread's tasks up to it (layout and paint
// included) come from a trace. Beside the app, a static sign-in page without any script (the
// floor) is loaded the same way; the starts are taken in turns, so the machine's drift falls
// on all. A signed-in phone holds five days of 20 jobs and a year of chat (5,000 messages).
// Then the day's map: a tap on "แผนที่งาน" to its markers drawn, beside its own floor
// (scripts/bench/dayMap.ts).
//
//   npm run bench                 7 rounds
//   npm run bench -- --rounds 3   fewer rounds
//   npm run bench -- --long-day   also the longest task while a day of 100 jobs opens
//   npm run bench -- --only-map   the day's map alone
//   npm run bench -- --no-map     the starts alone
//   npm run bench -- --compare DIR   the same starts (and day map) of the build in DIR too, in the
//                                 same rounds (before and after a change, on the same machine's load)
//   npm run bench -- --only signed-in,installed   these starts alone (sign-in, signed-in,
//                                 installed, installed-offline), beside the floor
//   npm run bench -- --show-trace each start's main thread by event, V8's compiles included; the
//                                 day map's tasks over 50 ms slice by slice
//   npm run bench -- --warm-starts N   starts through the worker before an installed one (2)
import { readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { startStandIn, type StandIn } from '../test-support/appStandIn';
import { phoneDay } from '../test-support/demoDay';
import { startStandIn as startServer } from '../test-support/standIn';
import {
  benchJobContact,
  launchPhone,
  median,
  newProfile,
  serveFloor,
  signedInProfile,
} from './bench/benchKit';
import { benchDayMap } from './bench/dayMap';
import {
  busyTime,
  COMPILE_CATEGORIES,
  cpuTime,
  longestTask,
  printTrace,
  startTrace,
  tasksWithin,
  traced,
} from './bench/trace';

const argv = process.argv.slice(2);
const ROUNDS = Number(argv[argv.indexOf('--rounds') + 1] ?? 7) || 7;
const LONG_DAY = argv.includes('--long-day');
/** Starts through the worker before an installed start is timed; `--warm-starts 0`: the first one timed. */
const WARM_STARTS = argv.includes('--warm-starts') ? Number(argv[argv.indexOf('--warm-starts') + 1]) : 2;
const ONLY_MAP = argv.includes('--only-map');
const NO_MAP = argv.includes('--no-map');
/** `--compare DIR`: the same starts of the build in DIR too, in the same rounds. */
const COMPARE = argv.includes('--compare') ? argv[argv.indexOf('--compare') + 1] : undefined;
/** `--only signed-in,installed`: these starts alone, beside the floor. */
const ONLY = argv.includes('--only') ? (argv[argv.indexOf('--only') + 1] ?? '').split(',') : undefined;
/** Prints each start's main thread by event, V8's compiles included (they slow it a little). */
const SHOW_TRACE = argv.includes('--show-trace');
const DIST = path.resolve(process.env.E2E_DIST ?? 'dist');
const FLOOR_HTML = path.resolve('scripts/bench/floor.html');
const END_MESSAGE = 'vantrelo-bench-end';

const EMAIL_FIELD = '[data-testid="login.email"]';
const FIRST_ROW = '[data-testid="workList.row"]';

// ---------------------------------------------------------------------------------------
// In the page

/**
 * The end-point observer, the only script of ours in the page while it starts. A mutation
 * observer finds the element (inserted by the parser or by the app); an intersection
 * observer then reports the frame in which it is laid out inside the viewport with a size.
 * Only when it is in place but not yet visible (hidden by a style) does it look once a frame.
 */
const endPointScript = (selector: string): string => `(() => {
  const selector = ${JSON.stringify(selector)};
  let watched = null;
  let done = false;
  const report = (time) => {
    if (done) return;
    done = true;
    finder.disconnect();
    performance.mark(${JSON.stringify(END_MESSAGE)});
    console.info(${JSON.stringify(END_MESSAGE)} + ' ' + time);
  };
  const visible = (el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  const untilVisible = (el) => requestAnimationFrame((time) => {
    if (done || el !== watched) return;
    if (visible(el)) report(time); else untilVisible(el);
  });
  const watch = (el) => {
    watched = el;
    const io = new IntersectionObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (done || el !== watched) return io.disconnect();
      const box = entry.boundingClientRect;
      if (!entry.isIntersecting || box.width === 0 || box.height === 0) return;
      io.disconnect();
      if (visible(el)) report(entry.time); else untilVisible(el);
    });
    io.observe(el);
  };
  const find = () => {
    if (done || (watched && watched.isConnected)) return;
    const el = document.querySelector(selector);
    if (el) watch(el);
  };
  const finder = new MutationObserver(find);
  finder.observe(document, { childList: true, subtree: true });
})();`;

// ---------------------------------------------------------------------------------------
// Browsers

interface Start {
  ms: number;
  /** Gzipped bytes of the scripts the page had fetched by the end point, inline ones included. */
  jsBytes: number;
  jsFiles: number;
  /** The main thread's busy time and its longest task up to the end point. */
  busy: number;
  /** The main thread's own time in those tasks, without what it waited for a CPU. */
  cpu: number;
  longest: number;
}

const gzipSize = (text: string | Buffer): number => gzipSync(text).length;

function scriptBytes(url: string, origin: string, dist: string): number {
  const { pathname } = new URL(url);
  if (url.startsWith(origin)) {
    try {
      return gzipSize(readFileSync(path.join(dist, pathname)));
    } catch {
      return 0;
    }
  }
  return 0;
}

/**
 * One cold start in a fresh browser on `profileDir` (removed afterwards), timed to the end
 * point; with `worker`, the service worker installed in the profile serves it, `offline` too.
 */
async function coldStart(
  profileDir: string,
  url: string,
  selector: string,
  { worker = false, offline = false, dist = DIST } = {},
): Promise<Start> {
  const { context, page } = await launchPhone(profileDir, { worker });
  try {
    await context.addInitScript(endPointScript(selector));
    if (offline) await context.setOffline(true);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const ended = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith(END_MESSAGE),
      timeout: 30_000,
    });
    const stopTrace = await startTrace(cdp, new URL(url).origin, {
      moreCategories: SHOW_TRACE ? COMPILE_CATEGORIES : [],
    });
    await page.goto(url, { waitUntil: 'commit' });
    const ms = Number((await ended).text().slice(END_MESSAGE.length + 1));
    const trace = await stopTrace();
    // From the page's navigation on: the blank page before it is the browser's.
    const tasks = tasksWithin(trace.tasks, trace.marks.get('navigationStart'), trace.marks.get(END_MESSAGE));
    if (SHOW_TRACE) printTrace(`${url} ${selector}${worker ? ' (worker)' : ''}`, trace);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const { scripts, inline } = await page.evaluate((end) => {
      const fetched = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= end && new URL(entry.name).pathname.endsWith('.js'))
        .map((entry) => entry.name);
      const inlineScripts = [...document.querySelectorAll('script:not([src])')].map((s) => s.textContent);
      return { scripts: fetched, inline: inlineScripts };
    }, ms);
    const origin = new URL(url).origin;
    const jsBytes =
      scripts.reduce((sum, script) => sum + scriptBytes(script, origin, dist), 0) +
      inline.reduce((sum, text) => sum + (text.length > 0 ? gzipSize(text) : 0), 0);
    return {
      ms,
      jsBytes,
      jsFiles: scripts.length,
      busy: busyTime(tasks),
      cpu: cpuTime(tasks),
      longest: longestTask(tasks),
    };
  } finally {
    await context.close();
    rmSync(profileDir, { recursive: true, force: true });
  }
}

// ---------------------------------------------------------------------------------------
// The three starts

/** `perDay` jobs on each of the five days of the list, dated by the phone's time zone. */
function fiveDaysOfJobs(perDay: number): unknown[] {
  const jobs: unknown[] = [];
  for (let day = 0; day < 5; day++) {
    const ymd = phoneDay(day);
    for (let n = 0; n < perDay; n++) {
      jobs.push({
        id: 90000 + day * 1000 + n,
        type_id: (n % 7) + 1,
        order_status: n % 5 === 0 ? 'done' : 'confirmed',
        schedule_date: ymd,
        schedule_time_start: '08:00:00',
        schedule_time_end: '10:00:00',
        ...benchJobContact(n),
        option: null,
        sub_orders: [],
        images: [],
      });
    }
  }
  return jobs;
}

/** A year of chat with the back office, as the server lists it: 5,000 messages, oldest first. */
function aYearOfChat(): unknown[] {
  const first = Date.parse('2025-12-25T08:00:00+07:00');
  return Array.from({ length: 5000 }, (_, n) => ({
    id: n + 1,
    message_type: 'text',
    message: `ข้อความที่ ${n + 1} เรื่องงานล้างแอร์ที่สุขุมวิท ${n % 97}`,
    image: null,
    is_read: true,
    timestamp: new Date(first + n * 6_300_000).toISOString(),
    sender_id: n % 2 === 0 ? 2 : 7,
    sender_name: n % 2 === 0 ? 'ฝ่ายบริการ' : 'ช่าง',
  }));
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

interface Series {
  key: string;
  label: string;
  starts: Start[];
}

function summary(series: Series, floor: number | null): string {
  const times = series.starts.map((s) => s.ms);
  const m = median(times);
  const ratio = floor === null ? '' : `  ${(m / floor).toFixed(2)}x the floor`;
  const last = series.starts[series.starts.length - 1];
  const js = last ? `  JS ${kb(last.jsBytes)} gzip in ${last.jsFiles} files` : '';
  const range = `${Math.min(...times).toFixed(0)}-${Math.max(...times).toFixed(0)}`;
  const main =
    `  main thread busy ${median(series.starts.map((s) => s.busy)).toFixed(0)} ms ` +
    `(its own CPU ${median(series.starts.map((s) => s.cpu)).toFixed(0)}), ` +
    `longest task ${median(series.starts.map((s) => s.longest)).toFixed(0)} ms`;
  return `${series.label.padEnd(40)} median ${m.toFixed(0).padStart(5)} ms (${range})${ratio}${main}${js}`;
}

// ---------------------------------------------------------------------------------------
// A long day: the longest task while a day of 100 jobs opens and scrolls (optional).

async function longDay(standIn: StandIn): Promise<number> {
  const profileDir = await signedInProfile(standIn, [{ type: 'SET_ORDER', data: fiveDaysOfJobs(100) }]);
  const { context, page } = await launchPhone(profileDir);
  try {
    await page.goto(`${standIn.origin}/`);
    await page.waitForSelector(FIRST_ROW, { timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const { trace } = await traced(
      cdp,
      async () => {
        await page.locator('[data-testid="workList.day"]').nth(1).tap();
        await page.waitForTimeout(200);
        for (let i = 0; i < 10; i++) {
          await page.mouse.wheel(0, 600);
          await page.waitForTimeout(50);
        }
        await page.waitForTimeout(300);
      },
      standIn.origin,
    );
    return longestTask(trace.tasks);
  } finally {
    await context.close();
    rmSync(profileDir, { recursive: true, force: true });
  }
}

/** The app's four starts on the build in `dist`, which `standIn` serves; labels end with `tag` where given. */
async function appStarts(standIn: StandIn, dist: string, tag = '') {
  // The stored jobs are read back; the server's own list is held back so it cannot take their place.
  await standIn.fault({ path: '/api/order_for_servicer/', method: 'GET', delayMs: 120_000, times: 100_000 });
  const series = (key: string, label: string): Series => ({ key, label: label + tag, starts: [] });
  const jobs = [
    { type: 'SET_ORDER', data: fiveDaysOfJobs(20) },
    { type: 'PUT_ALL_CHAT', data: aYearOfChat() },
  ];
  // An installed app has started through its worker before, often: two such starts come
  // first, as on a phone where it is used every day.
  const installedProfile = () =>
    signedInProfile(standIn, jobs, {
      worker: true,
      startsBefore: { count: WARM_STARTS, until: FIRST_ROW },
    });
  const page = `${standIn.origin}/`;
  return [
    {
      series: series('sign-in', 'sign-in: e-mail field visible'),
      run: () => coldStart(newProfile(), page, EMAIL_FIELD, { dist }),
    },
    {
      series: series('signed-in', 'signed in: first job row visible'),
      run: async () => coldStart(await signedInProfile(standIn, jobs), page, FIRST_ROW, { dist }),
    },
    ...[
      { key: 'installed', label: 'installed, online: first job row visible', offline: false },
      { key: 'installed-offline', label: 'installed, offline: first job row visible', offline: true },
    ].map(({ key, label, offline }) => ({
      series: series(key, label),
      run: async () => coldStart(await installedProfile(), page, FIRST_ROW, { worker: true, offline, dist }),
    })),
  ];
}

async function main(): Promise<void> {
  const standIn = await startStandIn();
  const other = COMPARE ? await startServer({ distDir: path.resolve(COMPARE) }) : undefined;
  const floorServer = await serveFloor(FLOOR_HTML);
  const floor: Series = { key: 'floor', label: 'floor: e-mail field visible', starts: [] };
  const allKinds = [
    { series: floor, run: () => coldStart(newProfile(), floorServer.url, EMAIL_FIELD) },
    ...(await appStarts(standIn, DIST)),
    ...(other && COMPARE
      ? await appStarts(other, path.resolve(COMPARE), ` [${path.basename(COMPARE)}]`)
      : []),
  ];
  const mapOptions = {
    compare: other && COMPARE ? { standIn: other, label: path.basename(COMPARE) } : undefined,
    showTrace: SHOW_TRACE,
  };
  // The floor always runs: the others are measured against it.
  const kinds = allKinds.filter(({ series }) => series === floor || !ONLY || ONLY.includes(series.key));
  try {
    if (ONLY_MAP) {
      await benchDayMap(standIn, ROUNDS, mapOptions);
      return;
    }
    for (let round = 0; round < ROUNDS; round++) {
      // In turns, each round starting with the next kind, so no kind always follows another.
      for (let k = 0; k < kinds.length; k++) {
        const kind = kinds[(round + k) % kinds.length];
        if (!kind) continue;
        const start = await kind.run();
        kind.series.starts.push(start);
        console.log(
          `round ${round + 1} ${kind.series.label}: ${start.ms.toFixed(0)} ms, JS ${kb(start.jsBytes)}`,
        );
      }
    }
    const floorMedian = median(floor.starts.map((s) => s.ms));
    console.log(
      `\n${ROUNDS} rounds, cold starts, 4x CPU, Pixel 7 screen, HTTP cache off, service worker off but where installed`,
    );
    for (const { series } of kinds) console.log(summary(series, series === floor ? null : floorMedian));
    if (LONG_DAY) {
      const longest: number[] = [];
      for (let run = 0; run < 3; run++) longest.push(await longDay(standIn));
      console.log(
        `longest task opening + scrolling a day of 100 jobs, median of 3: ${median(longest).toFixed(0)} ms`,
      );
    }
    if (!NO_MAP) await benchDayMap(standIn, ROUNDS, mapOptions);
  } finally {
    floorServer.server.close();
    await standIn.close();
    await other?.close();
  }
}

await main();
