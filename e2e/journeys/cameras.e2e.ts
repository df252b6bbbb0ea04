import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { journeys } from '../journey';
import { appAlert } from '../../test-support/pages/alert';
import { drawnScenes, storeState, waitForScene } from '../../test-support/pages/app';
import { addCamera, cameraPreview } from '../../test-support/pages/cameras';
import { workInfo } from '../../test-support/pages/workInfo';
import { workList } from '../../test-support/pages/workList';
import type { StandIn } from '../../test-support/appStandIn';
import { shot } from '../shot';
import { reseed, signInAsTechnician } from '../../test-support/demoDay';

const CANNOT_CONNECT = 'ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้';

/**
 * Keyed by page, so journeys on different pages don't mix their errors, and held weakly, so an
 * entry doesn't keep a finished page in memory.
 */
const pageErrors = new WeakMap<Page, Error[]>();

/** An uncaught error in the page (an overlay torn out from under React) fails the journey. */
function expectNoPageErrors(page: Page): void {
  // A page without an entry passes as if it had no errors, so this proves something only after
  // signIn has run on the same page.
  assert.deepEqual(pageErrors.get(page) ?? [], []);
}

/** Seeds the demo jobs around the phone's today and signs the technician in. */
async function signIn(page: Page, standIn: StandIn): Promise<void> {
  // The map and the listener share this one array, so errors thrown long after sign-in are still
  // found at the end. The listener is attached before the reseed and the sign-in, which puts
  // errors from those steps in the count too.
  const errors: Error[] = [];
  pageErrors.set(page, errors);
  page.on('pageerror', (error) => errors.push(error));
  await reseed(standIn);
  await signInAsTechnician(page, standIn);
}

/** Today's unfinished air-conditioner job, with CAM-A1 attached. */
async function openJob(page: Page): Promise<void> {
  await workList.row(page, 1001).tap();
  await waitForScene(page, 'work_info');
  // Waiting for a row lets callers tap the first camera at once.
  await workInfo.cameraRows(page).first().waitFor();
}

async function openPicker(page: Page): Promise<void> {
  // Waits for the scene only, not for camera rows: one journey opens the picker while the list
  // cannot load, and no row would ever come.
  await workInfo.addCamera(page).tap();
  await waitForScene(page, 'add_camera');
}

async function clearFaults(standIn: StandIn): Promise<void> {
  // The status is asserted so that a failed clearing stops the journey here, not later as a
  // puzzling timeout.
  assert.equal((await fetch(`${standIn.origin}/admin/faults`, { method: 'DELETE' })).status, 200);
}

/**
 * The paths are compared again as exact strings, so a longer path in the answer would not raise
 * the count. The method defaults to POST; callers counting reads must pass GET.
 */
const requestCount = async (standIn: StandIn, path: string, method = 'POST'): Promise<number> =>
  (await standIn.requests({ path, method })).filter((request) => request.path === path).length;

/** Counts the page's requests for camera previews, from now on. */
function previewRequests(page: Page): { urls: string[] } {
  // The returned object stays live: the listener keeps adding to it, so a caller can note the
  // length, wait, and compare. Requests sent before the call are not in it.
  const seen = { urls: [] as string[] };
  page.on('request', (request) => {
    if (request.url().includes('/vlog/getpreview/')) seen.urls.push(request.url());
  });
  return seen;
}

journeys('work-site cameras', (journey) => {
  journey(
    'a camera found by its code plays live and is connected, straight back to the job',
    async ({ phone, phoneName, standIn }) => {
      const { page } = phone;
      await signIn(page, standIn);
      await openJob(page);
      await openPicker(page);
      await addCamera.rows(page).first().waitFor();
      // Rows may be drawn before their live marks. Without this wait the listing below could read
      // CAM-A1 as not live.
      await page.waitForFunction(
        () => document.querySelector('.picker-row__dot[aria-label="ออนไลน์"]') !== null,
      );
      assert.deepEqual(
        (await addCamera.listed(page)).map(({ monitorId, live }) => [monitorId, live]),
        [
          ['CAM-A1', true],
          ['CAM-A2', false],
          ['CAM-B1', false],
          ['CAM-B2', false],
          ['CAM-C1', false],
          ['CAM-C2', false],
        ],
      );
      assert.equal((await addCamera.listed(page))[0]?.text, 'ID: CAM-A1\nName: กล้องหน้าบ้าน');
      await shot(page, `picker-${phoneName}`);

      // Lower-case text finds the upper-case ids, so the search ignores case.
      await addCamera.search(page).fill('cam-c');
      assert.deepEqual(
        (await addCamera.listed(page)).map((camera) => camera.monitorId),
        ['CAM-C1', 'CAM-C2'],
      );
      // Filling replaces the earlier text. The Thai word is in no camera id, so this match has to
      // come from another part of the camera's data.
      await addCamera.search(page).fill('ทิศเหนือ');
      assert.deepEqual(
        (await addCamera.listed(page)).map((camera) => camera.monitorId),
        ['CAM-C1'],
      );

      // Must start before the tap, because the first address recorded is taken below to be the
      // playlist.
      const previews = previewRequests(page);
      await addCamera.row(page, 'CAM-C1').tap();
      await waitForScene(page, 'camera_preview');
      await cameraPreview.connect(page).waitFor();
      await cameraPreview.waitForPlayback(page);
      assert.equal(await cameraPreview.box(page).getAttribute('data-state'), 'playing');
      // The token the app holds names the stream; it is read to know the address to expect.
      const token = (await storeState(page))?.user.token ?? '';
      // With an empty token the expected path below would lack a segment and the comparison would
      // say little.
      assert.ok(token !== '');
      // Only the path is compared, so host and query don't matter. If no request was seen, the
      // empty address makes the URL constructor throw, which fails the journey as well.
      assert.equal(
        new URL(previews.urls[0] ?? '').pathname,
        `/vlog/getpreview/${token}/CAM-C1/s.m3u8`,
        'the playlist is asked for with the bare token',
      );
      // Everything is read in one call, so the values describe the same moment. The box measured
      // is the video's parent element, not the video itself.
      const look = await cameraPreview.video(page).evaluate((element) => {
        const video = element as HTMLVideoElement;
        const box = element.parentElement?.getBoundingClientRect();
        return {
          width: box?.width,
          height: box?.height,
          window: window.innerWidth,
          fit: getComputedStyle(video).objectFit,
          background: getComputedStyle(element.parentElement as Element).backgroundColor,
          rate: video.playbackRate,
          volume: video.volume,
          muted: video.muted,
          pictureWidth: video.videoWidth,
          // Chromium counts the sound it has decoded: the AAC track plays, not only the picture.
          soundBytes: (video as HTMLVideoElement & { webkitAudioDecodedByteCount?: number })
            .webkitAudioDecodedByteCount,
        };
      });
      assert.equal(look.width, look.window);
      assert.ok((look.soundBytes ?? 0) > 0, 'no sound was decoded');
      // The box must be 16:9 within one pixel: a window 390 wide gives 219.375, so a height of 219
      // or 220 passes and 221 fails.
      assert.ok(Math.abs((look.height ?? 0) - (look.window * 9) / 16) < 1, `the box is ${look.height} high`);
      assert.deepEqual(
        {
          fit: look.fit,
          background: look.background,
          rate: look.rate,
          volume: look.volume,
          muted: look.muted,
          picture: look.pictureWidth,
        },
        // The tap that opened the preview lets the browser play the sound too.
        { fit: 'contain', background: 'rgb(0, 0, 0)', rate: 1, volume: 1, muted: false, picture: 640 },
      );
      await shot(page, `preview-${phoneName}`);

      // Two taps in one go, before the screen can redraw: one request leaves.
      await standIn.fault({ path: '/vlog/api/setup', method: 'POST', delayMs: 600, times: 1 });
      // Both clicks run inside one script in the page, with no round trip between them; two
      // separate taps would give the screen time to redraw. The 600 ms delay holds the first
      // request open meanwhile.
      await cameraPreview.connect(page).evaluate((button) => {
        (button as HTMLButtonElement).click();
        (button as HTMLButtonElement).click();
      });
      await waitForScene(page, 'work_info');
      // Connecting removes both the preview and the picker from the stack, not just the top scene.
      assert.deepEqual(await drawnScenes(page), ['home', 'work_list', 'work_info']);
      // The scene is back before its camera list is sure to be reloaded, so the second row is
      // waited for.
      await page.waitForFunction(
        () =>
          document.querySelectorAll('[data-scene="work_info"] [data-testid="workInfo.cameraRow"]').length ===
          2,
      );
      // Listed in the order they were attached, which depends on the hour the seed put on CAM-A1.
      assert.deepEqual((await workInfo.cameraRows(page).allTextContents()).sort(), [
        'ID: CAM-A1',
        'ID: CAM-C1',
      ]);
      assert.equal(await requestCount(standIn, '/vlog/api/setup'), 1);

      // The player stops as the preview starts to leave, and fetches nothing more.
      await page.locator('video').waitFor({ state: 'detached' });
      // Counted only once the video element is gone; a player still running would add requests
      // during the wait that follows.
      const fetched = previews.urls.length;
      await page.waitForTimeout(2500);
      assert.equal(previews.urls.length, fetched, 'the closed preview still loads the stream');
      expectNoPageErrors(page);
    },
  );

  journey(
    'a stream that cannot be loaded says so in Thai, and plays after another try',
    async ({ phone, phoneName, standIn }) => {
      const { page } = phone;
      await signIn(page, standIn);
      await openJob(page);
      // The fault repeats so that the player's own retries fail too; after a single failure the
      // next attempt could succeed and no message would appear.
      await standIn.fault({ path: '/vlog/getpreview/*', method: 'GET', status: 503, times: 60 });
      await workInfo.cameraRows(page).first().tap();
      await waitForScene(page, 'camera_preview');
      await cameraPreview.box(page).getByText('ไม่สามารถเล่นวิดีโอสดได้').waitFor({ timeout: 20_000 });
      await shot(page, `preview-stream-failed-${phoneName}`);
      // The buttons stay usable under the message.
      await cameraPreview.disconnect(page).waitFor();
      await clearFaults(standIn);

      await cameraPreview.box(page).getByRole('button', { name: 'ลองอีกครั้ง' }).tap();
      await cameraPreview.waitForPlayback(page, 1);
      assert.equal(await cameraPreview.box(page).getAttribute('data-state'), 'playing');
      expectNoPageErrors(page);
    },
  );

  journey(
    'a camera opened from the job offers only disconnecting, which returns to the job without it',
    async ({ phone, standIn }) => {
      const { page } = phone;
      await signIn(page, standIn);
      await openJob(page);
      // Drops what opening the job has already requested, so the zero expected below is about the
      // preview alone.
      await standIn.clearRequests();
      await workInfo.cameraRows(page).first().tap();
      await waitForScene(page, 'camera_preview');
      await cameraPreview.disconnect(page).waitFor();
      // Checked after the disconnect button has appeared; earlier, a missing connect button could
      // just mean the screen was not drawn yet.
      assert.equal(await cameraPreview.connect(page).count(), 0);
      assert.equal(await cameraPreview.spinner(page).count(), 0);
      // Playback also gives the preview time in which a request for the live list would have shown
      // up before it is counted.
      await cameraPreview.waitForPlayback(page, 1);
      assert.equal(
        await requestCount(standIn, '/vlog/api/live/1001', 'GET'),
        0,
        'the preview loaded the live list',
      );

      await cameraPreview.disconnect(page).tap();
      await waitForScene(page, 'work_info');
      await page.waitForFunction(
        () =>
          document.querySelectorAll('[data-scene="work_info"] [data-testid="workInfo.cameraRow"]').length ===
          0,
      );
      assert.equal(await requestCount(standIn, '/vlog//api/record/1001/stopspecificcamera'), 1);
      assert.deepEqual(await drawnScenes(page), ['home', 'work_list', 'work_info']);
      expectNoPageErrors(page);
    },
  );

  journey(
    'the stream stops while another scene covers the preview and plays again when it is back',
    async ({ phone, standIn }) => {
      const { page } = phone;
      await signIn(page, standIn);
      await openJob(page);
      const previews = previewRequests(page);
      await workInfo.cameraRows(page).first().tap();
      await waitForScene(page, 'camera_preview');
      await cameraPreview.waitForPlayback(page, 1);
      // Shows that the listener does see stream requests; otherwise the unchanged count below
      // could be zero compared with zero.
      assert.ok(previews.urls.length > 0);

      await cameraPreview.scene(page).getByTestId('navBar.profile').tap();
      await waitForScene(page, 'user_profile');
      // The covered preview is shut, and its stream stopped, a painted frame after the profile
      // has slid in over it: not at the instant the profile is there.
      await page.waitForFunction(
        () =>
          document.querySelector<HTMLVideoElement>('[data-scene="camera_preview"] video')?.paused === true,
        undefined,
        { timeout: 3_000 },
      );
      // Whatever was on its way may land; after that nothing more is asked for.
      await page.waitForTimeout(500);
      const fetched = previews.urls.length;
      await page.waitForTimeout(3000);
      assert.equal(previews.urls.length, fetched, 'the covered preview still loads the stream');

      await page.goBack();
      await waitForScene(page, 'camera_preview');
      await cameraPreview.waitForPlayback(page, 1);
      // Playing again could come from video already buffered, so new requests are asked for as
      // well.
      assert.ok(previews.urls.length > fetched, 'the preview did not load the stream again');
      expectNoPageErrors(page);
    },
  );

  journey(
    'a refused connect shows the service text and a lost one the cannot-connect text; the screen stays',
    async ({ phone, phoneName, standIn }) => {
      const { page } = phone;
      await signIn(page, standIn);
      await openJob(page);
      await openPicker(page);
      // CAM-B1 is still recording another job.
      await addCamera.row(page, 'CAM-B1').tap();
      await waitForScene(page, 'camera_preview');
      await cameraPreview.connect(page).tap();
      const refused = appAlert.saying(page, 'กล้อง CAM-B1 กำลังบันทึกงานอื่นอยู่');
      await refused.waitFor();
      await shot(page, `preview-refused-${phoneName}`);
      assert.equal(await refused.locator('.alert-title').count(), 0, 'a plain alert has no title');
      await refused.getByRole('button', { name: 'ตกลง' }).tap();
      await refused.waitFor({ state: 'hidden' });
      // Closing the alert must leave the preview as the focused scene, not merely present
      // somewhere in the stack.
      assert.equal(await page.locator('[data-scene="camera_preview"][data-focused="true"]').count(), 1);

      // The same button is now met by a dropped connection instead of an answer, which is what
      // changes the text shown.
      await standIn.fault({ path: '/vlog/api/setup', method: 'POST', abort: true, times: 60 });
      await cameraPreview.connect(page).tap();
      const lost = appAlert.saying(page, CANNOT_CONNECT);
      await lost.waitFor({ timeout: 15_000 });
      await lost.getByRole('button', { name: 'ตกลง' }).tap();
      await lost.waitFor({ state: 'hidden' });
      await clearFaults(standIn);
      assert.deepEqual(await drawnScenes(page), [
        'home',
        'work_list',
        'work_info',
        'add_camera',
        'camera_preview',
      ]);
      await cameraPreview.connect(page).waitFor();
      expectNoPageErrors(page);
    },
  );

  journey(
    'with the camera service unreachable the picker says so, and a pull loads the list once it is back',
    async ({ phone, phoneName, standIn }) => {
      const { page } = phone;
      await signIn(page, standIn);
      await openJob(page);
      // Set before the picker opens, since opening it is what requests the list.
      await standIn.fault({ path: '/vlog/api/monitor', method: 'GET', abort: true, times: 60 });
      await openPicker(page);
      const alert = appAlert.saying(page, CANNOT_CONNECT);
      await alert.waitFor({ timeout: 15_000 });
      await shot(page, `picker-unreachable-${phoneName}`);
      await alert.getByRole('button', { name: 'ตกลง' }).tap();
      await alert.waitFor({ state: 'hidden' });
      assert.equal(await addCamera.rows(page).count(), 0);
      await clearFaults(standIn);

      // The fault has to be cleared first, or the pull would fail like the opening did.
      await addCamera.pull(page);
      await addCamera.row(page, 'CAM-C2').waitFor();
      assert.equal((await addCamera.listed(page)).length, 6);
      // The live marks came with the opening, after the failed list.
      assert.equal((await addCamera.listed(page))[0]?.live, true);
      expectNoPageErrors(page);
    },
  );

  journey(
    'a camera already live for the job shows a spinner, then disconnects back to the picker',
    async ({ phone, standIn }) => {
      const { page } = phone;
      await signIn(page, standIn);
      await openJob(page);
      await openPicker(page);
      // The picker's own look at the live cameras is over before the preview's is slowed down.
      await addCamera.row(page, 'CAM-A1').and(page.locator('[data-live="true"]')).waitFor();
      // Emptied after the picker has its live marks, so its own request is not among the two
      // counted below.
      await standIn.clearRequests();
      // The delay applies once, to the preview's request, and leaves the spinner on screen long
      // enough to be seen. The job's later reload is not slowed.
      await standIn.fault({ path: '/vlog/api/live/1001', method: 'GET', delayMs: 1500, times: 1 });
      await addCamera.row(page, 'CAM-A1').tap();
      await cameraPreview.spinner(page).waitFor();
      await cameraPreview.disconnect(page).waitFor({ timeout: 10_000 });
      await cameraPreview.disconnect(page).tap();
      // The preview was opened from the picker, so disconnecting goes back there; opened from a
      // job row, the same button returns to the job.
      await waitForScene(page, 'add_camera');
      assert.deepEqual(await drawnScenes(page), ['home', 'work_list', 'work_info', 'add_camera']);
      // The picker's dots are not refreshed; the live list was asked for by the preview and by
      // the job screen's reload, and not again by the preview as it slid out.
      assert.equal(await addCamera.row(page, 'CAM-A1').getAttribute('data-live'), 'true');
      // Gives a late request from the closing preview time to reach the log before the count.
      await page.waitForTimeout(600);
      assert.equal(await requestCount(standIn, '/vlog/api/live/1001', 'GET'), 2);

      // Switched off on the job: offered for connecting.
      await addCamera.row(page, 'CAM-A2').tap();
      await waitForScene(page, 'camera_preview');
      await cameraPreview.connect(page).waitFor();
      await page.goBack();
      await waitForScene(page, 'add_camera');

      // No camera service behind the live list: the preview says so and closes.
      await standIn.fault({ path: '/vlog/api/live/1001', method: 'GET', abort: true, times: 60 });
      await addCamera.row(page, 'CAM-C2').tap();
      const alert = appAlert.saying(page, CANNOT_CONNECT);
      await alert.waitFor({ timeout: 15_000 });
      await alert.getByRole('button', { name: 'ตกลง' }).tap();
      // The journey doesn't go back by itself here, so this wait passes only if the preview closes
      // on its own.
      await waitForScene(page, 'add_camera');
      assert.deepEqual(await drawnScenes(page), ['home', 'work_list', 'work_info', 'add_camera']);
      await clearFaults(standIn);
      expectNoPageErrors(page);
    },
  );
});
