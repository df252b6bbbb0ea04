/*
 * Takes one page through the app's scenes in a fixed order and calls the given check at each stop.
 * The steps share that page and its router stack, so each starts from the scene the step before
 * left on top. Forward moves are mostly taps, while the way back pops the router through the
 * page's debug handle. Before a check, the tour waits for the scene or an element in it, so the
 * check doesn't look at a half-loaded screen.
 */
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { waitForScene } from '../../test-support/pages/app';
import { cameraView } from '../../test-support/pages/camera';
import { addCamera, cameraPreview } from '../../test-support/pages/cameras';
import { chat } from '../../test-support/pages/chat';
import { DEMO_TECHNICIAN, login } from '../../test-support/pages/login';
import { signature } from '../../test-support/pages/signature';
import { workInfo } from '../../test-support/pages/workInfo';
import { workList } from '../../test-support/pages/workList';
import { workMap } from '../../test-support/pages/workMap';
import { workStatus } from '../../test-support/pages/workStatus';

/** Looks at the screen as it stands, under a name for the results. */
export type ScreenCheck = (screen: string) => Promise<void>;

// Today's air-conditioner job of the demo seed: customer photos, a map and a camera.
const TODAY_JOB = 1001;

/**
 * Pops one scene, then waits for `scene`, which the caller must name as the one directly beneath.
 * The optional chaining makes the pop a no-op without the debug handle, so the wait is what
 * confirms the move.
 */
const back = async (page: Page, scene: string): Promise<void> => {
  await page.evaluate(() => window.vantreloDebug?.services.router.pop());
  await waitForScene(page, scene);
};

/** A small library photo, as a phone's gallery would hand one over. */
const libraryPhoto = async (): Promise<{ name: string; mimeType: string; buffer: Buffer }> => ({
  name: 'site.jpg',
  mimeType: 'image/jpeg',
  buffer: await sharp({ create: { width: 800, height: 600, channels: 3, background: '#6a8caf' } })
    .jpeg()
    .toBuffer(),
});

/**
 * Walks the technician through every main screen from the sign-in, checking each once it
 * has finished its opening slide and shows what it loads (rows, photos, video).
 */
export async function tourMainScreens(page: Page, origin: string, check: ScreenCheck): Promise<void> {
  // `origin` comes without a trailing slash, since paths are appended to it here and for the seed
  // photo below.
  await page.goto(origin + '/');
  await login.open(page);
  await check('sign-in');

  await login.signIn(page, DEMO_TECHNICIAN.email, DEMO_TECHNICIAN.password);
  await waitForScene(page, 'work_list');
  await workList.rows(page).first().waitFor();
  await check('work list');

  await workMap.open(page).tap();
  await waitForScene(page, 'work_map');
  await workMap.markers(page).first().tap();
  await workMap.card(page).waitFor();
  await check('day map');
  await back(page, 'work_list');

  await workList.row(page, TODAY_JOB).tap();
  await waitForScene(page, 'work_info');
  // Camera rows and photos are awaited separately, as one being there says nothing of the other;
  // the first photo is also tapped next.
  await workInfo.cameraRows(page).first().waitFor();
  await workInfo.section(page, 'airPhotos').getByTestId('workInfo.photo').first().waitFor();
  await check('job');

  await workInfo.photos(page, 'airPhotos').first().tap();
  await waitForScene(page, 'multiple_image_viewer');
  // The viewers share the `viewer.photo` test id, so the selector is tied to its scene. `first()`
  // is needed because a Playwright wait fails when several elements match.
  await page.locator('[data-scene="multiple_image_viewer"] [data-testid="viewer.photo"]').first().waitFor();
  await check('photo pager');
  await back(page, 'work_info');

  // The callback runs in the page and can't see `origin`, so the finished address is passed in as
  // its argument.
  await page.evaluate(
    (uri) => window.vantreloDebug?.services.router.push('image_view', { uri }),
    `${origin}/media/seed/ac-unit-1.jpg`,
  );
  await waitForScene(page, 'image_view');
  await page.locator('[data-scene="image_view"] [data-testid="viewer.photo"]').waitFor();
  await check('single photo');
  await back(page, 'work_info');

  await workInfo.addCamera(page).tap();
  await waitForScene(page, 'add_camera');
  await addCamera.rows(page).first().waitFor();
  await check('camera picker');

  await addCamera.row(page, 'CAM-C1').tap();
  await waitForScene(page, 'camera_preview');
  await cameraPreview.waitForPlayback(page, 0.5);
  await check('camera preview');
  // The preview lies over the picker, which lies over the job, hence two pops.
  await back(page, 'add_camera');
  await back(page, 'work_info');

  await workInfo.confirm(page).tap();
  await waitForScene(page, 'work_status');
  await workStatus.outcome(page, 'งานเสร็จเรียบร้อย').tap();
  await workStatus.addPhotoVia(page, 'ถ่ายภาพ');
  await cameraView.waitUntilReady(page);
  await check('in-app camera');
  await cameraView.back(page).tap();
  // The in-app camera is closed by its own button, not by a router pop, so its removal is awaited
  // before a photo is picked.
  await workStatus.camera(page).waitFor({ state: 'detached' });
  await workStatus.pickPhotos(page, [await libraryPhoto()]);
  // One state is expected because the camera was left without taking a picture: the library photo
  // is the sole tile.
  await workStatus.waitForTileStates(page, ['completed']);
  await check('status report');

  await workStatus.tile(page, 0).tap();
  await waitForScene(page, 'image_delete');
  await page.locator('[data-scene="image_delete"] [data-testid="viewer.photo"]').first().waitFor();
  await check('deleting pager');
  // The pager is only opened and left again, so the photo stays in the report.
  await back(page, 'work_status');

  await workStatus.description(page).fill('ล้างแอร์เรียบร้อย');
  await workStatus.confirm(page).tap();
  await waitForScene(page, 'capture_signature');
  await signature.pad(page).waitFor();
  await check('signature');

  // Leave the report unsent: back past the signature, the report and the job.
  await page.evaluate(() => window.vantreloDebug?.services.router.pop(3));
  // The stack was work_list, work_info, work_status, capture_signature, so three pops end here;
  // another scene in between would change that count.
  await waitForScene(page, 'work_list');
  await chat.barButton(page).tap();
  await waitForScene(page, 'chat');
  await chat.messages(page).first().waitFor();
  await check('chat');
  await back(page, 'work_list');

  await page.locator('[data-scene="work_list"] [data-testid="navBar.profile"]').tap();
  await waitForScene(page, 'user_profile');
  await check('profile');
}
