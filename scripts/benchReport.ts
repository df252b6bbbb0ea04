// The on-site report's photo costs in Chromium as an Android phone, run by hand:
// a 12-megapixel library photo added, resized, shown and uploaded (longest main-thread task,
// peak JS heap of the page, bytes sent against the original), at no throttling and at 4x CPU;
// and the longest task while a grid of 20 photos opens. Never part of the test suite.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import sharp from 'sharp';
import { reseed, signInAsTechnician } from '../e2e/demoDay';
import { openPhone } from '../e2e/phone';
import { startStandIn, type StandIn } from '../e2e/standIn';
import { waitForScene } from '../e2e/pages/app';
import { workInfo } from '../e2e/pages/workInfo';
import { workList } from '../e2e/pages/workList';
import { workStatus } from '../e2e/pages/workStatus';

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** Records the page's main-thread tasks and its JS heap while `run` runs. */
async function measure(
  cdp: CDPSession,
  run: () => Promise<void>,
): Promise<{ longestMs: number; peakHeapMb: number }> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (data) => events.push(...(data.value as unknown as TraceEvent[])));
  await cdp.send('Tracing.start', {
    categories: 'devtools.timeline,disabled-by-default-devtools.timeline',
    transferMode: 'ReportEvents',
  });
  let peak = 0;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      peak = Math.max(peak, usedSize);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  })();
  await run();
  sampling = false;
  await sampler;
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.end');
  await complete;
  const mainThreads = new Set(
    events
      .filter((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const longest = events
    .filter(
      (event) => event.name === 'RunTask' && event.ph === 'X' && mainThreads.has(`${event.pid}:${event.tid}`),
    )
    .reduce((max, event) => Math.max(max, (event.dur ?? 0) / 1000), 0);
  return { longestMs: Math.round(longest), peakHeapMb: Math.round((peak / 1024 / 1024) * 10) / 10 };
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
  await workList.row(page, 1001).tap();
  await waitForScene(page, 'work_info');
  await workInfo.confirm(page).tap();
  await waitForScene(page, 'work_status');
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

async function main(): Promise<void> {
  const standIn = await startStandIn();
  const original = await twelveMegapixels();
  console.log(`original photo: 4000 x 3000, ${original.length} bytes`);
  const photoFile = path.join(mkdtempSync(path.join(tmpdir(), 'bench-report-')), 'IMG_4000.jpg');
  writeFileSync(photoFile, original);
  for (const rate of [1, 4]) {
    const phone = await openPhone('android', standIn.origin);
    const { page, context } = phone;
    await openReport(page, standIn);
    await standIn.clearRequests();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    const added = await measure(cdp, async () => {
      // From a file, as the system picker hands one over: a buffer would be decoded by script in the page.
      await workStatus.pickPhotos(page, [photoFile]);
      await workStatus.waitForTileStates(page, ['completed'], 120_000);
      await page.locator('[data-testid="photos.tile"] img').waitFor();
    });
    const [upload] = await standIn.requests({ path: '/api/service_image/', method: 'POST' });
    const sent = (upload?.body as { files?: { bytes: number }[] } | undefined)?.files?.[0]?.bytes ?? NaN;
    console.log(
      `${rate}x CPU, 12-MP photo from the library: longest task ${added.longestMs} ms, peak JS heap ${added.peakHeapMb} MB, ` +
        `sent ${sent} bytes = 1/${Math.round((original.length / sent) * 10) / 10} of the original`,
    );

    await fillGrid(page, 19);
    await page.goBack();
    await waitForScene(page, 'work_info');
    const grid = await measure(cdp, async () => {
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
    console.log(
      `${rate}x CPU, grid of 20 photos opening: longest task ${grid.longestMs} ms, peak JS heap ${grid.peakHeapMb} MB`,
    );
    await cdp.detach();
    await phone.close();
  }
  await standIn.close();
}

await main();
