// The on-site report's photo costs in Chromium as an Android phone, run by hand:
// a 12-megapixel library photo added, resized, shown and uploaded (longest main-thread task
// from a trace, longest animation frame, peak JS heap of the page, bytes sent against the
// original), at no throttling and at 4x CPU; the longest task while a grid of 20 photos
// opens; and, at 4x CPU, an outbox of 3 waiting reports with 5 photos of 12 MP each sent
// when the signal comes back (longest task, peak heap, time until the last is taken).
// Beside it, in the same rounds, a static page that shows the chosen photo straight from
// the file, and one that uploads the same 15 photos one after the other (the floors).
// Never part of the test suite.
//
//   npm run bench:report                 3 rounds
//   npm run bench:report -- --rounds 1   fewer rounds
//   npm run bench:report -- --only outbox   the outbox's send alone (--only photo: the photo alone)
//   npm run bench:report -- --show-trace    also what ran in each measure's longest tasks
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import sharp from 'sharp';
import { reseed, signInAsTechnician } from '../test-support/demoDay';
import { openPhone } from '../test-support/phone';
import { startStandIn, type StandIn } from '../test-support/appStandIn';
import { waitForScene } from '../test-support/pages/app';
import { workInfo } from '../test-support/pages/workInfo';
import { workList } from '../test-support/pages/workList';
import { workStatus } from '../test-support/pages/workStatus';
import { launchPhone, median, newProfile, serveFloor } from './bench/benchKit';
import {
  longestFrame,
  longestTask,
  mostCpuInATask,
  traced,
  watchLongFrames,
  type MainThreadTrace,
} from './bench/trace';

const argv = process.argv.slice(2);
const ROUNDS = Number(argv[argv.indexOf('--rounds') + 1] ?? 3) || 3;
const ONLY = argv.includes('--only') ? argv[argv.indexOf('--only') + 1] : undefined;
const SHOW_TRACE = argv.includes('--show-trace');
const FLOOR_HTML = path.resolve('scripts/bench/photoFloor.html');
const UPLOAD_FLOOR_HTML = path.resolve('scripts/bench/uploadFloor.html');
const OUTBOX_REPORTS = 3;
const PHOTOS_PER_REPORT = 5;
/** The budgets of the outbox's send: a frame's worth for any task, and a phone's share of memory. */
const TASK_BUDGET_MS = 50;
const HEAP_BUDGET_MB = 150;

/** With --show-trace: the slices of the longest tasks of a measure, each an outline. */
function showLongestTasks(name: string, trace: MainThreadTrace): void {
  if (!SHOW_TRACE) return;
  const first = trace.tasks[0]?.start ?? 0;
  const longest = [...trace.tasks].sort((a, b) => b.ms - a.ms).slice(0, 3);
  for (const task of longest) {
    console.log(
      `\n${name}: task at +${(task.start - first).toFixed(0)} ms, ${task.ms.toFixed(1)} ms (${(task.cpuMs ?? 0).toFixed(1)} ms on the CPU)`,
    );
    for (const line of trace.outline(task, 1).slice(0, 40)) console.log(line);
  }
}

/**
 * The page's main-thread tasks (from a trace), its longest animation frame and its peak JS
 * heap while `run` runs; `name` heads the trace's outline with --show-trace.
 */
async function measure(
  name: string,
  page: Page,
  cdp: CDPSession,
  origin: string,
  run: () => Promise<void>,
): Promise<{ longestMs: number; longestCpuMs: number; longestFrameMs: number; peakHeapMb: number }> {
  await watchLongFrames(page);
  let peak = 0;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      peak = Math.max(peak, usedSize);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  })();
  const { trace } = await traced(
    cdp,
    async () => {
      await run();
      sampling = false;
      await sampler;
    },
    origin,
  );
  showLongestTasks(name, trace);
  return {
    longestMs: Math.round(longestTask(trace.tasks)),
    longestCpuMs: Math.round(mostCpuInATask(trace.tasks)),
    longestFrameMs: Math.round(await longestFrame(page)),
    peakHeapMb: Math.round((peak / 1024 / 1024) * 10) / 10,
  };
}

/** A 4000 x 3000 camera-like JPEG: fine grain, as a real scene gives the encoder. */
const twelveMegapixels = (): Promise<Buffer> =>
  sharp({
    create: {
      width: 4000,
      height: 3000,
      channels: 3,
      background: '#7a8c9f',
      noise: { type: 'gaussian', mean: 110, sigma: 28 },
    },
  })
    .blur(0.8)
    .jpeg({ quality: 92 })
    .toBuffer();

async function openReport(page: Page, standIn: StandIn): Promise<void> {
  await reseed(standIn);
  await signInAsTechnician(page, standIn);
  await workStatus.openFromList(page, 1001);
  await workStatus.outcome(page, 'งานเสร็จเรียบร้อย').tap();
}

/** Puts `count` uploaded local photos of 1920 x 1440 in the job's grid, straight into the app's stores. */
async function fillGrid(page: Page, count: number): Promise<void> {
  const photo = await sharp({ create: { width: 1920, height: 1440, channels: 3, background: '#4d7' } })
    .jpeg()
    .toBuffer();
  await page.evaluate(
    async ([base64, total]) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('vantrelo-media');
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(new Error('no media database'));
      });
      const uris = Array.from({ length: total }, (_, n) => `media:bench-${n}`);
      await new Promise<void>((resolve) => {
        const tx = db.transaction('blobs', 'readwrite');
        for (const uri of uris) tx.objectStore('blobs').put(new Blob([bytes], { type: 'image/jpeg' }), uri);
        tx.oncomplete = () => resolve();
      });
      const store = window.vantreloDebug?.services.store;
      store?.dispatch({
        type: 'ADD_IMAGE',
        data: uris.map((uri) => ({ uri, completed: false, id: -1, url: '' })),
      });
      uris.forEach((uri, n) =>
        store?.dispatch({ type: 'IMAGE_UPLOADED', data: { uri, id: 5000 + n, url: `/media/${n}.jpg` } }),
      );
    },
    [photo.toString('base64'), count] as const,
  );
}

type Figures = Map<string, number[]>;

const add = (figures: Figures, name: string, value: number): void => {
  figures.set(name, [...(figures.get(name) ?? []), value]);
};

/** The app: the photo added on the report, then the grid of 20 opened. */
async function appRun(standIn: StandIn, rate: number, photoFile: string, figures: Figures): Promise<void> {
  const phone = await openPhone('android', standIn.origin);
  const { page, context } = phone;
  try {
    await openReport(page, standIn);
    await standIn.clearRequests();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const added = await measure(`${rate}x photo added`, page, cdp, standIn.origin, async () => {
      // From a file, as the system picker hands one over: a buffer would be decoded by script in the page.
      await workStatus.pickPhotos(page, [photoFile]);
      await workStatus.waitForTileStates(page, ['completed'], 120_000);
      await page.locator('[data-testid="photos.tile"] img').waitFor();
    });
    const [upload] = await standIn.requests({ path: '/api/service_image/', method: 'POST' });
    const sent = (upload?.body as { files?: { bytes: number }[] } | undefined)?.files?.[0]?.bytes ?? NaN;
    add(figures, `${rate}x photo added, longest task`, added.longestMs);
    add(figures, `${rate}x photo added, most CPU time in a task`, added.longestCpuMs);
    add(figures, `${rate}x photo added, longest frame`, added.longestFrameMs);
    add(figures, `${rate}x photo added, peak JS heap MB`, added.peakHeapMb);
    add(figures, `${rate}x photo added, bytes sent`, sent);
    console.log(
      `${rate}x CPU, 12-MP photo from the library: longest task ${added.longestMs} ms, longest frame ${added.longestFrameMs} ms, ` +
        `peak JS heap ${added.peakHeapMb} MB, sent ${sent} bytes`,
    );

    await fillGrid(page, 19);
    await page.goBack();
    await waitForScene(page, 'work_info');
    const grid = await measure(`${rate}x grid of 20`, page, cdp, standIn.origin, async () => {
      await workInfo.confirm(page).tap();
      await waitForScene(page, 'work_status');
      await page.waitForFunction(
        () =>
          Array.from(
            document.querySelectorAll('[data-scene="work_status"] [data-testid="photos.tile"] img'),
          ).filter((img) => (img as HTMLImageElement).complete).length === 20,
        undefined,
        { timeout: 120_000 },
      );
    });
    add(figures, `${rate}x grid of 20 opening, longest task`, grid.longestMs);
    add(figures, `${rate}x grid of 20 opening, peak JS heap MB`, grid.peakHeapMb);
    console.log(`${rate}x CPU, grid of 20 photos opening: longest task ${grid.longestMs} ms`);
    await cdp.detach();
  } finally {
    await phone.close();
  }
}

/**
 * Lays `reports` waiting reports into the app as a save without signal leaves them: each
 * with its photos and signature stored on the phone, none uploaded yet.
 */
async function fillOutbox(page: Page, photo: Buffer, reports: number, photosEach: number): Promise<void> {
  const signature = await sharp({ create: { width: 600, height: 300, channels: 3, background: '#fff' } })
    .png()
    .toBuffer();
  await page.evaluate(
    async ([base64, signatureBase64, reportCount, photoCount]) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const signatureBytes = Uint8Array.from(atob(signatureBase64), (c) => c.charCodeAt(0));
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open('vantrelo-media');
        // As the app's media store opens it: no photo has been kept in this profile yet.
        open.onupgradeneeded = () => {
          if (!open.result.objectStoreNames.contains('blobs')) open.result.createObjectStore('blobs');
        };
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(new Error('no media database'));
      });
      const store = window.vantreloDebug?.services.store;
      if (store === undefined) throw new Error('no debug handle');
      const jobs = store
        .getState()
        .order.orderList.flat()
        .map((order) => order.id)
        .slice(0, reportCount);
      const blobs = new Map<string, Blob>();
      const reportsToAdd = jobs.map((orderId, r) => {
        const photos = Array.from({ length: photoCount }, (_, n) => {
          const uri = `media:outbox-${r}-${n}`;
          blobs.set(uri, new Blob([bytes], { type: 'image/jpeg' }));
          return { uri, id: -1 };
        });
        const signatureUri = `media:outbox-signature-${r}`;
        blobs.set(signatureUri, new Blob([signatureBytes], { type: 'image/png' }));
        return {
          localId: `bench-${r}`,
          orderId,
          kind: 'signed' as const,
          status: 'done',
          moverRemark: 'ล้างแอร์ 2 เครื่อง',
          photos,
          signature: { uri: signatureUri, id: -1 },
          refused: null,
        };
      });
      await new Promise<void>((resolve) => {
        const tx = db.transaction('blobs', 'readwrite');
        for (const [uri, blob] of blobs) tx.objectStore('blobs').put(blob, uri);
        tx.oncomplete = () => resolve();
      });
      for (const report of reportsToAdd) store.dispatch({ type: 'OUTBOX_ADD', data: report });
    },
    [photo.toString('base64'), signature.toString('base64'), reports, photosEach] as const,
  );
}

/** The app: the waiting reports sent once the signal is back, at `rate` x CPU. */
async function outboxRun(standIn: StandIn, rate: number, photo: Buffer, figures: Figures): Promise<void> {
  const phone = await openPhone('android', standIn.origin);
  const { page, context } = phone;
  try {
    await reseed(standIn);
    await signInAsTechnician(page, standIn);
    await context.setOffline(true);
    await fillOutbox(page, photo, OUTBOX_REPORTS, PHOTOS_PER_REPORT);
    await workList.outboxBar(page).waitFor();
    await standIn.clearRequests();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const started = Date.now();
    const sent = await measure(`${rate}x outbox sent`, page, cdp, standIn.origin, async () => {
      await context.setOffline(false);
      await page.waitForFunction(
        () => window.vantreloDebug?.services.store.getState().outbox.reports.length === 0,
        undefined,
        {
          timeout: 600_000,
          polling: 500,
        },
      );
      await workList.outboxBar(page).waitFor({ state: 'detached' });
    });
    const seconds = Math.round((Date.now() - started) / 100) / 10;
    const uploads = (await standIn.requests({ path: '/api/service_image/', method: 'POST' })).filter(
      (request) => request.status === 201,
    ).length;
    add(figures, `${rate}x outbox of ${OUTBOX_REPORTS} sent, longest task`, sent.longestMs);
    add(figures, `${rate}x outbox of ${OUTBOX_REPORTS} sent, longest frame`, sent.longestFrameMs);
    add(figures, `${rate}x outbox of ${OUTBOX_REPORTS} sent, peak JS heap MB`, sent.peakHeapMb);
    add(figures, `${rate}x outbox of ${OUTBOX_REPORTS} sent, seconds`, seconds);
    console.log(
      `${rate}x CPU, outbox of ${OUTBOX_REPORTS} reports x ${PHOTOS_PER_REPORT} photos of 12 MP (${uploads} uploads): ` +
        `longest task ${sent.longestMs} ms (budget ${TASK_BUDGET_MS}), longest frame ${sent.longestFrameMs} ms, ` +
        `peak JS heap ${sent.peakHeapMb} MB (budget ${HEAP_BUDGET_MB}), all sent in ${seconds} s`,
    );
    await cdp.detach();
  } finally {
    await phone.close();
  }
}

/** The floor of the outbox: the same photos uploaded one after the other from a static page. */
async function uploadFloorRun(url: string, rate: number, photoFile: string, figures: Figures): Promise<void> {
  const profileDir = newProfile();
  const { context, page } = await launchPhone(profileDir);
  try {
    await page.goto(url);
    await page.locator('input[type="file"]').setInputFiles(photoFile);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const sent = await measure(`${rate}x upload floor`, page, cdp, new URL(url).origin, async () => {
      await page.evaluate(
        (count) => (window as unknown as { uploadAll(count: number): Promise<void> }).uploadAll(count),
        OUTBOX_REPORTS * PHOTOS_PER_REPORT,
      );
    });
    add(figures, `${rate}x outbox of ${OUTBOX_REPORTS} sent, longest task (floor)`, sent.longestMs);
    add(figures, `${rate}x outbox of ${OUTBOX_REPORTS} sent, peak JS heap MB (floor)`, sent.peakHeapMb);
    console.log(
      `${rate}x CPU, upload floor: longest task ${sent.longestMs} ms, peak JS heap ${sent.peakHeapMb} MB`,
    );
  } finally {
    await context.close();
    rmSync(profileDir, { recursive: true, force: true });
  }
}

/** The floor: the photo chosen in a plain file input and shown from the file. */
async function floorRun(url: string, rate: number, photoFile: string, figures: Figures): Promise<void> {
  const profileDir = newProfile();
  const { context, page } = await launchPhone(profileDir);
  try {
    await page.goto(url);
    // Playwright's own scripts are set up in the page at their first use (in both its worlds),
    // outside the timed part as in the app's run, where the sign-in used them long before.
    await page.locator('input[type="file"]').setInputFiles([]);
    await page.waitForFunction(() => document.body !== null);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const added = await measure(`${rate}x photo floor`, page, cdp, new URL(url).origin, async () => {
      await page.locator('input[type="file"]').setInputFiles(photoFile);
      await page.waitForFunction(() => {
        const img = document.querySelector('[data-testid="photos.tile"] img');
        return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0;
      });
      // The decode and the paint of the shown photo.
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 100))),
      );
    });
    add(figures, `${rate}x photo added, longest task (floor)`, added.longestMs);
    add(figures, `${rate}x photo added, most CPU time in a task (floor)`, added.longestCpuMs);
    add(figures, `${rate}x photo added, longest frame (floor)`, added.longestFrameMs);
    console.log(
      `${rate}x CPU, floor: longest task ${added.longestMs} ms, longest frame ${added.longestFrameMs} ms`,
    );
  } finally {
    await context.close();
    rmSync(profileDir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  const standIn = await startStandIn();
  const floorServer = await serveFloor(FLOOR_HTML);
  const uploadFloor = await serveFloor(UPLOAD_FLOOR_HTML);
  const original = await twelveMegapixels();
  console.log(`original photo: 4000 x 3000, ${original.length} bytes`);
  const photoFile = path.join(mkdtempSync(path.join(tmpdir(), 'bench-report-')), 'IMG_4000.jpg');
  writeFileSync(photoFile, original);
  const figures: Figures = new Map();
  try {
    for (let round = 0; round < (ONLY === 'outbox' ? 0 : ROUNDS); round++)
      for (const rate of [1, 4]) {
        const turns = [
          () => appRun(standIn, rate, photoFile, figures),
          () => floorRun(floorServer.url, rate, photoFile, figures),
        ];
        // In turns, so neither always follows the other.
        if (round % 2 === 1) turns.reverse();
        for (const turn of turns) await turn();
      }
    for (let round = 0; round < (ONLY === 'photo' ? 0 : ROUNDS); round++) {
      const turns = [
        () => outboxRun(standIn, 4, original, figures),
        () => uploadFloorRun(uploadFloor.url, 4, photoFile, figures),
      ];
      if (round % 2 === 1) turns.reverse();
      for (const turn of turns) await turn();
    }
  } finally {
    floorServer.server.close();
    uploadFloor.server.close();
    await standIn.close();
  }
  console.log(`\n${ROUNDS} rounds, Pixel 7 screen; medians [runs]`);
  for (const [name, values] of [...figures].sort(([a], [b]) => a.localeCompare(b)))
    console.log(`${name.padEnd(44)} ${median(values).toFixed(1).padStart(9)}  [${values.join(', ')}]`);
  console.log(`original ${original.length} bytes`);
}

await main();
