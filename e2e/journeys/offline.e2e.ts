/*
 * Runs the built app in a browser without a network and across a new deployment, with its service
 * worker in play. The offline journeys switch the browser context's network off and on, and
 * compare the list, the stored state or the layout with what was there before. The update tests
 * stand apart from `journeys` because each needs a server over its own copy of the build, which is
 * changed on disk while it is being served. A test that reloads offline or deploys first waits for
 * the worker to be active, since the worker is what answers the next load.
 */
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { journeys } from '../journey';
import { flushStore, storeState, waitForScene } from '../../test-support/pages/app';
import { chat } from '../../test-support/pages/chat';
import { DEMO_TECHNICIAN, login } from '../../test-support/pages/login';
import { workInfo } from '../../test-support/pages/workInfo';
import { workList } from '../../test-support/pages/workList';
import { openPhone, PHONES } from '../../test-support/phone';
import { shot } from '../shot';
import { startStandIn as startServer } from '../../test-support/standIn';

/**
 * This text belongs to the banner, which reports the state of the connection; `NETWORK_TEXT`
 * belongs to the alert for a request that failed. Keeping them apart lets a test expect one
 * without the other.
 */
const OFFLINE_TEXT = 'ไม่มีการเชื่อมต่ออินเทอร์เน็ต';
const NETWORK_TEXT = 'ไม่สามารถเชื่อมต่อระบบเน็ตเวิร์คได้';

/** Until the worker is active its precache is not complete. */
async function workerActive(page: Page): Promise<void> {
  // Mapping to undefined keeps the registration object from having to cross from the page to the
  // test. `ready` does not reject: on a page with no worker it simply stays pending.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

/**
 * An active worker is not enough for this to be true: a page loaded before the worker took over
 * can have no controller until it is loaded again.
 */
const controlled = (page: Page): Promise<boolean> =>
  page.evaluate(() => navigator.serviceWorker.controller !== null);

/**
 * Returns once the work list scene is up, which can be before its rows have loaded; callers that
 * need a job wait for its row themselves.
 */
async function signIn(page: Page): Promise<void> {
  await login.open(page);
  await login.signIn(page, DEMO_TECHNICIAN.email, DEMO_TECHNICIAN.password);
  await waitForScene(page, 'work_list');
}

/** Every address held in the page's caches, by path. */
const cachedPaths = (page: Page): Promise<string[]> =>
  page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      // Only the pathname is kept, so host and query do not matter to the check on these paths,
      // and an address held in two caches is listed twice.
      for (const request of await cache.keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });

journeys('offline', (journey) => {
  journey(
    'the app opens with no network on the stored jobs, says it is offline, and caches no server answer',
    async ({ phone, launch }) => {
      const { page, context } = phone;
      await launch();
      // The offline reload further down depends on the precache, so the network must not go before
      // this has resolved.
      await workerActive(page);
      const banner = page.getByTestId('offlineBanner');

      // On the sign-in screen too, and it goes when the network is back.
      await waitForScene(page, 'home');
      await context.setOffline(true);
      await banner.filter({ hasText: OFFLINE_TEXT }).waitFor();
      await context.setOffline(false);
      await banner.filter({ hasText: OFFLINE_TEXT }).waitFor({ state: 'detached' });
      // The filtered locator is gone once the text is, but the banner element itself stays in the
      // page, empty.
      assert.equal(await banner.innerText(), '');

      await signIn(page);
      await workList.row(page, 1001).waitFor();
      const listed = await workList.ids(page);
      // The job screen loads its map tiles, pictures and the camera list.
      await workList.row(page, 1001).tap();
      await waitForScene(page, 'work_info');
      // Visiting the job makes the app ask for the kinds of server answers that the cache check at
      // the end looks for. Without this visit that check could pass merely because nothing had
      // been requested.
      await workInfo.mapMarker(page, 'siteMap').waitFor();
      await page.goBack();
      await waitForScene(page, 'work_list');
      // The reload starts from what has been written to storage, so pending writes are flushed
      // before the state is taken for comparison.
      await flushStore(page);
      const before = await storeState(page);

      await context.setOffline(true);
      await page.reload();
      assert.equal(await controlled(page), true, 'the app was not served by its worker');
      await waitForScene(page, 'work_list');
      await banner.filter({ hasText: OFFLINE_TEXT }).waitFor();
      // The list's own load fails without a network; the banner says so, and no alert
      // repeats it over the stored jobs, which stay.
      await workList.busy(page).waitFor({ state: 'detached' });
      // The load waits for the first paint; it has failed well within this.
      await page.waitForTimeout(1500);
      // An absence cannot be waited for: `count` answers at once, so the fixed pause above gives
      // the failing load time to raise an alert if it were going to.
      assert.equal(await workList.errorAlert(page).count(), 0);
      assert.deepEqual(await workList.ids(page), listed);

      // What the technician asks for still says why it failed.
      await workList.refreshButton(page).tap();
      await workList.errorAlert(page).filter({ hasText: NETWORK_TEXT }).waitFor();
      // Across the restart and the failed loads, nothing stored on the phone was dropped.
      const after = await storeState(page);
      assert.deepEqual(after?.order.orderList, before?.order.orderList);
      assert.deepEqual(after?.chat, before?.chat);
      const box = await banner.boundingBox();
      const height = await page.evaluate(() => window.innerHeight);
      assert.ok(box !== null && box.y > height / 2, 'the banner sits over the top of the screen');

      // The name must be a whole first segment: `/api` and `/api/x` match, while `/apiary` does
      // not.
      const leaked = (await cachedPaths(page)).filter((p) =>
        /^\/(api|vlog|media|tiles|httpapi|sentry|admin)(\/|$)/.test(p),
      );
      assert.deepEqual(leaked, [], 'server answers were cached');
    },
  );

  journey(
    'the offline banner takes a band of its own: the chat and its composer end above it',
    async ({ phone, phoneName, launch }) => {
      const { page, context } = phone;
      await launch();
      await signIn(page);
      await chat.barButton(page).tap();
      await waitForScene(page, 'chat');
      const composer = chat.scene(page).getByTestId('chat.composer');
      // The composer's bottom edge with the network up is the reference for both waits below: it
      // must first move above this value and later return to it.
      const before = await composer.boundingBox();

      await context.setOffline(true);
      const banner = page.getByTestId('offlineBanner').filter({ hasText: OFFLINE_TEXT });
      await banner.waitFor();
      // The chat lays itself out again in the smaller room.
      await page.waitForFunction(
        (bottom) => {
          // The banner can appear before the chat has been laid out again, so the boxes are
          // measured only after the composer has moved up. Had the first measurement been null,
          // the limit would be 0, which no composer on the screen can end above, and the wait
          // would time out.
          const box = document.querySelector('[data-scene="chat"] [data-testid="chat.composer"]');
          return box !== null && box.getBoundingClientRect().bottom < bottom;
        },
        before === null ? 0 : before.y + before.height,
      );
      const bannerBox = await banner.boundingBox();
      const composerBox = await composer.boundingBox();
      const inputBox = await chat.input(page).boundingBox();
      const height = await page.evaluate(() => window.innerHeight);
      assert.ok(bannerBox && composerBox && inputBox);
      assert.equal(Math.round(bannerBox.y + bannerBox.height), height, 'the banner is not at the bottom');
      // Half a pixel is allowed for fractional layout: with the banner starting at 700, a composer
      // ending at 700.4 passes and one ending at 700.6 fails.
      assert.ok(
        composerBox.y + composerBox.height <= bannerBox.y + 0.5,
        `the composer ends at ${composerBox.y + composerBox.height}, the banner starts at ${bannerBox.y}`,
      );
      // The text box is measured as well as the composer, since a child can reach beyond its
      // container's box.
      assert.ok(inputBox.y + inputBox.height <= bannerBox.y + 0.5, 'the banner covers the text box');
      await shot(page, `offline-chat-${phoneName}`);

      await context.setOffline(false);
      await banner.waitFor({ state: 'detached' });
      // The layout must come back exactly, with no tolerance, so a band left behind by the banner
      // would fail here.
      await page.waitForFunction(
        (bottom) =>
          document.querySelector('[data-scene="chat"] [data-testid="chat.composer"]')?.getBoundingClientRect()
            .bottom === bottom,
        before === null ? 0 : before.y + before.height,
      );
    },
  );
});

/**
 * A copy of the built app that a test can "deploy" a new version into: the new index.html
 * with a marker, and the worker's precache list naming its new revision.
 */
function deployableCopy(): { dir: string; deployNewVersion(): void } {
  // The directory is new for each call and belongs to the caller, who has to remove it.
  const dir = mkdtempSync(path.join(tmpdir(), 'vantrelo-dist-'));
  cpSync(path.resolve(process.env.E2E_DIST ?? 'dist'), dir, { recursive: true });
  // Precompressed siblings would still carry the old text.
  for (const file of ['index.html', 'sw.js'])
    for (const suffix of ['.br', '.gz']) rmSync(path.join(dir, file + suffix), { force: true });
  return {
    dir,
    // Writes the page before the worker, so that a browser which sees the new revision finds the
    // new page already there. The worker's text has to change as well, because a browser installs
    // a new worker only when its script differs. Works once per copy: on a second call the
    // revision is already all f, the replacement changes nothing and the assertion fails.
    deployNewVersion() {
      const indexFile = path.join(dir, 'index.html');
      const html = readFileSync(indexFile, 'utf8').replace(
        '</head>',
        '<meta name="vantrelo-build" content="2"></head>',
      );
      writeFileSync(indexFile, html);
      const workerFile = path.join(dir, 'sw.js');
      const worker = readFileSync(workerFile, 'utf8');
      // Only the hexadecimal revision is exchanged: `revision:"3ab9"` becomes 32 times f, while
      // the captured part before it is put back unchanged.
      const updated = worker.replace(
        /(\{url:"index\.html",revision:")[0-9a-f]+"/,
        '$1' + 'f'.repeat(32) + '"',
      );
      // `replace` returns its input when nothing matches, so equal texts mean that no update would
      // be noticed and the test would wait in vain.
      assert.notEqual(updated, worker, 'the worker lists no index.html revision');
      writeFileSync(workerFile, updated);
    },
  };
}

const buildMarker = (page: Page): Promise<string | null> =>
  page.evaluate(() => document.querySelector('meta[name="vantrelo-build"]')?.getAttribute('content') ?? null);

for (const phoneName of PHONES) {
  void describe(`app updates [${phoneName}]`, () => {
    // Made per phone, so a version deployed in one suite does not reach the next, which has to
    // start from the old one.
    const copy = deployableCopy();
    let standIn: Awaited<ReturnType<typeof startServer>>;
    before(async () => {
      standIn = await startServer({ distDir: copy.dir });
    });
    after(async () => {
      // The server is closed before the directory it serves from is removed.
      await standIn.close();
      rmSync(copy.dir, { recursive: true, force: true });
    });

    void it('a new version waits while the app is in use and is taken at the next start', async () => {
      const phone = await openPhone(phoneName, standIn.origin);
      const { page } = phone;
      try {
        await page.goto(standIn.origin + '/');
        await workerActive(page);
        // Whether or not the worker took over the first load, after a reload the page is one that
        // it serves.
        await page.reload();
        assert.equal(await controlled(page), true);
        await signIn(page);
        await workList.row(page, 1001).waitFor();
        await page.evaluate(() => {
          // A mark on `window` lasts through moves between scenes but is lost with the document,
          // so it shows later whether the page was reloaded.
          (window as Window & { sameDocument?: boolean }).sameDocument = true;
        });

        copy.deployNewVersion();
        await page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          // Asks the browser to fetch the worker script now instead of waiting for a check of its
          // own.
          await registration?.update();
        });
        await page.waitForFunction(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          // The loose comparison covers both a missing registration, which gives undefined, and
          // one with no waiting worker, which gives null.
          return registration?.waiting != null;
        });

        // Working on: screens whose code was not loaded yet still come from the running version.
        await workList.row(page, 1001).tap();
        await waitForScene(page, 'work_info');
        // Leaves time for an unwanted reload to happen before the mark is looked for.
        await page.waitForTimeout(1000);
        assert.equal(
          await page.evaluate(() => (window as Window & { sameDocument?: boolean }).sameDocument),
          true,
          'the app reloaded in use',
        );
        assert.equal(await buildMarker(page), null);

        // The next start takes the new version, and the technician is still signed in.
        await flushStore(page);
        await page.goto(standIn.origin + '/');
        // The marker is waited for rather than read once, since the first document of this start
        // may still be the old one.
        await page.waitForFunction(
          () => document.querySelector('meta[name="vantrelo-build"]') !== null,
          undefined,
          { timeout: 10_000 },
        );
        assert.equal(await buildMarker(page), '2');
        await waitForScene(page, 'work_list');
        // The stored sign-in came through the update.
        assert.equal((await storeState(page))?.user.email, DEMO_TECHNICIAN.email);
        // The marker alone shows only which page was loaded; an empty waiting slot shows that the
        // new worker is no longer held back.
        const waitingLeft = await page.evaluate(async () => {
          const registration = await navigator.serviceWorker.getRegistration();
          return registration?.waiting != null;
        });
        assert.equal(waitingLeft, false);
      } finally {
        // Runs on a failed assertion too, so the phone is closed before `after` stops the server.
        await phone.close();
      }
    });
  });
}
