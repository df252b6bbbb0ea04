// The benches' one way of reading the page's main thread: a Chromium trace. A task's length
// there is the whole of it, style, layout and paint included, which the long-task API and
// a script's own clock leave out.
import type { CDPSession, Page } from 'playwright-core';

interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  /** The thread's own time in the slice (µs): what it ran, not what it waited for a CPU. */
  tdur?: number;
  pid: number;
  tid: number;
  args?: {
    name?: string;
    elementCount?: number;
    data?: {
      url?: string;
      processId?: number;
      frames?: FrameInfo[];
      type?: string;
      functionName?: string;
      lineNumber?: number;
      columnNumber?: number;
      consumedCacheSize?: number;
    };
  };
}

interface FrameInfo {
  url?: string;
  processId?: number;
  parent?: string;
}

/** One top-level task of the page's main thread, in ms on the trace's clock. */
export interface Task {
  start: number;
  ms: number;
  /** The thread's own time in it: on a loaded machine, less than `ms` by what it waited for a CPU. */
  cpuMs?: number;
}

export interface MainThreadTrace {
  /** Top-level tasks in time order. */
  tasks: Task[];
  /** `performance.mark` names of the page, each at its first time on the trace's clock (ms). */
  marks: Map<string, number>;
  /** Self time by trace event name on the main thread (ms), most first. */
  selfTime(): [string, number][];
  /** The slices inside a task, in time order, as an indented outline (those of `minMs` or more). */
  outline(task: Task, minMs?: number): string[];
  /** Each script compiled on the main thread, and the bytes of compiled code it took from a cache. */
  scriptCompiles: { url: string; cachedBytes: number }[];
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  '__metadata',
].join(',');

/** V8's compiles and code caches, for a look at what a start compiles (`moreCategories`). */
export const COMPILE_CATEGORIES = ['v8', 'disabled-by-default-v8.compile'];

/**
 * Starts a trace of the browser (with `moreCategories` besides the timeline's); the returned stop ends it and gives the main thread of the
 * renderer that holds pages of `origin` (or, without such a page, the busiest renderer).
 */
export async function startTrace(
  cdp: CDPSession,
  origin?: string,
  { moreCategories = [] }: { moreCategories?: readonly string[] } = {},
): Promise<() => Promise<MainThreadTrace>> {
  const events: TraceEvent[] = [];
  const collect = ({ value }: { value: object[] }): void => {
    events.push(...(value as TraceEvent[]));
  };
  cdp.on('Tracing.dataCollected', collect);
  const categories = [CATEGORIES, ...moreCategories].join(',');
  await cdp.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  return async () => {
    const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
    return readMainThread(events, origin);
  };
}

/** Runs `run` under a trace and gives its result with the main thread's tasks. */
export async function traced<T>(
  cdp: CDPSession,
  run: () => Promise<T>,
  origin?: string,
): Promise<{ result: T; trace: MainThreadTrace }> {
  const stop = await startTrace(cdp, origin);
  const result = await run();
  return { result, trace: await stop() };
}

function pagePids(events: TraceEvent[], origin: string): Set<number> {
  const pids = new Set<number>();
  const take = (url: string | undefined, pid: number | undefined): void => {
    if (url?.startsWith(origin) && pid !== undefined) pids.add(pid);
  };
  for (const event of events) {
    const data = event.args?.data;
    if (!data) continue;
    if (event.name === 'TracingStartedInBrowser')
      for (const frame of data.frames ?? []) if (!frame.parent) take(frame.url, frame.processId);
    if (event.name === 'FrameCommittedInBrowser') take(data.url, data.processId);
  }
  return pids;
}

function readMainThread(events: TraceEvent[], origin: string | undefined): MainThreadTrace {
  const mains = events.filter(
    (e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain',
  );
  const pids = origin ? pagePids(events, origin) : new Set<number>();
  const threadKey = (e: { pid: number; tid: number }): string => `${e.pid}:${e.tid}`;
  let threads = new Set(mains.filter((m) => pids.has(m.pid)).map(threadKey));
  if (threads.size === 0) {
    // No page of the origin named in the trace: the renderer main thread with the most task time.
    const busy = new Map<string, number>();
    const candidates = new Set(mains.map(threadKey));
    for (const e of events)
      if (e.name === 'RunTask' && candidates.has(threadKey(e)))
        busy.set(threadKey(e), (busy.get(threadKey(e)) ?? 0) + (e.dur ?? 0));
    const busiest = [...busy.entries()].sort((a, b) => b[1] - a[1])[0];
    threads = new Set(busiest ? [busiest[0]] : []);
  }
  const slices = events
    .filter((e) => threads.has(threadKey(e)) && e.ph === 'X' && e.dur !== undefined)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));

  const tasks: Task[] = [];
  let taskEnd = -Infinity;
  for (const slice of slices) {
    if (slice.name !== 'RunTask' || slice.ts < taskEnd) continue;
    taskEnd = slice.ts + (slice.dur ?? 0);
    tasks.push({ start: slice.ts / 1000, ms: (slice.dur ?? 0) / 1000, cpuMs: (slice.tdur ?? 0) / 1000 });
  }

  const marks = new Map<string, number>();
  for (const e of events)
    if (threads.has(threadKey(e)) && e.cat?.includes('blink.user_timing') && !marks.has(e.name))
      marks.set(e.name, e.ts / 1000);

  const selfTime = (): [string, number][] => {
    const self = new Map<string, number>();
    const open: TraceEvent[] = [];
    for (const slice of slices) {
      while (open.length > 0 && (open.at(-1)?.ts ?? 0) + (open.at(-1)?.dur ?? 0) <= slice.ts) open.pop();
      const parent = open.at(-1);
      if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - (slice.dur ?? 0) / 1000);
      self.set(slice.name, (self.get(slice.name) ?? 0) + (slice.dur ?? 0) / 1000);
      open.push(slice);
    }
    return [...self.entries()].sort((a, b) => b[1] - a[1]);
  };

  const outline = (task: Task, minMs = 1): string[] => {
    const from = task.start * 1000;
    const to = from + task.ms * 1000;
    const lines: string[] = [];
    const open: TraceEvent[] = [];
    for (const slice of slices) {
      if (slice.ts < from || slice.ts > to) continue;
      while (open.length > 0 && (open.at(-1)?.ts ?? 0) + (open.at(-1)?.dur ?? 0) <= slice.ts) open.pop();
      const ms = (slice.dur ?? 0) / 1000;
      if (ms >= minMs) {
        const data = slice.args?.data;
        const detail = [
          data?.type,
          data?.functionName,
          data?.url ? `${data.url.split('/').pop()}:${data.lineNumber ?? ''}:${data.columnNumber ?? ''}` : '',
          slice.args?.elementCount !== undefined ? `${slice.args.elementCount} elements` : '',
        ]
          .filter(Boolean)
          .join(' ');
        lines.push(
          `${ms.toFixed(1).padStart(7)} ${'  '.repeat(open.length)}${slice.name}${detail ? ` (${detail})` : ''}`,
        );
      }
      open.push(slice);
    }
    return lines;
  };
  // V8's compile events come with `COMPILE_CATEGORIES` only.
  const scriptCompiles = slices
    .filter((slice) => slice.name === 'v8.compile' || slice.name === 'v8.compileModule')
    .map((slice) => ({
      url: slice.args?.data?.url ?? '',
      cachedBytes: slice.args?.data?.consumedCacheSize ?? 0,
    }))
    .filter((compile) => compile.url.startsWith('http'));
  return { tasks, marks, selfTime, outline, scriptCompiles };
}

/** Tasks that start inside [from, to] (ms on the trace's clock); the whole trace without bounds. */
export const tasksWithin = (tasks: readonly Task[], from = -Infinity, to = Infinity): Task[] =>
  tasks.filter((task) => task.start >= from && task.start <= to);

/** The longest of the tasks, if there are any. */
export const longestOf = (tasks: readonly Task[]): Task | undefined =>
  tasks.reduce<Task | undefined>(
    (longest, task) => (longest && longest.ms >= task.ms ? longest : task),
    undefined,
  );

export const longestTask = (tasks: readonly Task[]): number => longestOf(tasks)?.ms ?? 0;

export const busyTime = (tasks: readonly Task[]): number => tasks.reduce((sum, task) => sum + task.ms, 0);

/** The thread's own time over the tasks (see `Task.cpuMs`). */
export const cpuTime = (tasks: readonly Task[]): number =>
  tasks.reduce((sum, task) => sum + (task.cpuMs ?? 0), 0);

/** The most thread time any one task took: on a busy machine a task also waits for a CPU. */
export const mostCpuInATask = (tasks: readonly Task[]): number =>
  tasks.reduce((max, task) => Math.max(max, task.cpuMs ?? 0), 0);

/** The main thread's self time by event and its tasks over 10 ms, for a look at where time went. */
export function printTrace(name: string, trace: MainThreadTrace): void {
  console.log(`\n${name}: main thread, self time by event (ms):`);
  for (const [event, ms] of trace.selfTime().slice(0, 15))
    console.log(`${ms.toFixed(1).padStart(8)}  ${event}`);
  for (const { url, cachedBytes } of trace.scriptCompiles)
    console.log(
      `compiled ${new URL(url).pathname}: ${cachedBytes > 0 ? `${cachedBytes} B from the code cache` : 'no code cache'}`,
    );
  const first = trace.tasks[0]?.start ?? 0;
  const long = trace.tasks.filter((task) => task.ms > 10);
  console.log(
    `tasks over 10 ms (start +ms: ms): ${long.map((t) => `${(t.start - first).toFixed(0)}: ${t.ms.toFixed(0)}`).join(', ')}`,
  );
}

declare global {
  interface Window {
    benchLongestFrame?: number;
  }
}

/**
 * From now on, the page keeps its longest animation frame: from the frame's first task to
 * its paint, the scripts, style and layout of what ran in it included (frames over 50 ms).
 */
export const watchLongFrames = (page: Page): Promise<void> =>
  page.evaluate(() => {
    window.benchLongestFrame = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        window.benchLongestFrame = Math.max(window.benchLongestFrame ?? 0, entry.duration);
    }).observe({ type: 'long-animation-frame', buffered: false });
  });

/** The longest animation frame since `watchLongFrames` (0 when none was over 50 ms). */
export const longestFrame = (page: Page): Promise<number> =>
  page.evaluate(() => window.benchLongestFrame ?? 0);
