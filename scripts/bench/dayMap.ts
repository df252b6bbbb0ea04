// The day's map as a technician opens it: a signed-in phone with 20 jobs today (places over
// Bangkok, every fifth a move, every fourth finished), the work list shown and left idle a
// moment (the map's code is fetched then), then a tap on "แผนที่งาน" at 4x CPU, timed to
// the end of the frame that paints every marker. The main thread's tasks
// from the tap until a second after it come from a trace. Beside it, a static page whose
// button draws 20 markers (the floor), tapped the same way in the same rounds.
import { rmSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import type { StandIn } from '../../test-support/appStandIn';
import { phoneDay } from '../../test-support/demoDay';
import { benchJobContact, launchPhone, median, newProfile, serveFloor, signedInProfile } from './benchKit';
import { longestOf, startTrace, type MainThreadTrace, type Task } from './trace';

const JOBS = 20;
const TAP_MARK = 'vantrelo-bench-tap';
const DRAWN_MARK = 'vantrelo-bench-drawn';
const FRAME_MARK = 'vantrelo-bench-frame';
const FLOOR_HTML = path.resolve('scripts/bench/mapFloor.html');
/** How long after the tap the main thread is watched: tiles arrive and are drawn then. */
const WATCH_MS = 1000;

export interface MapOpening {
  /** Tap to the end of the frame that paints every marker (from the trace). */
  ms: number;
  /** Tap to the first task after that frame: later than `ms` by what was queued before it. */
  nextTaskMs: number;
  /** Longest main-thread task from the tap on. */
  longestTaskMs: number;
  /** The thread's own time in that task: less than its length by what it waited for a CPU. */
  longestTaskCpuMs: number;
}

/** 20 jobs of today spread over Bangkok, as the server lists them. */
export function aDayOfPlacedJobs(): unknown[] {
  const today = phoneDay();
  const place = (n: number, turn: number): [string, string] => [
    (13.68 + ((n * 37 + turn * 11) % 23) * 0.009).toFixed(4),
    (100.45 + ((n * 53 + turn * 29) % 31) * 0.008).toFixed(4),
  ];
  return Array.from({ length: JOBS }, (_, n) => {
    const moving = n % 5 === 2;
    const [lat, lng] = place(n, 0);
    const [toLat, toLng] = place(n, 1);
    const hour = String(7 + Math.floor(n / 2)).padStart(2, '0');
    return {
      id: 95000 + n,
      // Moves at both ends; the other jobs at their site, of the types that have one.
      type_id: moving ? 2 : ([1, 3, 4, 5, 6][n % 5] ?? 1),
      order_status: n % 4 === 3 ? 'done' : 'confirmed',
      schedule_date: today,
      schedule_time_start: `${hour}:${n % 2 === 0 ? '00' : '30'}:00`,
      schedule_time_end: `${hour}:59:00`,
      ...benchJobContact(n),
      latitude_map: moving ? null : lat,
      longitude_map: moving ? null : lng,
      option: moving
        ? JSON.stringify({ source_lat: lat, source_lng: lng, destination_lat: toLat, destination_lng: toLng })
        : null,
      sub_orders: [],
      images: [],
    };
  });
}

/** One marker per job, two per move. */
export const MARKERS = aDayOfPlacedJobs().reduce<number>(
  (count, job) => count + ((job as { type_id: number }).type_id === 2 ? 2 : 1),
  0,
);

/**
 * Marks the tap (the button's pointer going down) and, once `count` elements match the
 * selector, the frame that paints them: its animation callback runs in the task that draws
 * the frame, whose end the trace gives. A task queued from that callback says so to the
 * bench once the frame is out (after any task queued before it). The scene is still sliding
 * in then; the markers are drawn, where the slide shows them.
 */
export const watchScript = (button: string, selector: string, count: number): string => `(() => {
  let done = false;
  document.addEventListener('pointerdown', (event) => {
    if (event.target instanceof Element && event.target.closest(${JSON.stringify(button)}))
      performance.mark(${JSON.stringify(TAP_MARK)}, { startTime: event.timeStamp });
  }, true);
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    performance.mark(${JSON.stringify(DRAWN_MARK)});
    console.info(${JSON.stringify(DRAWN_MARK)});
  };
  const finder = new MutationObserver(() => {
    if (done || document.querySelectorAll(${JSON.stringify(selector)}).length < ${count}) return;
    done = true;
    finder.disconnect();
    requestAnimationFrame(() => {
      performance.mark(${JSON.stringify(FRAME_MARK)});
      channel.port2.postMessage(null);
    });
  });
  finder.observe(document, { childList: true, subtree: true });
})();`;

/** The opening's tasks over 5 ms, and the longest ones (over 50 ms, at most three) slice by slice. */
function printLongTasks(name: string, trace: MainThreadTrace, tasks: readonly Task[], tapAt: number): void {
  const long = [...tasks]
    .filter((task) => task.ms > 50)
    .sort((a, b) => b.ms - a.ms)
    .slice(0, 3);
  const busy = tasks.filter((task) => task.ms > 5);
  console.log(
    `\n${name}: tasks over 5 ms (tap +ms: ms): ` +
      busy.map((task) => `${(task.start - tapAt).toFixed(0)}: ${task.ms.toFixed(0)}`).join(', '),
  );
  for (const task of long) {
    console.log(`\n${name}: task at tap +${(task.start - tapAt).toFixed(0)} ms, ${task.ms.toFixed(1)} ms:`);
    for (const line of trace.outline(task, 0.5)) console.log(line);
  }
}

async function tapAndWatch(page: Page, button: string, showTrace: string | null): Promise<MapOpening> {
  // Found before the trace: the driver's own scripts in the page would count as the app's tasks.
  const box = await page.locator(button).boundingBox();
  if (!box) throw new Error(`${button} is not on screen`);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const stopTrace = await startTrace(cdp, new URL(page.url()).origin);
    const drawn = page.waitForEvent('console', {
      predicate: (message) => message.text() === DRAWN_MARK,
      timeout: 30_000,
    });
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await drawn;
    await new Promise((resolve) => setTimeout(resolve, WATCH_MS));
    const trace = await stopTrace();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const nextTaskMs = await page.evaluate(
      ([tap, end]) =>
        (performance.getEntriesByName(end)[0]?.startTime ?? NaN) -
        (performance.getEntriesByName(tap)[0]?.startTime ?? NaN),
      [TAP_MARK, DRAWN_MARK] as const,
    );
    // The task the tap runs in began before the tap's mark: tasks still running at it count.
    const tapAt = trace.marks.get(TAP_MARK) ?? NaN;
    const frameAt = trace.marks.get(FRAME_MARK) ?? NaN;
    const frame = trace.tasks.find((task) => task.start <= frameAt && frameAt <= task.start + task.ms);
    const ms = frame ? frame.start + frame.ms - tapAt : NaN;
    const tasks = trace.tasks.filter(
      (task) => task.start + task.ms >= tapAt && task.start <= tapAt + WATCH_MS,
    );
    if (showTrace !== null) printLongTasks(showTrace, trace, tasks, tapAt);
    const longest = longestOf(tasks);
    return { ms, nextTaskMs, longestTaskMs: longest?.ms ?? 0, longestTaskCpuMs: longest?.cpuMs ?? 0 };
  } finally {
    await cdp.detach();
  }
}

async function appOpening(standIn: StandIn, showTrace: string | null): Promise<MapOpening> {
  const profileDir = await signedInProfile(standIn, [{ type: 'SET_ORDER', data: aDayOfPlacedJobs() }]);
  const { context, page } = await launchPhone(profileDir);
  try {
    await context.addInitScript(
      watchScript(
        '[data-testid="workList.map"]',
        '[data-scene="work_map"] [data-testid="workMap.marker"]',
        MARKERS,
      ),
    );
    await page.goto(`${standIn.origin}/`);
    await page.waitForSelector('[data-testid="workList.row"]', { timeout: 30_000 });
    // The list stays on screen a moment, as it does before a technician's tap: the map's code comes then.
    await page.waitForFunction(
      () =>
        performance.getEntriesByType('resource').some((entry) => /WorkMapScreen-[^/]*\.js$/.test(entry.name)),
      undefined,
      { timeout: 30_000 },
    );
    await page.waitForTimeout(1000);
    return await tapAndWatch(page, '[data-testid="workList.map"]', showTrace);
  } finally {
    await context.close();
    rmSync(profileDir, { recursive: true, force: true });
  }
}

async function floorOpening(url: string, showTrace: string | null): Promise<MapOpening> {
  const profileDir = newProfile();
  const { context, page } = await launchPhone(profileDir);
  try {
    await context.addInitScript(watchScript('#open', '.marker', MARKERS));
    await page.goto(url);
    await page.waitForTimeout(500);
    return await tapAndWatch(page, '#open', showTrace);
  } finally {
    await context.close();
    rmSync(profileDir, { recursive: true, force: true });
  }
}

export interface DayMapOptions {
  /** Another build's stand-in (`--compare`), measured in the same rounds under `label`. */
  compare?: { standIn: StandIn; label: string };
  /** Print the opening's tasks over 50 ms slice by slice (`--show-trace`). */
  showTrace?: boolean;
}

/** The rounds of the app's map (and another build's) and the floor in turns; prints each and the medians. */
export async function benchDayMap(
  standIn: StandIn,
  rounds: number,
  { compare, showTrace = false }: DayMapOptions = {},
): Promise<void> {
  const floorServer = await serveFloor(FLOOR_HTML);
  const trace = (name: string): string | null => (showTrace ? name : null);
  const kinds = [
    {
      label: 'map floor: 20 markers drawn',
      series: [] as MapOpening[],
      open: (name: string) => floorOpening(floorServer.url, trace(name)),
    },
    {
      label: 'day map: markers drawn',
      series: [] as MapOpening[],
      open: (name: string) => appOpening(standIn, trace(name)),
    },
    ...(compare
      ? [
          {
            label: `day map: markers drawn [${compare.label}]`,
            series: [] as MapOpening[],
            open: (name: string) => appOpening(compare.standIn, trace(name)),
          },
        ]
      : []),
  ];
  try {
    for (let round = 0; round < rounds; round++) {
      // In turns, each round starting with the next kind, so no kind always follows another.
      for (let k = 0; k < kinds.length; k++) {
        const kind = kinds[(round + k) % kinds.length];
        if (!kind) continue;
        const name = `round ${round + 1} ${kind.label}`;
        const opening = await kind.open(name);
        kind.series.push(opening);
        console.log(
          `${name}: ${opening.ms.toFixed(0)} ms ` +
            `(next task ${opening.nextTaskMs.toFixed(0)} ms), longest task ${opening.longestTaskMs.toFixed(0)} ms ` +
            `(thread ${opening.longestTaskCpuMs.toFixed(0)} ms)`,
        );
      }
    }
  } finally {
    floorServer.server.close();
  }
  const line = (label: string, series: MapOpening[]): string => {
    const times = series.map((s) => s.ms);
    const longest = series.map((s) => s.longestTaskMs);
    return (
      `${label.padEnd(38)} median ${median(times).toFixed(0).padStart(5)} ms ` +
      `(${Math.min(...times).toFixed(0)}-${Math.max(...times).toFixed(0)}), ` +
      `next task median ${median(series.map((s) => s.nextTaskMs)).toFixed(0)} ms, ` +
      `longest task median ${median(longest).toFixed(0)} ms ` +
      `(${Math.min(...longest).toFixed(0)}-${Math.max(...longest).toFixed(0)}), ` +
      `its thread time median ${median(series.map((s) => s.longestTaskCpuMs)).toFixed(0)} ms`
    );
  };
  console.log(`\n${rounds} rounds, tap to ${MARKERS} markers of ${JOBS} jobs drawn, 4x CPU, Pixel 7 screen`);
  for (const kind of kinds) console.log(line(kind.label, kind.series));
}
