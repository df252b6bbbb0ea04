// Chat benchmarks in Chromium as an Android phone with 4x CPU throttling, with 5,000
// messages on the server. Run by hand (`npm run bench:chat`), never part of the test suite.
//
// Each run is a fresh browser on a profile prepared beforehand (signed in, the app's service
// worker installed, and for the stored open the conversation stored), with the browser's
// HTTP and code caches dropped: a technician's phone with the installed app, opened anew. The
// app starts on the work list and the timed tap is on the bar's chat button. The end point is
// measured inside the page: from the touch's own time stamp to the end of the first frame in
// which the newest message's text is laid out inside the list's visible band and on the
// screen. Main-thread tasks come from a trace (layout and paint count). Measured:
//   - the stored open and the first open (the list fetched, about 1 MB): tap -> newest drawn;
//   - the longest task, and the busy time, while the list is scrolled by wheel to its first message;
//   - the main thread's time per reload cycle (3.5 s) while the chat stays open, with the
//     list unchanged (tasks' length, and the thread's own time in them), and (after the
//     rounds) with one new message in it.
// Beside it, in the same rounds, a static page (the floor): its tap only unhides a short
// conversation already in the page, scrolled up it adds older rows as plain HTML, and it
// idles as long as the app's reloads are traced.
//
//   npm run bench:chat                      5 rounds
//   npm run bench:chat -- --rounds 3        fewer rounds (0: with --profile, the profile alone)
//   npm run bench:chat -- --profile DIR     also a CPU profile and a trace summary of one tap and
//                                           one scroll, to DIR (for names,
//                                           `npx vite build --minify false --outDir D` and E2E_DIST=D)
//   npm run bench:chat -- --compare DIR     also the app built in DIR (an older build), in the same
//                                           rounds, its figures marked "DIR:" (its ratios to the same floor)
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { startStandIn as startServer, type StandIn } from '../test-support/standIn';
import { launchPhone, median, newProfile, serveFloor, signedInProfile } from './bench/benchKit';
import {
  busyTime,
  cpuTime,
  longestTask,
  printTrace,
  startTrace,
  tasksWithin,
  type MainThreadTrace,
} from './bench/trace';

const argv = process.argv.slice(2);
const option = (name: string): string | undefined => {
  const at = argv.indexOf(name);
  return at < 0 ? undefined : argv[at + 1];
};
const ROUNDS = Math.max(0, Math.round(Number(option('--rounds') ?? 5))) || 0;
const PROFILE_DIR = option('--profile');
const COMPARE_DIR = option('--compare');
const MESSAGES = 5000;
const CHAT = '/api/chat_message/';
const FLOOR_HTML = path.resolve('scripts/bench/chatFloor.html');
const END_MESSAGE = 'vantrelo-chat-bench-end';

const RELOADS_TRACED = 3;
const RELOAD_CYCLE_MS = 3500;

const textOf = (n: number): string => `ข้อความที่ ${n} เรื่องงานล้างแอร์ที่สุขุมวิท ${n % 97}`;
const NEWEST = textOf(MESSAGES);

const APP = {
  button: '[data-scene="work_list"] [data-testid="navBar.chat"]',
  list: '[data-scene="chat"] [data-testid="chat.list"]',
  texts: '[data-scene="chat"] [data-testid="chat.text"]',
  oldest: textOf(1),
};
// The floor holds the newest 160 messages.
const FLOOR = {
  button: '[data-testid="navBar.chat"]',
  list: '[data-testid="chat.list"]',
  texts: 'p',
  oldest: textOf(MESSAGES - 159),
};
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

const profilesWritten = new Map<string, number>();

/** Writes the profile and prints the functions with the most time of their own. */
async function stopProfiler(cdp: CDPSession, name: string): Promise<void> {
  if (!PROFILE_DIR) return;
  const { profile } = (await cdp.send('Profiler.stop')) as {
    profile: { nodes: ProfileNode[]; samples?: number[]; timeDeltas?: number[] };
  };
  mkdirSync(PROFILE_DIR, { recursive: true });
  profilesWritten.set(name, (profilesWritten.get(name) ?? 0) + 1);
  const file = `${name}-${profilesWritten.get(name) ?? 1}.cpuprofile`;
  writeFileSync(path.join(PROFILE_DIR, file), JSON.stringify(profile));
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

const SPAN_START = 'vantrelo-bench-span-start';
const SPAN_END = 'vantrelo-bench-span-end';

/**
 * Traces `run` (and with `profile` also takes a CPU profile of it, printed under `name`). The
 * tasks counted are those between two marks set in the page: the first once the trace has
 * settled, as starting a trace makes Chromium repaint the whole page (a task that a phone
 * never meets), the second when `run` is over, before the trace is stopped.
 */
async function measured<T>(
  page: Page,
  cdp: CDPSession,
  origin: string,
  name: string,
  profile: boolean,
  run: () => Promise<T>,
): Promise<{ result: T; trace: MainThreadTrace }> {
  const stopTrace = await startTrace(cdp, origin);
  const mark = (label: string) => page.evaluate((text) => void performance.mark(text), label);
  await page.evaluate(
    () =>
      new Promise<void>((settled) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(settled, 300))),
      ),
  );
  await mark(SPAN_START);
  if (profile) await startProfiler(cdp);
  const result = await run();
  if (profile) await stopProfiler(cdp, name);
  await mark(SPAN_END);
  const whole = await stopTrace();
  const trace = {
    ...whole,
    tasks: tasksWithin(whole.tasks, whole.marks.get(SPAN_START), whole.marks.get(SPAN_END)),
  };
  if (profile) printTrace(name, trace);
  return { result, trace };
}

interface Open {
  /** Touch to the end of the frame that shows the newest message. */
  ms: number;
  /** The longest main-thread task and the main thread's busy time in between. */
  longest: number;
  busy: number;
}

interface Visit {
  page: Page;
  cdp: CDPSession;
  origin: string;
  open: Open;
}

/** One tap on the chat button in a fresh browser, timed to the end point; `then` runs in the chat. */
async function tapToNewest(
  profileDir: string,
  url: string,
  selectors: Selectors,
  then: (visit: Visit) => Promise<void> = () => Promise.resolve(),
  profile = false,
): Promise<Open> {
  const { context, page } = await launchPhone(profileDir, { worker: true });
  try {
    await context.addInitScript(endPointScript(selectors, NEWEST));
    await page.goto(url);
    await page.locator(selectors.button).waitFor({ timeout: 30_000 });
    // The start-up's own work (the first screen, the crash reporter) is over before the tap.
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    await throttle(cdp, 4);
    const origin = new URL(url).origin;
    const ended = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith(END_MESSAGE),
      timeout: 30_000,
    });
    const { result: text, trace } = await measured(page, cdp, origin, 'tap-to-newest', profile, async () => {
      await page.locator(selectors.button).tap();
      return (await ended).text();
    });
    const [elapsed, stages] = text.slice(END_MESSAGE.length + 1).split(' ');
    console.log(`  first frame with the newest text (ms after the touch): ${stages ?? ''}`);
    const open = { ms: Number(elapsed), longest: longestTask(trace.tasks), busy: busyTime(trace.tasks) };
    await then({ page, cdp, origin, open });
    return open;
  } finally {
    await context.close();
    rmSync(profileDir, { recursive: true, force: true });
  }
}

/** The longest main-thread task, and the busy time, while the list is scrolled by wheel to its first message. */
async function longestScrollingToOldest(
  { page, cdp, origin }: Visit,
  selectors: Selectors,
  profile: boolean,
): Promise<{ longest: number; busy: number }> {
  await page.waitForTimeout(500);
  const box = await page.locator(selectors.list).boundingBox();
  if (!box) throw new Error('the chat list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const reachedTop = () =>
    page.evaluate(
      ([selector, text]) =>
        Array.from(document.querySelectorAll(selector)).some((row) => row.textContent === text),
      [selectors.texts, selectors.oldest] as const,
    );
  const { trace } = await measured(page, cdp, origin, 'scroll-to-oldest', profile, async () => {
    let steps = 0;
    while (!(await reachedTop())) {
      if (++steps > 2000) throw new Error('the oldest message was never reached');
      await page.mouse.wheel(0, -3000);
      await page.waitForTimeout(16);
    }
    await page.waitForTimeout(300);
  });
  return { longest: longestTask(trace.tasks), busy: busyTime(trace.tasks) };
}

/**
 * The main thread's time per reload cycle while the chat stays open: the cycles of a traced
 * span, counted at the server (the floor, which never asks, is traced as many cycles long).
 * `busy` is the tasks' length, `cpu` the thread's own time in them: on a loaded machine the
 * first grows by the waits for a CPU, the second much less.
 */
async function perReload(
  { page, cdp, origin }: Visit,
  standIn: StandIn | null,
  profile = false,
): Promise<{ busy: number; cpu: number }> {
  await standIn?.clearRequests();
  const { trace } = await measured(page, cdp, origin, 'reloads', profile, () =>
    page.waitForTimeout(RELOADS_TRACED * RELOAD_CYCLE_MS),
  );
  const cycles = Math.max(
    1,
    standIn ? (await standIn.requests({ path: CHAT, method: 'GET' })).length : RELOADS_TRACED,
  );
  return { busy: busyTime(trace.tasks) / cycles, cpu: cpuTime(trace.tasks) / cycles };
}

/**
 * One reload cycle that brings a new message: traced from the back office's message to 1 s
 * after it is drawn (the stored conversation written meanwhile), with the longest task.
 */
async function reloadBringingOne(
  { page, cdp, origin }: Visit,
  standIn: StandIn,
  text: string,
): Promise<{ busy: number; longest: number }> {
  const { trace } = await measured(page, cdp, origin, 'changed-reload', false, async () => {
    await standIn.backOfficeSays(text);
    await page
      .locator(APP.texts, { hasText: text })
      .first()
      .waitFor({ timeout: 3 * RELOAD_CYCLE_MS });
    await page.waitForTimeout(1000);
  });
  return { busy: busyTime(trace.tasks), longest: longestTask(trace.tasks) };
}

/** A build of the app on its own stand-in, its conversation filled. */
interface Build {
  /** Put before its figures' names: empty for the build in E2E_DIST (or dist/). */
  label: string;
  standIn: StandIn;
  messages: unknown[];
}

async function startBuild(label: string, distDir: string): Promise<Build> {
  const standIn = await startServer({ distDir: path.resolve(distDir) });
  console.log(`filling the conversation with ${MESSAGES} messages${label ? ` (${label.trim()})` : ''}…`);
  return { label, standIn, messages: await fillConversation(standIn) };
}

async function main(): Promise<void> {
  const builds = [await startBuild('', process.env.E2E_DIST ?? 'dist')];
  if (COMPARE_DIR) builds.push(await startBuild(`${COMPARE_DIR}: `, COMPARE_DIR));
  const floorServer = await serveFloor(FLOOR_HTML);
  try {
    const figures = new Map<string, number[]>();
    const add = (name: string, value: number): void => {
      figures.set(name, [...(figures.get(name) ?? []), value]);
    };
    const stored = ({ standIn, messages }: Build) =>
      signedInProfile(standIn, [{ type: 'PUT_ALL_CHAT', data: messages }], { worker: true });

    const storedOpen = async (build: Build, profile = false): Promise<void> => {
      const { label, standIn } = build;
      await tapToNewest(
        await stored(build),
        `${standIn.origin}/`,
        APP,
        async (visit) => {
          await visit.page.waitForSelector('[data-scene="chat"][data-entered="true"]');
          await visit.page.waitForTimeout(1000);
          const reload = await perReload(visit, standIn, profile);
          const scroll = await longestScrollingToOldest(visit, APP, profile);
          if (profile) return;
          add(`${label}stored open`, visit.open.ms);
          add(`${label}stored open, longest task`, visit.open.longest);
          add(`${label}scroll, longest task`, scroll.longest);
          add(`${label}scroll, busy`, scroll.busy);
          add(`${label}reload, busy per cycle`, reload.busy);
          add(`${label}reload, cpu per cycle`, reload.cpu);
          console.log(
            `${label}app: stored open ${visit.open.ms.toFixed(0)} ms (longest task ${visit.open.longest.toFixed(0)}); ` +
              `reload ${reload.busy.toFixed(1)} ms a cycle (cpu ${reload.cpu.toFixed(1)}); scrolling: longest task ${scroll.longest.toFixed(0)} ms, busy ${scroll.busy.toFixed(0)} ms`,
          );
        },
        profile,
      );
    };
    const firstOpen = async ({ label, standIn }: Build, profile = false): Promise<void> => {
      const open = await tapToNewest(
        await signedInProfile(standIn, [], { worker: true }),
        `${standIn.origin}/`,
        APP,
        undefined,
        profile,
      );
      add(`${label}first open`, open.ms);
      add(`${label}first open, longest task`, open.longest);
      console.log(
        `${label}app: first open ${open.ms.toFixed(0)} ms (longest task ${open.longest.toFixed(0)})`,
      );
    };
    const floorRun = async (): Promise<void> => {
      await tapToNewest(newProfile(), floorServer.url, FLOOR, async (visit) => {
        const idle = await perReload(visit, null);
        const scroll = await longestScrollingToOldest(visit, FLOOR, false);
        add('floor open', visit.open.ms);
        add('floor open, longest task', visit.open.longest);
        add('floor scroll, longest task', scroll.longest);
        add('floor scroll, busy', scroll.busy);
        add('floor idle, busy per cycle', idle.busy);
        add('floor idle, cpu per cycle', idle.cpu);
        console.log(
          `floor: open ${visit.open.ms.toFixed(0)} ms; idle ${idle.busy.toFixed(1)} ms a cycle (cpu ${idle.cpu.toFixed(1)}); scrolling: longest task ${scroll.longest.toFixed(0)} ms, busy ${scroll.busy.toFixed(0)} ms`,
        );
      });
    };
    const turns = [...builds.flatMap((build) => [() => storedOpen(build), () => firstOpen(build)]), floorRun];
    for (let round = 0; round < ROUNDS; round++) {
      // In turns, each round starting with the next, so none always follows another.
      for (let k = 0; k < turns.length; k++) await turns[(round + k) % turns.length]?.();
    }
    // Last, as they add to the server's conversation: a reload that brings one message.
    for (let run = 0; run < Math.min(3, ROUNDS); run++) {
      for (const build of builds) {
        const { label, standIn } = build;
        await tapToNewest(await stored(build), `${standIn.origin}/`, APP, async (visit) => {
          await visit.page.waitForSelector('[data-scene="chat"][data-entered="true"]');
          await visit.page.waitForTimeout(RELOAD_CYCLE_MS);
          const changed = await reloadBringingOne(visit, standIn, `ข้อความใหม่ ${run + 1}`);
          add(`${label}reload bringing a message, busy`, changed.busy);
          add(`${label}reload bringing a message, longest task`, changed.longest);
          console.log(
            `${label}app: reload bringing a message ${changed.busy.toFixed(0)} ms busy (longest task ${changed.longest.toFixed(0)})`,
          );
        });
      }
    }

    const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(', ');
    const at = (name: string): number => median(figures.get(name) ?? []);
    console.log(
      `\n${ROUNDS} rounds, fresh browsers, 4x CPU, Pixel 7 screen, ${MESSAGES} messages; medians [runs]`,
    );
    const floors: Record<string, string> = {
      'stored open': 'floor open',
      'first open': 'floor open',
      'stored open, longest task': 'floor open, longest task',
      'first open, longest task': 'floor open, longest task',
      'scroll, longest task': 'floor scroll, longest task',
      'scroll, busy': 'floor scroll, busy',
      'reload, busy per cycle': 'floor idle, busy per cycle',
      'reload, cpu per cycle': 'floor idle, cpu per cycle',
    };
    const floorOf = (name: string): string | undefined => {
      const build = builds.find(({ label }) => label && name.startsWith(label));
      return floors[build ? name.slice(build.label.length) : name];
    };
    for (const [name, values] of figures) {
      const floor = floorOf(name);
      const ratio = floor ? `  ${(at(name) / at(floor)).toFixed(2)}x the floor` : '';
      console.log(`${name.padEnd(42)} ${at(name).toFixed(1).padStart(7)} ms${ratio}  [${list(values)}]`);
    }
    const [build] = builds;
    if (PROFILE_DIR && build) {
      await storedOpen(build, true);
      await firstOpen(build, true);
    }
  } finally {
    floorServer.server.close();
    for (const { standIn } of builds) await standIn.close();
  }
}

await main();
