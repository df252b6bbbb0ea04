/*
 * Drives the app through launches and reloads and checks where it lands: the sign-in scene, the
 * work list, or sign-in again after a logout or an unreadable stored state. Journeys that need an
 * account wait for the home scene, dispatch a sign-in into the store and flush it, because a
 * reload keeps only what has reached storage. After the reload they compare the scene, the store
 * and the requests the server recorded. Whatever has to observe start-up is installed before the
 * reload.
 */
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { journeys } from '../journey';
import {
  currentScene,
  dispatch,
  flushStore,
  pushScene,
  rawStorageText,
  storeState,
  waitForScene,
} from '../../test-support/pages/app';

import type { StandIn } from '../../test-support/appStandIn';

/** A real sign-in of the demo technician, laid into the store as the login screen would. */
async function signInThroughStore(page: Page, standIn: StandIn): Promise<string> {
  const user = await standIn.technicianRecord();
  await dispatch(page, { type: 'SET_USER', data: user });
  // The dispatch alone changes the state in memory; without the flush a reload could come before
  // the write and start signed out.
  await flushStore(page);
  return String(user.token);
}

declare global {
  interface Window {
    /**
     * Stays undefined until the setter below has run, so the check for true also fails when the
     * handle was not assigned at all.
     */
    loadingAtBoot?: boolean;
  }
}

/**
 * Notes, on the next load, whether the store was still reading the stored state back when the
 * start-up handed out its debug handle: the moment the handle is set, before anything else runs.
 */
async function noteLoadingAtBoot(page: Page): Promise<void> {
  // An init script runs in each new document ahead of the page's own scripts, so it affects the
  // coming reload and not the document already open.
  await page.addInitScript(() => {
    let handle: Window['vantreloDebug'];
    Object.defineProperty(window, 'vantreloDebug', {
      configurable: true,
      get: () => handle,
      // Samples the flag synchronously within the assignment; the handle is kept as well, so the
      // getter still serves the helpers that read it later.
      set(value: Window['vantreloDebug']) {
        handle = value;
        window.loadingAtBoot = value?.services.store.getState().volatile.is_loading;
      },
    });
  });
}

journeys('start-up and routing', (journey) => {
  journey('first launch shows the sign-in scene', async ({ phone, launch }) => {
    await launch();
    await waitForScene(phone.page, 'home');
    assert.equal(await currentScene(phone.page), 'home');
    assert.equal(await phone.page.locator('[data-scene="home"] .nav-bar').count(), 0);
  });

  journey(
    'a stored sign-in survives a reload, lands on the work list and asks no server',
    async ({ phone, launch, standIn }) => {
      const { page } = phone;
      await launch();
      await waitForScene(page, 'home');
      const TOKEN = await signInThroughStore(page, standIn);
      assert.ok(!(await rawStorageText(page)).includes(TOKEN), 'the token is stored in clear');

      // Dropping the earlier requests and starting the log listener here limits both checks to the
      // reload.
      await standIn.clearRequests();
      const logged: string[] = [];
      page.on('console', (message) => logged.push(message.text()));
      await noteLoadingAtBoot(page);
      await page.reload();
      await waitForScene(page, 'work_list');
      const state = await storeState(page);
      assert.equal(state?.user.token, TOKEN);
      assert.equal(await page.evaluate(() => window.loadingAtBoot), true);
      // Only paths under /api/login/ and /api/user/ count, so the work list may still load its
      // jobs.
      const asked = (await standIn.requests()).filter((r) => /\/api\/(login|user)\//.test(r.path));
      assert.deepEqual(asked, [], 'the stored sign-in was checked with the server');
      assert.ok(!logged.join('\n').includes(TOKEN), 'the token reached the log');
      // The bar of the first scene of a stack has no back button.
      assert.equal(await page.locator('[data-scene="work_list"] [data-testid="navBar.back"]').count(), 0);
      assert.equal(await page.locator('[data-scene="work_list"] [data-testid="navBar.profile"]').count(), 1);
    },
  );

  journey('LOGOUT leaves only defaults in storage', async ({ phone, launch, standIn }) => {
    const { page } = phone;
    await launch();
    await waitForScene(page, 'home');
    await signInThroughStore(page, standIn);
    await dispatch(page, { type: 'LOGOUT' });
    // Without this flush the reload could still find the sign-in that was flushed to storage
    // before the logout.
    await flushStore(page);
    await page.reload();
    await waitForScene(page, 'home');
    const state = await storeState(page);
    assert.equal(state?.user.logged_in, false);
    assert.equal(state?.user.token, '');
    assert.deepEqual(state?.order.orderList, []);
  });

  journey(
    'the back key pops one scene and every focus moves the current scene key',
    async ({ phone, launch, standIn }) => {
      const { page } = phone;
      await launch();
      await waitForScene(page, 'home');
      await signInThroughStore(page, standIn);
      await page.reload();
      await waitForScene(page, 'work_list');
      await pushScene(page, 'chat');
      await waitForScene(page, 'chat');
      assert.equal(await currentScene(page), 'chat');
      await pushScene(page, 'image_view', { uri: 'x' });
      await waitForScene(page, 'image_view');
      assert.equal(await currentScene(page), 'image_view');
      // Browser history plays the back key here, and the bar's button makes the second pop; each
      // has to uncover exactly one scene.
      await page.goBack();
      await waitForScene(page, 'chat');
      assert.equal(await currentScene(page), 'chat');
      await page.locator('[data-scene="chat"] [data-testid="navBar.back"]').tap();
      await waitForScene(page, 'work_list');
      assert.equal(await currentScene(page), 'work_list');
      // Once the chat has slid out, only the first scene of the stack is left.
      await page.waitForFunction(() => document.querySelectorAll('[data-scene]').length === 1);
    },
  );

  journey('a corrupted stored state starts signed out', async ({ phone, launch, standIn }) => {
    const { page } = phone;
    await launch();
    await waitForScene(page, 'home');
    await signInThroughStore(page, standIn);
    await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve) => {
        const open = indexedDB.open('vantrelo');
        open.onsuccess = () => resolve(open.result);
      });
      await new Promise<void>((resolve) => {
        const tx = db.transaction('state', 'readwrite');
        // The user entry still exists under its key but no longer holds what the app wrote. The
        // sign-in was flushed earlier, so its own write is not left pending to replace this one.
        tx.objectStore('state').put({ iv: new Uint8Array(12), data: new ArrayBuffer(40) }, 'persist:user');
        // The transaction's complete event means the write is committed, which a successful put
        // alone does not, so the reload is sure to meet it.
        tx.oncomplete = () => resolve();
      });
      db.close();
    });
    await page.reload();
    await waitForScene(page, 'home');
    assert.equal((await storeState(page))?.user.logged_in, false);
  });
});
