import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { signInAsTechnician } from '../demoDay';
import { journeys } from '../journey';
import { waitForScene } from '../pages/app';
import { chat } from '../pages/chat';
import { workList } from '../pages/workList';
import type { StandIn } from '../standIn';

// Answers that never come and a signal that goes and comes back: every call ends, what the
// technician sees says so, and what failed for the network goes again by itself.

const NETWORK = 'ไม่สามารถเชื่อมต่อระบบเน็ตเวิร์คได้';
const OFFLINE = 'ไม่มีการเชื่อมต่ออินเทอร์เน็ต';
const ORDERS = '/api/order_for_servicer/';
const CHAT = '/api/chat_message/';
/** The stand-in holds the answer longer than any time-out of the app. */
const NEVER = { delayMs: 120_000, times: 1 };
const REQUEST_TIMEOUT_MS = 30_000;

const running = async (standIn: StandIn, path: string, method: string): Promise<number> =>
  (await standIn.requests({ path, method })).filter(
    (request) => request.path === path && request.status === null,
  ).length;

async function until(condition: () => Promise<boolean>, failure: string): Promise<void> {
  for (let tries = 0; !(await condition()); tries++) {
    if (tries > 100) throw new Error(failure);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const untilStalled = (standIn: StandIn, path: string, method: string): Promise<void> =>
  until(async () => (await running(standIn, path, method)) > 0, `no ${method} ${path} reached the stand-in`);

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
      const { page, context } = phone;
      await context.clock.install({ time: Date.now() });
      await signInAsTechnician(page, standIn);
      await chat.barButton(page).tap();
      await waitForScene(page, 'chat');
      await chat.message(page, 'ขอบคุณครับ').waitFor();

      await standIn.fault({ path: CHAT, method: 'GET', ...NEVER });
      await untilStalled(standIn, CHAT, 'GET');
      await page.clock.fastForward(REQUEST_TIMEOUT_MS);
      await standIn.backOfficeSays('ยังรออยู่ไหมครับ');
      await chat.message(page, 'ยังรออยู่ไหมครับ').waitFor({ timeout: 15_000 });
    },
  );
});
