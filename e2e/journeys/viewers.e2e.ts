/*
 * Exercises the in-app camera on a page of its own and the three photo viewers inside the app. The
 * camera journey reads what the page's cameraHarness object collected: constraints, events, stored
 * pictures and streams. The viewer journeys open a scene from a job's photo or by a push to the
 * router, then measure the drawn photo against its box and its natural size. The deleting viewer
 * also needs photos in both the store and the media database, and its callback records each
 * deleted index on the window for comparison with the store.
 */
import assert from 'node:assert/strict';
import { after } from 'node:test';
import type { Page } from 'playwright-core';
import { startHarnessServer, type HarnessServer } from '../harness/devServer';
import { journeys } from '../journey';
import { dispatch, flushStore, pushScene, storeState, waitForScene } from '../../test-support/pages/app';
import { cameraView } from '../../test-support/pages/camera';
import { pagerViewer, singleViewer, type DrawnPhoto } from '../../test-support/pages/viewers';
import { workInfo } from '../../test-support/pages/workInfo';
import { workList } from '../../test-support/pages/workList';
import type { StandIn } from '../../test-support/appStandIn';
import { shot } from '../shot';
import { reseed, signInAsTechnician } from '../../test-support/demoDay';

declare global {
  interface Window {
    /**
     * Lives on the window, so it outlasts each viewer opened in one page load and is gone after a
     * reload.
     */
    deletedPages?: number[];
  }
}

let harnessServer: Promise<HarnessServer> | undefined;
/**
 * The promise is cached rather than the server, so a second call made while the first start is
 * still running shares that start.
 */
const harness = (): Promise<HarnessServer> => (harnessServer ??= startHarnessServer());
// The server is started on demand, so there is something to close only if a journey asked for it.
after(async () => {
  if (harnessServer) await (await harnessServer).close();
});

/**
 * Falls back to an empty list while the harness object is not there, so callers compare lists and
 * need no undefined case.
 */
const cameraEvents = (page: Page) => page.evaluate(() => window.cameraHarness?.events ?? []);

journeys('in-app camera', (journey) => {
  journey(
    'the rear camera previews, a touch stores one JPEG, back only reports, unmounting releases it',
    async ({ phone, phoneName }) => {
      const { page, context } = phone;
      const server = await harness();
      // The permission belongs to an origin and has to be granted before the page loads and asks
      // for the camera, or a prompt could block the preview.
      await context.grantPermissions(['camera'], { origin: server.origin });
      await page.goto(server.url('camera.html'));
      await cameraView.waitUntilReady(page);
      await shot(page, `camera-${phoneName}`);

      const constraints = await page.evaluate(() => window.cameraHarness?.constraints ?? []);
      // Exactly one entry shows that the camera was requested once, with no second attempt under
      // other constraints.
      assert.equal(constraints.length, 1);
      assert.deepEqual((constraints[0]?.video as MediaTrackConstraints).facingMode, { ideal: 'environment' });
      assert.equal(constraints[0]?.audio, false);

      await cameraView.capture(page).tap();
      // The tap returns before the picture has been encoded and stored, so the event is what tells
      // that the capture is finished.
      await page.waitForFunction(() => (window.cameraHarness?.events.length ?? 0) > 0);
      const [taken] = await cameraEvents(page);
      assert.equal(taken?.kind, 'success');
      assert.match(taken.uri ?? '', /^media:/);
      const stored = await page.evaluate((uri) => window.cameraHarness?.stored(uri), taken.uri ?? '');
      assert.equal(stored?.type, 'image/jpeg');
      // A JPEG starts with the bytes ff d8, so this checks the content itself and not just the
      // declared type.
      assert.deepEqual(stored.head, [0xff, 0xd8]);
      assert.ok(stored.size > 1000, `a real picture, not ${stored.size} bytes`);

      await cameraView.back(page).tap();
      // The cancel event is added after the success one, and the earlier picture is neither
      // withdrawn nor reported twice.
      assert.deepEqual(
        (await cameraEvents(page)).map((event) => event.kind),
        ['success', 'cancel'],
      );
      assert.ok(await cameraView.view(page).isVisible(), 'the host decides to hide the camera');

      await page.evaluate(() => window.cameraHarness?.unmount());
      const states = await page.evaluate(() =>
        (window.cameraHarness?.streams ?? []).flatMap((stream) =>
          stream.getTracks().map((track) => track.readyState),
        ),
      );
      // The tracks of all streams are flattened into one list, so a single "ended" proves both
      // that one track was opened in total and that unmounting stopped it.
      assert.deepEqual(states, ['ended']);
    },
  );
});

async function signIn(page: Page, standIn: StandIn): Promise<void> {
  // Seeding comes before signing in, so the jobs the app loads afterwards are the freshly seeded
  // ones.
  await reseed(standIn);
  await signInAsTechnician(page, standIn);
}

/** The app at its sign-in screen: the viewers need no account, only the router. */
async function openApp(page: Page, standIn: StandIn): Promise<void> {
  await page.goto(`${standIn.origin}/`);
  await waitForScene(page, 'home');
}

/**
 * Height of the top bar in CSS pixels, which the journeys subtract from the window height to work
 * out the box a photo must fit.
 */
const barHeight = (phoneName: string): number => (phoneName === 'android' ? 54 : 64);

/** Drawn whole inside its box and touching two of its sides; decoded at no more than drawn. */
function assertFittedAtSize(
  photo: DrawnPhoto,
  natural: { width: number; height: number },
  maxZoom = 1,
): void {
  // Layout can leave fractions of a pixel, so edges may differ by one pixel and still count as
  // touching.
  const slack = 1;
  assert.ok(
    photo.shownWidth <= photo.boxWidth + slack && photo.shownHeight <= photo.boxHeight + slack,
    'inside',
  );
  assert.ok(
    Math.abs(photo.shownWidth - photo.boxWidth) <= slack ||
      Math.abs(photo.shownHeight - photo.boxHeight) <= slack,
    `fills the box one way: ${JSON.stringify(photo)}`,
  );
  // A width-to-height ratio is compared, so the check does not depend on screen size: 390 by 260
  // gives 1.5, the same as 1200 by 800.
  assert.ok(
    Math.abs(photo.shownWidth / photo.shownHeight - natural.width / natural.height) < 0.02,
    'keeps its proportions',
  );
  // Decoding follows the device pixels needed at the largest zoom, capped at the natural width. A
  // 1200-wide photo shown 390 wide at pixel ratio 2 wants 780; with maxZoom 2 it would want 1560
  // and is held to 1200.
  const wanted = Math.min(natural.width, Math.round(photo.shownWidth * photo.pixelRatio * maxZoom));
  assert.ok(
    Math.abs(photo.decodedWidth - wanted) <= 2,
    `decoded ${photo.decodedWidth} wide, wanted ${wanted}`,
  );
}

const seed = (standIn: StandIn, name: string): string => `${standIn.origin}/media/seed/${name}`;
const LANDSCAPE = { width: 1200, height: 800 };
const PORTRAIT = { width: 800, height: 1200 };

/** Opens the deleting viewer as the upload grid does: a delete removes that photo from the store. */
async function openDeleteViewer(page: Page, start: number): Promise<void> {
  // The push is made inside the page because onDeleteSelect has to run there; evaluate can pass
  // the start index across, but not a function.
  await page.evaluate((at) => {
    const services = window.vantreloDebug?.services;
    if (!services) throw new Error('no debug handle');
    // Created on the first opening only, so the indexes recorded by earlier openings remain for
    // the final count.
    window.deletedPages ??= [];
    // The images are a copy of the list at the moment of opening. After a deletion the indexes of
    // later photos shift, and the next opening numbers them afresh.
    services.router.push('image_delete', {
      images: services.store.getState().order.images.map(({ uri }, index) => ({ uri, index })),
      page: at,
      onDeleteSelect: (index: number) => {
        window.deletedPages?.push(index);
        services.store.dispatch({ type: 'DELETE_IMAGE', data: { index } });
      },
    });
  }, start);
  await waitForScene(page, 'image_delete');
}

const attachedPhotos = async (page: Page): Promise<string[]> =>
  ((await storeState(page))?.order.images ?? []).map((image) => image.uri);

/** Photos taken on the phone: kept in its media store and listed in the store's photos. */
async function attachLocalPhotos(page: Page, photos: { from: string; uri: string }[]): Promise<void> {
  // The store gets only the uri and the marks of a photo not yet uploaded; the picture itself goes
  // into the media database under the same uri.
  await dispatch(page, {
    type: 'ADD_IMAGE',
    data: photos.map(({ uri }) => ({ uri, completed: false, id: -1, url: '' })),
  });
  await page.evaluate(async (list) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('vantrelo-media');
      // Runs only when the database does not exist yet, as when no picture has been stored on this
      // phone; an existing one keeps its object store.
      open.onupgradeneeded = () => open.result.createObjectStore('blobs');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(new Error('no media database'));
    });
    for (const { from, uri } of list) {
      // The picture is fetched before the transaction is opened. An IndexedDB transaction ends by
      // itself when it has no pending requests, so waiting for the network inside it would make
      // the put fail.
      const blob = await (await fetch(from)).blob();
      await new Promise<void>((resolve, reject) => {
        const write = db.transaction('blobs', 'readwrite');
        write.objectStore('blobs').put(blob, uri);
        write.oncomplete = () => resolve();
        write.onerror = () => reject(new Error('not stored'));
      });
    }
    db.close();
  }, photos);
  // The journey reloads next, and the photo list has to be in storage by then.
  await flushStore(page);
}

journeys('photo viewers', (journey) => {
  journey(
    "a job's photo opens the pager at it, swipes move it without looping, back returns",
    async ({ phone, phoneName, standIn }) => {
      const { page } = phone;
      const key = 'multiple_image_viewer';
      await signIn(page, standIn);
      await workList.row(page, 1001).tap();
      await waitForScene(page, 'work_info');
      // The second thumbnail is chosen so that opening at the tapped photo differs from opening at
      // the first page.
      await workInfo.photos(page, 'airPhotos').nth(1).tap();
      await waitForScene(page, key);
      assert.equal(await pagerViewer.shownPage(page, key), 1);
      await pagerViewer.pagePhoto(page, key, 1).waitFor();
      await shot(page, `pager-${phoneName}`);
      const portrait = await pagerViewer.drawn(page, key, 1);
      const innerHeight = await page.evaluate(() => window.innerHeight);
      // On a window 844 high with a 64-pixel bar the box has to be 844 - 64 - 90 = 690 high.
      assert.equal(portrait.boxHeight, innerHeight - barHeight(phoneName) - 90);
      assert.equal(portrait.boxWidth, await page.evaluate(() => window.innerWidth));
      assertFittedAtSize(portrait, PORTRAIT);

      await pagerViewer.swipe(page, key, 'previous');
      await pagerViewer.waitForPage(page, key, 0);
      await pagerViewer.pagePhoto(page, key, 0).waitFor();
      const landscape = await pagerViewer.drawn(page, key, 0);
      assertFittedAtSize(landscape, LANDSCAPE);
      assert.ok(
        landscape.decodedWidth < LANDSCAPE.width,
        'a photo larger than the screen is decoded smaller',
      );

      // The first and last pages stay where they are: the pager never loops.
      await pagerViewer.swipe(page, key, 'previous');
      // A swipe that must change nothing gives no event to wait for, so the pager gets time to
      // move wrongly before the page is read.
      await page.waitForTimeout(400);
      assert.equal(await pagerViewer.shownPage(page, key), 0);
      await pagerViewer.swipe(page, key, 'next');
      await pagerViewer.waitForPage(page, key, 1);
      await pagerViewer.swipe(page, key, 'next');
      await page.waitForTimeout(400);
      assert.equal(await pagerViewer.shownPage(page, key), 1);

      await pagerViewer.back(page, key).tap();
      await waitForScene(page, 'work_info');
    },
  );

  journey('a photo still loading shows the progress bar until it is drawn', async ({ phone, standIn }) => {
    const { page } = phone;
    const key = 'multiple_image_viewer';
    await openApp(page, standIn);
    // The fault is set before the viewer opens and delays the photo by 1.5 seconds, long enough
    // for the progress bar to be seen.
    await standIn.fault({ path: '/media/seed/sofa.jpg', method: 'GET', delayMs: 1500 });
    await pushScene(page, key, {
      images: [seed(standIn, 'bed-1.jpg'), seed(standIn, 'sofa.jpg')].map((uri, index) => ({ uri, index })),
      page: 1,
    });
    await pagerViewer.progress(page, key, 1).waitFor();
    await pagerViewer.pagePhoto(page, key, 1).waitFor({ timeout: 8000 });
    assert.equal(await pagerViewer.progress(page, key, 1).count(), 0);
    assertFittedAtSize(await pagerViewer.drawn(page, key, 1), LANDSCAPE);
  });

  journey(
    'delete removes the photo shown, after swipes or none; both backs delete nothing',
    async ({ phone, phoneName, standIn }) => {
      const { page } = phone;
      await openApp(page, standIn);
      const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((name) => `media:journey-${name}`) as [
        string,
        string,
        string,
        string,
      ];
      await attachLocalPhotos(page, [
        { from: seed(standIn, 'bed-1.jpg'), uri: a },
        { from: seed(standIn, 'wardrobe.jpg'), uri: b },
        { from: seed(standIn, 'sofa.jpg'), uri: c },
        { from: seed(standIn, 'bed-2.jpg'), uri: d },
      ]);
      // After a restart, as a technician would find photos taken before.
      await page.reload();
      await waitForScene(page, 'home');
      assert.deepEqual(await attachedPhotos(page), [a, b, c, d]);

      // Each case starts from what the previous one left. Opening at 0 and swiping twice deletes c
      // at index 2; opening at 2 then deletes d, which has moved there; opening at 1 and swiping
      // back deletes a.
      const cases: { open: number; swipes: ('next' | 'previous')[]; deleted: number; left: string[] }[] = [
        { open: 0, swipes: ['next', 'next'], deleted: 2, left: [a, b, d] },
        { open: 2, swipes: [], deleted: 2, left: [a, b] },
        { open: 1, swipes: ['previous'], deleted: 0, left: [b] },
      ];
      for (const { open, swipes, deleted, left } of cases) {
        await openDeleteViewer(page, open);
        let shown = open;
        for (const direction of swipes) {
          await pagerViewer.swipe(page, 'image_delete', direction);
          shown += direction === 'next' ? 1 : -1;
          // Each swipe has to settle before the next begins, otherwise two quick gestures could be
          // taken as one and the expected page would be wrong.
          await pagerViewer.waitForPage(page, 'image_delete', shown);
        }
        await pagerViewer.pagePhoto(page, 'image_delete', shown).waitFor();
        // Only the last case opens at 1. It has swiped to page 0 by now, which leaves b on the
        // neighbouring page 1.
        if (open === 1) {
          // b, the upright wardrobe, is next to the page shown and already drawn.
          assertFittedAtSize(await pagerViewer.drawn(page, 'image_delete', 1), PORTRAIT);
          await shot(page, `delete-${phoneName}`);
        }
        await pagerViewer.delete(page).tap();
        await waitForScene(page, 'home');
        // The last recorded index is checked as well as the remaining photos, so the viewer's
        // report and the store's result must agree.
        assert.equal(
          await page.evaluate(() => window.deletedPages?.at(-1)),
          deleted,
          JSON.stringify({ open, swipes }),
        );
        assert.deepEqual(await attachedPhotos(page), left);
      }

      await openDeleteViewer(page, 0);
      await pagerViewer.back(page, 'image_delete').tap();
      await waitForScene(page, 'home');
      await openDeleteViewer(page, 0);
      await pagerViewer.scene(page, 'image_delete').getByTestId('navBar.back').tap();
      await waitForScene(page, 'home');
      // Three cases gave three recorded deletions; a fourth entry would mean that one of the two
      // ways back had deleted a photo.
      assert.equal(await page.evaluate(() => window.deletedPages?.length), cases.length);
      assert.deepEqual(await attachedPhotos(page), [b]);
    },
  );

  journey(
    'the single photo appears after the slide, fitted, and zooms from half to twice, no further',
    async ({ phone, phoneName, standIn }) => {
      const { page } = phone;
      await openApp(page, standIn);
      await pushScene(page, 'image_view', { uri: seed(standIn, 'ac-unit-1.jpg') });
      await waitForScene(page, 'image_view');
      await singleViewer.photo(page).waitFor();
      await shot(page, `single-${phoneName}`);
      const photo = await singleViewer.drawn(page);
      const innerHeight = await page.evaluate(() => window.innerHeight);
      assert.equal(photo.boxHeight, innerHeight - barHeight(phoneName));
      // The scene zooms up to twice, so the photo is expected to be decoded with pixels enough for
      // that zoom.
      assertFittedAtSize(photo, LANDSCAPE, 2);

      assert.equal(await singleViewer.zoom(page), 1);
      await singleViewer.pinch(page, 100, 180);
      // Fingers moving from 100 to 180 apart scale by 180 / 100 = 1.8; the tolerance allows for
      // rounding in the gesture.
      assert.ok(Math.abs((await singleViewer.zoom(page)) - 1.8) < 0.05, 'follows the fingers');
      await singleViewer.pinch(page, 100, 350);
      // Spreading from 100 to 350 asks for at least 3.5 times, so exactly 2 shows the upper limit.
      // The next pinch, from 300 to 20, asks for far less than half and stops at 0.5.
      assert.equal(await singleViewer.zoom(page), 2);
      await singleViewer.pinch(page, 300, 20);
      assert.equal(await singleViewer.zoom(page), 0.5);
      await singleViewer.doubleTap(page);
      // From any zoom other than 1, here 0.5, a double tap is expected to return to 1; the next
      // one, made at 1, goes to 2.
      assert.equal(await singleViewer.zoom(page), 1);
      await singleViewer.doubleTap(page);
      assert.equal(await singleViewer.zoom(page), 2);
    },
  );
});
