// The README's screenshots: the built app against the stand-in's demo data, driven as an
// Android phone, one PNG per main screen in docs/screenshots/. Phone and stand-in share one
// fixed instant, so the pictures do not change with the day. Run with `npm run screenshots`;
// never part of the test suite.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { waitUntilDrawn } from '../test-support/drawn';
import { waitForScene } from '../test-support/pages/app';
import { addCamera, cameraPreview } from '../test-support/pages/cameras';
import { chat } from '../test-support/pages/chat';
import { DEMO_TECHNICIAN, login } from '../test-support/pages/login';
import { profile } from '../test-support/pages/profile';
import { signature } from '../test-support/pages/signature';
import { workInfo } from '../test-support/pages/workInfo';
import { workList } from '../test-support/pages/workList';
import { workMap } from '../test-support/pages/workMap';
import { workStatus } from '../test-support/pages/workStatus';
import { openPhone } from '../test-support/phone';
import { startStandIn, type StandIn } from '../test-support/standIn';

const OUT_DIR = path.resolve('docs/screenshots');
const FAILURES_DIR = path.resolve('e2e/failures');
/** A Friday morning in Bangkok, while today's air-conditioner job (1001) is under way. */
const NOW = new Date('2027-01-15T09:30:00+07:00');
/** The same calendar day as the stand-in's seed takes it: a local midnight. */
const TODAY = new Date(2027, 0, 15);
const JOB = 1001;

async function save(page: Page, name: string): Promise<void> {
  // No caret or focus ring in the picture.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await waitUntilDrawn(page);
  // CSS pixels (412 wide) rather than the phone's 2.625 device pixels, and a 256-colour palette,
  // keep the files small.
  const picture = await page.screenshot({ scale: 'css', animations: 'disabled', caret: 'hide' });
  const png = await sharp(picture).png({ compressionLevel: 9, palette: true, quality: 90 }).toBuffer();
  writeFileSync(path.join(OUT_DIR, `${name}.png`), png);
  console.log(`${name}.png ${Math.round(png.length / 1024)} KB`);
}

/** Starts the app again, as a tap on its icon would; the stored sign-in opens the work list. */
async function restart(page: Page, standIn: StandIn): Promise<void> {
  await page.goto(`${standIn.origin}/`);
  await waitForScene(page, 'work_list');
  await workList.row(page, JOB).waitFor();
}

/** A seeded demo picture, as a photo in the phone's library. */
async function libraryPhoto(
  standIn: StandIn,
  name: string,
): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  const reply = await fetch(`${standIn.origin}/media/seed/${name}`);
  if (!reply.ok) throw new Error(`the demo picture ${name} answered ${reply.status}`);
  return { name, mimeType: 'image/jpeg', buffer: Buffer.from(await reply.arrayBuffer()) };
}

/**
 * Signs a looped stroke across the pad. The pad thins a line by the speed between points,
 * timed by the page's clock, so the clock stands still and moves on by one frame per point:
 * the same stroke every run.
 */
async function signSteadily(page: Page): Promise<void> {
  const box = await signature.pad(page).boundingBox();
  if (!box) throw new Error('the signature pad is not on screen');
  const fakeNow = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(fakeNow + 1000);
  const point = (t: number): [number, number] => [
    box.x + 50 + t * (box.width - 120) - 28 * Math.sin(t * 8 * Math.PI),
    box.y + box.height / 2 + 45 * Math.sin(t * 8 * Math.PI + Math.PI / 2) * (1 - t * 0.5) - 20 * t,
  ];
  const [startX, startY] = point(0);
  await page.mouse.move(startX, startY);
  await page.mouse.down();
  const steps = 120;
  for (let step = 1; step <= steps; step++) {
    await page.clock.runFor(16);
    const [x, y] = point(step / steps);
    await page.mouse.move(x, y);
  }
  await page.clock.runFor(16);
  await page.mouse.up();
  await page.clock.resume();
}

async function main(): Promise<void> {
  mkdirSync(OUT_DIR, { recursive: true });
  const standIn = await startStandIn({ distDir: path.resolve('dist'), today: TODAY, now: NOW });
  const phone = await openPhone('android', standIn.origin);
  const { page } = phone;
  try {
    await phone.context.clock.install({ time: NOW });

    await page.goto(`${standIn.origin}/`);
    await login.open(page);
    await save(page, 'sign-in');

    await login.signIn(page, DEMO_TECHNICIAN.email, DEMO_TECHNICIAN.password);
    await waitForScene(page, 'work_list');
    await workList.row(page, JOB).waitFor();
    await save(page, 'work-list');

    // The day on one map, with the card of the job under way.
    await workMap.open(page).tap();
    await waitForScene(page, 'work_map');
    await workMap.marker(page, 'งานที่ 2 08:00 - 11:00 น.').tap();
    await workMap.card(page).waitFor();
    await save(page, 'work-map');
    await page.goBack();
    await waitForScene(page, 'work_list');

    await workList.row(page, JOB).tap();
    await waitForScene(page, 'work_info');
    await workInfo.cameraRows(page).first().waitFor();
    await save(page, 'job');

    await workInfo.addCamera(page).tap();
    await waitForScene(page, 'add_camera');
    await addCamera.row(page, 'CAM-C1').tap();
    await waitForScene(page, 'camera_preview');
    await cameraPreview.connect(page).waitFor();
    await cameraPreview.waitForPlayback(page);
    await save(page, 'camera-preview');

    await restart(page, standIn);
    await chat.barButton(page).tap();
    await waitForScene(page, 'chat');
    await chat.message(page, 'ขอบคุณครับ').waitFor();
    await chat.pictures(page).first().waitFor();
    await save(page, 'chat');

    await restart(page, standIn);
    await profile.openFrom(page, 'work_list');
    await save(page, 'profile');

    await restart(page, standIn);
    await workStatus.openFromList(page, JOB);
    await workStatus.outcome(page, 'งานเสร็จเรียบร้อย').tap();
    await workStatus.description(page).fill('ล้างแอร์ 2 เครื่อง เปลี่ยนคาปาซิเตอร์');
    await workStatus.pickPhotos(page, [
      await libraryPhoto(standIn, 'result-aircon.jpg'),
      await libraryPhoto(standIn, 'ac-unit-1.jpg'),
    ]);
    await workStatus.waitForTileStates(page, ['completed', 'completed']);
    // From the outcomes down, so the chosen one, the description and the uploaded photos show.
    await workStatus
      .scene(page)
      .locator('[data-section="outcomes"]')
      .evaluate((section) => section.scrollIntoView({ block: 'start' }));
    await save(page, 'status-report');

    await workStatus.confirm(page).tap();
    await waitForScene(page, 'capture_signature');
    await signSteadily(page);
    await save(page, 'signature');
  } catch (error) {
    // What the phone showed when a step failed, as a failed journey leaves it.
    mkdirSync(FAILURES_DIR, { recursive: true });
    await page.screenshot({ path: path.join(FAILURES_DIR, 'screenshots.png') }).catch(() => undefined);
    throw error;
  } finally {
    await phone.close();
    await standIn.close();
  }
}

await main();
