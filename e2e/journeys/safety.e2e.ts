import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { journeys } from '../journey';
import { dispatch, flushStore, rawStorageText, storeState, waitForScene } from '../../test-support/pages/app';
import { DEMO_TECHNICIAN, login } from '../../test-support/pages/login';
import { profile } from '../../test-support/pages/profile';
import { workInfo } from '../../test-support/pages/workInfo';
import { workList } from '../../test-support/pages/workList';
import { MARKUP_TEXT } from '../../server/seedMarkup';

/**
 * Two plain strings copied out of the browser's event, so that a list of them can cross from the
 * page to the test and be compared whole.
 */
interface Violation {
  directive: string;
  blocked: string;
}

/**
 * All optional, because absence is itself a result: a flag still `undefined` means that no script
 * has set it.
 */
declare global {
  interface Window {
    cspViolations?: Violation[];
    injectedRan?: boolean;
    __markupRan?: boolean;
  }
}

/** Records every breach of the page's policy from the first script on. */
async function recordViolations(page: Page): Promise<void> {
  // Registered on the context, this runs before the page's own scripts on every load, so each
  // navigation or reload starts again with an empty list.
  await page.context().addInitScript(() => {
    window.cspViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      // `effectiveDirective` names the precise check that failed: an inline script element gives
      // `script-src-elem` even where the policy only spells out `script-src`.
      window.cspViolations?.push({ directive: event.effectiveDirective, blocked: event.blockedURI });
    });
  });
}

/**
 * Also gives an empty list when no recorder was installed, so an empty answer means something only
 * after `recordViolations` and a page load.
 */
const violations = (page: Page): Promise<Violation[]> => page.evaluate(() => window.cspViolations ?? []);

/**
 * Opens the sign-in itself and returns once the work list is up, so callers can go straight on to
 * its rows.
 */
async function signIn(page: Page, password = DEMO_TECHNICIAN.password): Promise<void> {
  await login.open(page);
  await login.signIn(page, DEMO_TECHNICIAN.email, password);
  await waitForScene(page, 'work_list');
}

/** Through the list, the job with its map, pictures and cameras, and the profile. */
async function walkTheMainScreens(page: Page): Promise<void> {
  await workList.row(page, 1001).tap();
  await waitForScene(page, 'work_info');
  // A breach is recorded only once the page asks for the blocked thing. Each screen's late content
  // is therefore waited for before moving on; leaving sooner could miss its requests.
  await workInfo.mapMarker(page, 'siteMap').waitFor();
  await workInfo.photos(page, 'airPhotos').first().waitFor();
  await workInfo.cameraRows(page).first().waitFor();
  await profile.openFrom(page, 'work_info');
}

/** The media store's blobs, by address. */
const mediaAddresses = (page: Page): Promise<string[]> =>
  page.evaluate(async () => {
    // Opening a database that does not exist creates it. Looking at the names first keeps this
    // read from leaving an empty database behind, which the sign-out journey would then mistake
    // for the app's own.
    if (!(await indexedDB.databases()).some((db) => db.name === 'vantrelo-media')) return [];
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('vantrelo-media');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(new Error('the media store did not open'));
    });
    // A transaction on a store that does not exist throws, so a database without `blobs` counts as
    // holding no photos.
    if (!db.objectStoreNames.contains('blobs')) return [];
    const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
      const request = db.transaction('blobs').objectStore('blobs').getAllKeys();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(new Error('the media store could not be read'));
    });
    // An open connection would hold up any later deletion or upgrade of the database by the app.
    db.close();
    return keys.map(String);
  });

/** A photo the technician took, as the app keeps it: a blob in the media store. */
const putPhoto = (page: Page, uri: string): Promise<void> =>
  page.evaluate(async (uri) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('vantrelo-media');
      // Fires only if the database is not there yet. The store has no key path, so the address is
      // passed to `put` as a separate key, and a second write to the same address replaces the
      // first.
      open.onupgradeneeded = () => open.result.createObjectStore('blobs');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(new Error('the media store did not open'));
    });
    await new Promise<void>((resolve, reject) => {
      const write = db.transaction('blobs', 'readwrite');
      write.objectStore('blobs').put(new Blob(['a site photo'], { type: 'image/jpeg' }), uri);
      // Waits for the whole transaction, not just the `put` request, so the blob is committed by
      // the time the caller reads the store.
      write.oncomplete = () => resolve();
      write.onerror = () => reject(new Error('the photo was not written'));
    });
    db.close();
  }, uri);

/** Every cache and what it holds, as text. */
const cachesText = (page: Page): Promise<string> =>
  page.evaluate(async () => {
    const texts: string[] = [];
    for (const name of await caches.keys()) {
      texts.push(`cache ${name}`);
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        // Addresses are kept for every entry, since a secret could sit in the URL as well as in
        // the body.
        texts.push(request.url);
        const response = await cache.match(request);
        const type = response?.headers.get('content-type') ?? '';
        // Only JSON and plain text bodies are read: `application/json; charset=utf-8` matches,
        // while an image or a script adds just its address.
        if (response !== undefined && /json|text\/plain/.test(type)) texts.push(await response.text());
      }
    }
    return texts.join('\n');
  });

journeys('safety of the technician data', (journey) => {
  journey(
    'the app runs under its policy with nothing on the main screens breaking it, an injected script does not run, and no request carries a Referer',
    async ({ phone, standIn }) => {
      const { page } = phone;
      await recordViolations(page);
      const response = await page.goto(standIn.origin + '/');
      const headers = response?.headers() ?? {};
      assert.match(headers['content-security-policy'] ?? '', /frame-ancestors 'none'/);
      // After `'self'` the directive must end or go on with a hash, so `script-src 'self'
      // 'unsafe-inline'` does not match.
      assert.match(headers['content-security-policy'] ?? '', /script-src 'self'(;| 'sha256-)/);
      assert.equal(headers['referrer-policy'], 'no-referrer');

      await signIn(page);
      await walkTheMainScreens(page);
      // Empty up to here, so the single breach expected below can only come from the injected
      // script.
      assert.deepEqual(await violations(page), []);

      await page.evaluate(() => {
        const script = document.createElement('script');
        script.textContent = 'window.injectedRan = true;';
        document.head.append(script);
      });
      // The violation event arrives after the append has returned, so it is waited for before the
      // list is compared.
      await page.waitForFunction(() => (window.cspViolations ?? []).length > 0);
      assert.equal(await page.evaluate(() => window.injectedRan), undefined);
      assert.deepEqual(await violations(page), [{ directive: 'script-src-elem', blocked: 'inline' }]);

      const withReferer = (await standIn.requests()).filter((request) => 'referer' in request.headers);
      // Comparing paths instead of a count makes a failure name the requests concerned.
      assert.deepEqual(
        withReferer.map((request) => request.path),
        [],
      );
    },
  );

  journey('server texts with markup show as they are written and run nothing', async ({ phone, standIn }) => {
    const { page } = phone;
    // Done before the app loads, so the sign-in and everything after it read the markup scenario's
    // data.
    await standIn.reset({ scenario: 'markup' });
    await recordViolations(page);
    await page.goto(standIn.origin + '/');
    await signIn(page);

    const row = workList.row(page, 1001);
    await row.waitFor();
    // `innerText` is the text as rendered: had the tags been parsed as elements, they would be
    // missing from it.
    assert.ok((await row.innerText()).includes(MARKUP_TEXT), 'the address is not shown as written');

    await row.tap();
    await waitForScene(page, 'work_info');
    const job = workInfo.scene(page);
    // `count()` does not wait, so the first match has to be on screen before the texts are
    // counted.
    await job.getByText(MARKUP_TEXT).first().waitFor();
    // The customer's name, the address, the description, the notes and the remark.
    assert.ok((await job.getByText(MARKUP_TEXT).count()) >= 4, 'some job texts are not shown as written');

    await profile.openFrom(page, 'work_info');
    assert.equal(await profile.name(page).innerText(), `${MARKUP_TEXT} ${MARKUP_TEXT}`);

    // Nothing was drawn as markup, so nothing could run, and the policy had nothing to stop.
    assert.equal(await page.locator('img[src="x"]').count(), 0);
    assert.equal(await page.locator('b', { hasText: 'ตัวหนา' }).count(), 0);
    assert.equal(await page.evaluate(() => window.__markupRan), undefined);
    assert.deepEqual(await violations(page), []);
  });

  journey(
    'after sign-out nothing of the technician is left: slices at their defaults, no photos, no token anywhere',
    async ({ phone, standIn }) => {
      const { page } = phone;
      await page.goto(standIn.origin + '/');
      await waitForScene(page, 'home');
      // Taken before the sign-in as the yardstick for the state after sign-out, so the defaults
      // need not be repeated here.
      const fresh = await storeState(page);

      await signIn(page);
      await workList.row(page, 1001).waitFor();
      const signedIn = await storeState(page);
      const token = String(signedIn?.user.token);
      // A missing token would become the string `undefined`, nine characters long, and fail here.
      // Without this guard the search for it further down would pass without proving anything.
      assert.ok(token.length >= 20);
      // `device-7` and `secret-auth` are markers that the search of the storage looks for after
      // sign-out.
      const endpoint = JSON.stringify({
        endpoint: 'https://push.example/send/device-7',
        expirationTime: null,
        keys: { p256dh: 'BPub', auth: 'secret-auth' },
      });
      await dispatch(page, {
        type: 'UPDATE_USER',
        data: { notification_token: endpoint, notification_os: 'android' },
      });
      const job = signedIn?.order.orderList.flat().find((order) => order.id === 1001);
      assert.ok(job !== undefined);
      await dispatch(page, { type: 'SET_ORDER_ITEM', data: job });
      // The job refers to the photo before it is written, so the start's sweep of unused photos
      // cannot take it in between.
      const photo = 'media:0b5f2c1e-photo-of-the-site';
      await dispatch(page, { type: 'ADD_IMAGE', data: [{ uri: photo }] });
      await putPhoto(page, photo);
      await dispatch(page, {
        type: 'PUT_ALL_CHAT',
        data: [{ id: 9, message_type: 'text', message: 'ข้อความลับของช่าง', timestamp: '2026-12-23T08:00:00Z' }],
      });
      await flushStore(page);
      // Shows that the photo was really stored, so the empty list after sign-out means it was
      // removed.
      assert.deepEqual(await mediaAddresses(page), [photo]);

      await profile.openFrom(page, 'work_list');
      await profile.logout(page).tap();
      await waitForScene(page, 'home');
      await flushStore(page);

      const after = await storeState(page);
      assert.deepEqual(after?.user, fresh?.user);
      assert.deepEqual(after?.order, fresh?.order);
      assert.deepEqual(after?.chat, fresh?.chat);
      // `mediaAddresses` also answers with an empty list when the database is missing. Waiting for
      // the database first makes the check below read an existing one.
      await page.waitForFunction(async () => {
        const databases = await indexedDB.databases();
        return databases.some((db) => db.name === 'vantrelo-media');
      });
      // Looks again up to 20 times, 100 ms apart, giving the removal about two seconds; the
      // assertion after the loop decides.
      for (let attempt = 0; attempt < 20 && (await mediaAddresses(page)).length > 0; attempt++)
        await page.waitForTimeout(100);
      assert.deepEqual(await mediaAddresses(page), []);

      const stored = (await rawStorageText(page)) + '\n' + (await cachesText(page));
      // The token comes from the copy taken while signed in, because the state no longer holds it
      // by now.
      for (const secret of [
        token,
        'device-7',
        'secret-auth',
        DEMO_TECHNICIAN.email,
        'ข้อความลับของช่าง',
        'สมชาย',
      ])
        assert.ok(!stored.includes(secret), `"${secret}" is still on the device`);

      // And so it stays after the app starts again.
      await page.reload();
      await waitForScene(page, 'home');
      // The reloaded app builds its state anew from what the device kept, so a leftover user would
      // come back here.
      assert.deepEqual((await storeState(page))?.user, fresh?.user);
    },
  );

  journey(
    'no token, password or stream address reaches the console, the analytics or a crash report',
    async ({ phone, standIn }) => {
      const { page } = phone;
      // Each message whole, with the records it logs, not just their summary.
      const messages: Promise<string>[] = [];
      // Attached before `goto` to catch what the app logs while starting. The arguments are read
      // at once, as their handles do not outlive the page's next navigation; one that cannot be
      // read falls back to the message's text.
      page.on('console', (message) => {
        messages.push(
          Promise.all(
            message.args().map((arg) => arg.jsonValue().then(JSON.stringify, () => message.text())),
          ).then((parts) => parts.join(' ')),
        );
      });
      await page.goto(standIn.origin + '/');
      await signIn(page);
      await walkTheMainScreens(page);
      const token = String((await storeState(page))?.user.token);
      const streamAddress = `${standIn.origin}/vlog/getpreview/${token}/CAM-A1/s.m3u8`;

      // An error raised with the stream's address in it, as a video player reports one.
      // A microtask rather than a timer: a faked clock (scripts/e2e-at.sh) catches what its timers throw.
      await page.evaluate((address) => {
        // Thrown outside the evaluated function's own run, the error reaches the page as an
        // uncaught one instead of rejecting `evaluate` in the test.
        queueMicrotask(() => {
          throw new Error(`could not load ${address}`);
        });
      }, streamAddress);
      const crashes = async (): Promise<unknown[]> =>
        (await (await standIn.call('/admin/crashes')).json()) as unknown[];
      for (let attempt = 0; attempt < 50 && (await crashes()).length === 0; attempt++)
        await page.waitForTimeout(100);
      const crashText = JSON.stringify(await crashes());
      assert.ok(crashText.includes('could not load'), 'the crash was not reported');
      // Only the token's segment is masked: `/vlog/getpreview/<token>/CAM-A1/s.m3u8` arrives with
      // `***` in its place, and the camera can still be told from the rest.
      assert.ok(crashText.includes('/vlog/getpreview/***/CAM-A1/s.m3u8'));

      const logged = await Promise.all(messages);
      const analytics = (await (await standIn.call('/admin/analytics')).json()) as unknown[];
      // An empty list would pass the search below without having tested anything.
      assert.ok(analytics.length > 0, 'no analytics arrived');
      const reported = [
        ['console', logged.join('\n')],
        ['analytics', JSON.stringify(analytics)],
        ['crash reports', crashText],
      ] as const;
      // The state log belongs to the development server; the built app prints no state at all.
      assert.ok(!logged.some((line) => line.includes('[store]')), 'the built app logged the store');
      for (const [where, text] of reported) {
        assert.ok(!text.includes(token), `the token reached the ${where}`);
        assert.ok(!text.includes(DEMO_TECHNICIAN.password), `the password reached the ${where}`);
      }
    },
  );
});
