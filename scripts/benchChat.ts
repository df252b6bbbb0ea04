// Chat benchmarks in Chromium as an Android phone with 4x CPU throttling, with 5,000
// messages in the stored conversation (and on the server, so the reloads bring them too).
// Run by hand (`npm run bench:chat`), never part of the test suite.
//
// Each run is a fresh browser on a profile prepared beforehand (signed in, the conversation
// stored, the app's service worker installed), with the browser's HTTP and code caches
// dropped: a technician's phone with the installed app, opened anew. The app starts on the
// work list and the timed tap is on the bar's chat button. The end point is measured inside
// the page: from the touch's own time stamp to the end of the first frame in which the newest
// message's text is laid out inside the list's visible band and on the screen. Beside it, a
// static page whose tap only unhides a conversation already in the page (the floor), taken
// in turns with the app.
//
//   npm run bench:chat                      5 rounds
//   npm run bench:chat -- --rounds 3        fewer rounds
//   npm run bench:chat -- --profile DIR     also a CPU profile and a trace of one tap and one
//                                           scroll, to DIR, with a summary of each (for names,
//                                           `npx vite build --minify false --outDir D` and E2E_DIST=D)
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { startStandIn, type StandIn } from '../e2e/standIn';
import { launchPhone, median, newProfile, serveFloor, signedInProfile } from './bench/benchKit';

const argv = process.argv.slice(2);
const option = (name: string): string | undefined => {
  const at = argv.indexOf(name);
  return at < 0 ? undefined : argv[at + 1];
};
const ROUNDS = Number(option('--rounds') ?? 5) || 5;
const PROFILE_DIR = option('--profile');
const MESSAGES = 5000;
const CHAT = '/api/chat_message/';
const FLOOR_HTML = path.resolve('scripts/bench/chatFloor.html');
const END_MESSAGE = 'vantrelo-chat-bench-end';

const textOf = (n: number): string => `ข้อความที่ ${n} เรื่องงานล้างแอร์ที่สุขุมวิท ${n % 97}`;
const NEWEST = textOf(MESSAGES);
const OLDEST = textOf(1);

const APP = {
  button: '[data-scene="work_list"] [data-testid="navBar.chat"]',
  list: '[data-scene="chat"] [data-testid="chat.list"]',
  texts: '[data-scene="chat"] [data-testid="chat.text"]',
};
const FLOOR = { button: '[data-testid="navBar.chat"]', list: '[data-testid="chat.list"]', texts: 'p' };
type Selectors = typeof APP;

// ---------------------------------------------------------------------------------------
// In the page

/**
 * The end point. The touch's time stamp is the start (it includes any wait for a busy main
 * thread). From then, once a frame, the newest text is looked for; when it lies inside the
 * list's box and the window with a size and is visible, the time is taken in a task queued
 * from that frame's callbacks, which runs after the frame's style, layout and paint.
 */
const endPointScript = (selectors: Selectors, newest: string): string => `(() => {
  const selectors = ${JSON.stringify(selectors)};
  const newest = ${JSON.stringify(newest)};
  let tapAt = -1;
  let done = false;
  const inside = (box, area) =>
    box.width > 0 && box.height > 0 && box.bottom > area.top && box.top < area.bottom &&
    box.right > area.left && box.left < area.right;
  // The first frame of each stage, for the report: in the page, inside the list, on screen.
  const stages = {};
  const stage = (name) => {
    if (!(name in stages)) stages[name] = Math.round(performance.now() - tapAt);
  };
  const shown = () => {
    const list = document.querySelector(selectors.list);
    if (!list) return false;
    const text = [...list.querySelectorAll(selectors.texts)].find((el) => el.textContent === newest);
    if (!text || !text.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    stage('drawn');
    const box = text.getBoundingClientRect();
    if (!inside(box, list.getBoundingClientRect())) return false;
    stage('inList');
    return inside(box, { top: 0, left: 0, bottom: innerHeight, right: innerWidth });
  };
  const afterFrame = (callback) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = callback;
    channel.port2.postMessage(null);
  };
  const look = () => requestAnimationFrame(() => {
    if (done) return;
    if (!shown()) return look();
    done = true;
    afterFrame(() => console.info(${JSON.stringify(END_MESSAGE)} + ' ' + (performance.now() - tapAt) + ' ' + JSON.stringify(stages)));
  });
  addEventListener('pointerdown', (event) => {
    if (tapAt >= 0 || !event.target.closest(selectors.button)) return;
    tapAt = event.timeStamp;
    look();
  }, { capture: true });
})();`;

// ---------------------------------------------------------------------------------------
// Browsers and profiles

/** Fills the technician's conversation: back-office replies and own texts, alternating. */
async function fillConversation(standIn: StandIn): Promise<unknown[]> {
  const token = await standIn.signIn();
  const post = async (n: number): Promise<void> => {
    if (n % 2 === 0) return standIn.backOfficeSays(textOf(n));
    const form = new FormData();
    form.append('message_type', 'text');
    form.append('message', textOf(n));
    const reply = await standIn.call(CHAT, { method: 'POST', token, body: form });
    if (reply.status !== 201) throw new Error(`send answered ${reply.status}`);
  };
  // Batches in parallel for speed; the first and last few in order, so that the first posted
  // is the oldest and the last posted the newest.
  const BATCH = 25;
  for (let n = 1; n <= BATCH; n++) await post(n);
  for (let n = BATCH + 1; n <= MESSAGES - BATCH; n += BATCH) {
    await Promise.all(Array.from({ length: BATCH }, (_, k) => post(n + k)));
  }
  for (let n = MESSAGES - BATCH + 1; n <= MESSAGES; n++) await post(n);
  const list: unknown = await (await standIn.call(CHAT, { token })).json();
  if (!Array.isArray(list)) throw new Error('the chat list is not a list');
  return list as unknown[];
}

// ---------------------------------------------------------------------------------------
// The measures

const throttle = (cdp: CDPSession, rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });

async function startProfiler(cdp: CDPSession): Promise<void> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  hitCount?: number;
}

/** Writes the profile and prints the functions with the most time of their own. */
async function stopProfiler(cdp: CDPSession, name: string): Promise<void> {
  if (!PROFILE_DIR) return;
  const { profile } = (await cdp.send('Profiler.stop')) as {
    profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] };
  };
  mkdirSync(PROFILE_DIR, { recursive: true });
  writeFileSync(path.join(PROFILE_DIR, `${name}.cpuprofile`), JSON.stringify(profile));
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const self = new Map<string, number>();
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  samples.forEach((id, index) => {
    const frame = byNode.get(id)?.callFrame;
    if (!frame) return;
    const file = frame.url.split('/').pop() ?? '';
    const key = `${frame.functionName || '(anonymous)'} ${file}:${frame.lineNumber + 1}`;
    self.set(key, (self.get(key) ?? 0) + (deltas[index + 1] ?? 0) / 1000);
  });
  const top = [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25);
  console.log(`\n${name}: most self time (ms)`);
  for (const [key, ms] of top) console.log(`${ms.toFixed(1).padStart(8)}  ${key}`);
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  '__metadata',
].join(',');

async function startTrace(cdp: CDPSession): Promise<() => Promise<void>> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }): void => {
    events.push(...(value as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { categories: TRACE_CATEGORIES, transferMode: 'ReportEvents' });
  return async () => {
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
    summariseTrace(events);
  };
}

/** Self time by event name on the page's main thread, and its tasks over 10 ms in order. */
function summariseTrace(events: TraceEvent[]): void {
  const main = events.find(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  if (!main) return;
  const slices = events
    .filter((e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const self = new Map<string, number>();
  const open: TraceEvent[] = [];
  for (const slice of slices) {
    while (open.length > 0 && (open.at(-1)?.ts ?? 0) + (open.at(-1)?.dur ?? 0) <= slice.ts) open.pop();
    const parent = open.at(-1);
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - (slice.dur ?? 0));
    self.set(slice.name, (self.get(slice.name) ?? 0) + (slice.dur ?? 0));
    open.push(slice);
  }
  console.log('main thread, self time by event (ms):');
  for (const [name, us] of [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 15))
    console.log(`${(us / 1000).toFixed(1).padStart(8)}  ${name}`);
  const first = slices[0]?.ts ?? 0;
  const tasks = slices.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 10_000);
  console.log(
    `tasks over 10 ms (start +ms: ms): ${tasks.map((t) => `${((t.ts - first) / 1000).toFixed(0)}: ${((t.dur ?? 0) / 1000).toFixed(0)}`).join(', ')}`,
  );
}

/** One tap on the chat button in a fresh browser, timed to the end point. */
async function tapToNewest(
  profileDir: string,
  url: string,
  selectors: Selectors,
  afterwards?: (page: Page, cdp: CDPSession) => Promise<void>,
  profile = false,
): Promise<number> {
  const { context, page } = await launchPhone(profileDir, { worker: true });
  try {
    await context.addInitScript(endPointScript(selectors, NEWEST));
    await page.goto(url);
    await page.locator(selectors.button).waitFor({ timeout: 30_000 });
    // The start-up's own work (the first screen, the crash reporter) is over before the tap.
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, 4);
    const ended = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith(END_MESSAGE),
      timeout: 30_000,
    });
    const stopTrace = profile ? await startTrace(cdp) : undefined;
    if (profile) await startProfiler(cdp);
    await page.locator(selectors.button).tap();
    const [elapsed, stages] = (await ended)
      .text()
      .slice(END_MESSAGE.length + 1)
      .split(' ');
    const ms = Number(elapsed);
    console.log(`  first frame with the newest text (ms after the touch): ${stages ?? ''}`);
    if (profile) await stopProfiler(cdp, 'tap-to-newest');
    await stopTrace?.();
    await afterwards?.(page, cdp);
    return ms;
  } finally {
    await context.close();
    rmSync(profileDir, { recursive: true, force: true });
  }
}

/** The longest main-thread task while the list is scrolled by wheel to its first message. */
async function longestWhileScrollingToOldest(page: Page, cdp: CDPSession, profile: boolean): Promise<number> {
  await page.waitForSelector('[data-scene="chat"][data-entered="true"]');
  await page.waitForTimeout(500);
  await page.evaluate(() => {
    const w = window as unknown as { benchLongest: number };
    w.benchLongest = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.benchLongest = Math.max(w.benchLongest, entry.duration);
    }).observe({ type: 'longtask', buffered: false });
  });
  const box = await page.locator(APP.list).boundingBox();
  if (!box) throw new Error('the chat list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const reachedTop = () =>
    page.evaluate(
      ([selector, text]) =>
        Array.from(document.querySelectorAll(selector)).some((row) => row.textContent === text),
      [APP.texts, OLDEST] as const,
    );
  const stopTrace = profile ? await startTrace(cdp) : undefined;
  if (profile) await startProfiler(cdp);
  let steps = 0;
  while (!(await reachedTop())) {
    if (++steps > 2000) throw new Error('the oldest message was never reached');
    await page.mouse.wheel(0, -3000);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(300);
  if (profile) await stopProfiler(cdp, 'scroll-to-oldest');
  await stopTrace?.();
  return page.evaluate(() => (window as unknown as { benchLongest: number }).benchLongest);
}

async function main(): Promise<void> {
  const standIn = await startStandIn();
  const floorServer = await serveFloor(FLOOR_HTML);
  try {
    console.log(`filling the conversation with ${MESSAGES} messages…`);
    const messages = await fillConversation(standIn);
    const floor: number[] = [];
    const opening: number[] = [];
    const longest: number[] = [];
    const app = async (profile = false): Promise<void> => {
      let scroll = NaN;
      const ms = await tapToNewest(
        await signedInProfile(standIn, [{ type: 'PUT_ALL_CHAT', data: messages }], { worker: true }),
        `${standIn.origin}/`,
        APP,
        async (page, cdp) => {
          scroll = await longestWhileScrollingToOldest(page, cdp, profile);
        },
        profile,
      );
      if (profile) {
        console.log(`profiled: tap -> newest ${ms.toFixed(0)} ms; longest scrolling ${scroll.toFixed(0)} ms`);
        return;
      }
      opening.push(ms);
      longest.push(scroll);
      console.log(
        `app: tap -> newest ${ms.toFixed(0)} ms; longest task scrolling to the oldest ${scroll.toFixed(0)} ms`,
      );
    };
    const floorRun = async (): Promise<void> => {
      const ms = await tapToNewest(newProfile(), floorServer.url, FLOOR);
      floor.push(ms);
      console.log(`floor: tap -> newest ${ms.toFixed(0)} ms`);
    };
    for (let round = 0; round < ROUNDS; round++) {
      // In turns, each round starting with the other, so neither always follows the other.
      const turns = round % 2 === 0 ? [app, floorRun] : [floorRun, app];
      for (const turn of turns) await turn();
    }
    const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
    console.log(`\n${ROUNDS} rounds, fresh browsers, 4x CPU, Pixel 7 screen, ${MESSAGES} messages stored`);
    console.log(`floor: tap -> newest drawn, median ${median(floor).toFixed(0)} ms [${list(floor)}]`);
    console.log(`app:   tap -> newest drawn, median ${median(opening).toFixed(0)} ms [${list(opening)}]`);
    console.log(
      `app:   longest task scrolling to the oldest (0 = none over 50 ms), median ${median(longest).toFixed(0)} ms [${list(longest)}]`,
    );
    if (PROFILE_DIR) await app(true);
  } finally {
    floorServer.server.close();
    await standIn.close();
  }
}

await main();
