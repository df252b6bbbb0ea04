import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { reseed, signInAsTechnician } from '../../test-support/demoDay';
import { journeys } from '../journey';
import { flushStore, waitForScene } from '../../test-support/pages/app';
import { chat } from '../../test-support/pages/chat';
import { workList } from '../../test-support/pages/workList';
import { workStatus } from '../../test-support/pages/workStatus';
import { shot } from '../shot';
import type { StandIn } from '../../test-support/appStandIn';

// Answers that never come and a signal that goes and comes back: every call ends, what the
// technician sees says so, and what failed for the network goes again by itself.

const NETWORK = 'ไม่สามารถเชื่อมต่อระบบเน็ตเวิร์คได้';
const OFFLINE = 'ไม่มีการเชื่อมต่ออินเทอร์เน็ต';
const ORDERS = '/api/order_for_servicer/';
const CHAT = '/api/chat_message/';
/** The stand-in holds the answer longer than any time-out of the app. */
const NEVER = { delayMs: 120_000, times: 1 };
const REQUEST_TIMEOUT_MS = 30_000;
const UPLOAD_STALL_MS = 60_000;
const UPLOAD = '/api/service_image/';

const running = async (standIn: StandIn, path: string, method: string): Promise<number> =>
  (await standIn.requests({ path, method })).filter(
    (request) => request.path === path && request.status === null,
  ).length;

/** Polls until `condition` holds; a start under a full run's load can take many seconds. */
async function until(
  condition: () => Promise<boolean>,
  failure: string | (() => Promise<string>),
  withinMs = 15_000,
): Promise<void> {
  const deadline = performance.now() + withinMs;
  while (!(await condition())) {
    if (performance.now() > deadline)
      throw new Error(typeof failure === 'string' ? failure : await failure());
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const untilStalled = (standIn: StandIn, path: string, method: string): Promise<void> =>
  until(async () => (await running(standIn, path, method)) > 0, `no ${method} ${path} reached the stand-in`);

/** Until the worker is active the app shell is not kept for an offline start. */
async function workerActive(page: Page): Promise<void> {
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
}

/** The chat texts the stand-in received, in the order they came. */
const textsReceived = async (standIn: StandIn): Promise<string[]> =>
  (await standIn.requests({ path: CHAT, method: 'POST' }))
    .filter((request) => request.status === 201)
    .map((request) => (request.body as { fields?: { message?: string } }).fields?.message ?? '');

const banner = (page: Page) => page.getByTestId('offlineBanner').filter({ hasText: OFFLINE });

journeys('signal', (journey) => {
  journey(
    'a pull the server never answers ends in the network alert, and the next pull loads',
    async ({ phone, standIn }) => {
      const { page, context } = phone;
      await context.clock.install({ time: Date.now() });
      await signInAsTechnician(page, standIn);
      await workList.row(page, 1001).waitFor();

      await standIn.fault({ path: ORDERS, method: 'GET', ...NEVER });
      await workList.pull(page);
      await workList.pullHeld(page).waitFor();
      await untilStalled(standIn, ORDERS, 'GET');
      await page.clock.fastForward(REQUEST_TIMEOUT_MS);
      const alert = workList.errorAlert(page).filter({ hasText: NETWORK });
      await alert.waitFor();
      // No answer at all: the banner says so too, on a phone that thinks it is online.
      await banner(page).waitFor();
      await alert.getByRole('button', { name: 'ตกลง' }).tap();
      await workList.pullShown(page).waitFor({ state: 'detached' });
      await workList.busy(page).waitFor({ state: 'detached' });

      const loadsBefore = (await standIn.requests({ path: ORDERS, method: 'GET' })).length;
      await workList.pull(page);
      await until(
        async () => (await standIn.requests({ path: ORDERS, method: 'GET' })).length === loadsBefore + 1,
        'the second pull sent nothing',
      );
      await workList.pullHeld(page).waitFor({ state: 'detached' });
      await banner(page).waitFor({ state: 'detached' });
      assert.equal(await workList.errorAlert(page).count(), 0);
    },
  );

  journey(
    'the chat goes on reloading after a reload the server never answers',
    async ({ phone, standIn }) => {
      const { page } = phone;
      await signInAsTechnician(page, standIn);
      await chat.barButton(page).tap();
      await waitForScene(page, 'chat');
      await chat.message(page, 'ขอบคุณครับ').waitFor();

      await standIn.fault({ path: CHAT, method: 'GET', ...NEVER });
      await untilStalled(standIn, CHAT, 'GET');
      await standIn.backOfficeSays('ยังรออยู่ไหมครับ');
      // The reloads run in a worker, on a clock of their own: the time-out is waited out.
      await chat.message(page, 'ยังรออยู่ไหมครับ').waitFor({ timeout: REQUEST_TIMEOUT_MS + 15_000 });
    },
  );

  journey(
    'chat messages written without signal go by themselves when it is back, in order; a refused one waits for a tap',
    async ({ phone, phoneName, standIn }) => {
      const { page, context } = phone;
      await signInAsTechnician(page, standIn);
      await workerActive(page);
      await chat.barButton(page).tap();
      await waitForScene(page, 'chat');
      await chat.pictures(page).first().waitFor();

      await standIn.fault({ path: CHAT, method: 'POST', status: 500, times: 1 });
      await chat.type(page, 'ปฏิเสธ');
      const refused = chat.message(page, 'ปฏิเสธ');
      await chat.retry(refused).waitFor();

      // No signal, and the app started again without it.
      await context.setOffline(true);
      await flushStore(page);
      await page.reload();
      await waitForScene(page, 'work_list');
      await chat.barButton(page).tap();
      await waitForScene(page, 'chat');
      await banner(page).waitFor();
      await chat.type(page, 'ข้อความที่หนึ่ง');
      await chat.type(page, 'ข้อความที่สอง');
      for (const text of ['ข้อความที่หนึ่ง', 'ข้อความที่สอง']) await chat.retry(chat.message(page, text)).waitFor();
      await shot(page, `chat-without-signal-${phoneName}`);

      await context.setOffline(false);
      for (const text of ['ข้อความที่หนึ่ง', 'ข้อความที่สอง'])
        await chat.message(page, text).and(page.locator('[data-state="sent"]')).waitFor();
      assert.deepEqual(await textsReceived(standIn), ['ข้อความที่หนึ่ง', 'ข้อความที่สอง']);
      assert.equal(await refused.getAttribute('data-state'), 'failed');
      await banner(page).waitFor({ state: 'detached' });
      await shot(page, `chat-signal-back-${phoneName}`);
    },
  );

  journey(
    'chat pictures that could not be loaded come once the signal is back',
    async ({ phone, phoneName, standIn }) => {
      const { page, context } = phone;
      await signInAsTechnician(page, standIn);
      // The pictures find no way through, as in a lift, while the rest of the chat is shown.
      await page.route('**/media/**', (route) => route.abort('internetdisconnected'));
      await chat.barButton(page).tap();
      await waitForScene(page, 'chat');
      const waiting = chat.scene(page).getByTestId('chat.imageWaiting');
      await waiting.first().waitFor();
      await shot(page, `chat-pictures-waiting-${phoneName}`);

      await page.unroute('**/media/**');
      await context.setOffline(true);
      await context.setOffline(false);
      await chat.pictures(page).first().waitFor();
      assert.equal(await waiting.count(), 0);
    },
  );

  journey('a chat message that got no answer goes at the next start, once', async ({ phone, standIn }) => {
    const { page, context } = phone;
    await signInAsTechnician(page, standIn);
    await chat.barButton(page).tap();
    await waitForScene(page, 'chat');
    await chat.message(page, 'ขอบคุณครับ').waitFor();
    await context.setOffline(true);
    await banner(page).waitFor();
    // The send never leaves the page: one cut off mid-way may have reached the server, and
    // would then rightly be sent again.
    await page.route('**/api/chat_message/', (route) =>
      route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.continue(),
    );
    await chat.type(page, 'ส่งตอนเปิดแอปใหม่');
    await chat.retry(chat.message(page, 'ส่งตอนเปิดแอปใหม่')).waitFor();
    await flushStore(page);

    // Closed without signal, opened again with it: no "online" event tells the new page. A page
    // on its way out is let online for a moment, its requests past the route and the offline
    // mode: closed, it hears "online" only once hidden, where the app starts no send; sent to
    // another address (about:blank), it hears it while still shown, and its resend got through.
    await page.close();
    await context.setOffline(false);
    const reopened = await context.newPage();
    await reopened.goto(`${standIn.origin}/`);
    await waitForScene(reopened, 'work_list');
    await until(
      async () => (await textsReceived(standIn)).length === 1,
      async () => `the message did not go at the start once: ${JSON.stringify(await textsReceived(standIn))}`,
      30_000,
    );
    await chat.barButton(reopened).tap();
    await waitForScene(reopened, 'chat');
    await chat.message(reopened, 'ส่งตอนเปิดแอปใหม่').and(reopened.locator('[data-state="sent"]')).waitFor();
    assert.deepEqual(await textsReceived(standIn), ['ส่งตอนเปิดแอปใหม่']);
  });

  journey('a photo taken without signal uploads by itself when it is back', async ({ phone, standIn }) => {
    const { page, context } = phone;
    await reseed(standIn);
    await signInAsTechnician(page, standIn);
    await workStatus.openFromList(page, 1001);
    await workStatus.outcome(page, 'งานเสร็จเรียบร้อย').tap();

    await context.setOffline(true);
    await banner(page).waitFor();
    await workStatus.takePhoto(page);
    await workStatus.takePhoto(page);
    await workStatus.waitForTileStates(page, ['failed', 'failed']);
    await context.setOffline(false);
    await workStatus.waitForTileStates(page, ['completed', 'completed']);
    const uploads = await standIn.requests({ path: UPLOAD, method: 'POST' });
    assert.equal(uploads.filter((request) => request.status === 201).length, 2);
  });

  journey(
    'a photo upload the server never answers is given up, goes again when the signal is back, and the report goes on',
    async ({ phone, standIn }) => {
      const { page, context } = phone;
      await context.clock.install({ time: Date.now() });
      await reseed(standIn);
      await signInAsTechnician(page, standIn);
      await workStatus.openFromList(page, 1001);
      await workStatus.outcome(page, 'งานเสร็จเรียบร้อย').tap();

      await standIn.fault({ path: UPLOAD, method: 'POST', ...NEVER });
      await workStatus.takePhoto(page);
      await workStatus.waitForTileStates(page, ['uploading']);
      await untilStalled(standIn, UPLOAD, 'POST');
      // The whole photo has gone (the bar stops short of full until the answer): the upload
      // makes no progress from here. Jumped sooner, the browser's late report of the last
      // bytes would start the stall's wait again after the jump.
      await workStatus.progress(page).and(page.locator('[aria-valuenow="95"]')).waitFor();
      await page.clock.fastForward(UPLOAD_STALL_MS);
      await workStatus.waitForTileStates(page, ['failed']);
      await banner(page).waitFor();

      // The phone finds its network again.
      await context.setOffline(true);
      await context.setOffline(false);
      await workStatus.waitForTileStates(page, ['completed']);
      await workStatus.confirm(page).tap();
      await waitForScene(page, 'capture_signature');
    },
  );
});
