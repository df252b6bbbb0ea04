import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { journeys } from '../journey';
import { waitForScene } from '../../test-support/pages/app';
import { chat } from '../../test-support/pages/chat';
import { DEMO_TECHNICIAN, login } from '../../test-support/pages/login';
import { profile } from '../../test-support/pages/profile';
import { workInfo } from '../../test-support/pages/workInfo';
import { workList } from '../../test-support/pages/workList';
import { openPhone, PHONES } from '../../test-support/phone';
import { startStandIn, type StandIn } from '../../test-support/appStandIn';

/** Every file of a browser profile, with its path inside the profile. */
function profileFiles(dir: string): { name: string; bytes: Buffer }[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => {
      const file = path.join(entry.parentPath, entry.name);
      return { name: path.relative(dir, file), bytes: readFileSync(file) };
    });
}

/** The files that hold a text, as UTF-8 or as UTF-16 (how Chromium keeps some strings). */
function filesHolding(files: { name: string; bytes: Buffer }[], text: string): string[] {
  const forms = [Buffer.from(text, 'utf8'), Buffer.from(text, 'utf16le')];
  return files.filter((file) => forms.some((form) => file.bytes.includes(form))).map((file) => file.name);
}

/** What of the technician and a customer the app is shown: read from the server as the app reads it. */
async function privateTexts(standIn: StandIn): Promise<string[]> {
  const token = await standIn.signIn();
  const user = (await (await standIn.call('/api/user/', { token })).json()) as {
    email: string;
    contact_tel: string;
  };
  const orders = (await (await standIn.call('/api/order_for_servicer/', { token })).json()) as {
    id: number;
    contact_tel: string;
    order_user: { contact_tel: string; email: string };
  }[];
  const job = orders.find((order) => order.id === 1001);
  assert.ok(job, 'job 1001 is seeded');
  return [user.email, user.contact_tel, job.contact_tel, job.order_user.contact_tel, job.order_user.email];
}

const cacheNames = (page: Page): Promise<string[]> => page.evaluate(() => caches.keys());

/** The chat's reload worker, which holds a copy of the conversation while it runs. */
const chatWorkers = (page: Page) =>
  page.workers().filter((worker) => worker.url().includes('chatList.worker'));

journeys('a shared phone', (journey) => {
  journey(
    'after sign-out and the browser closed, no file of the profile holds the technician or a customer',
    async ({ phone, launch, standIn }) => {
      const { page } = phone;
      const secrets = await privateTexts(standIn);
      await launch();
      await login.open(page);
      await login.signIn(page, DEMO_TECHNICIAN.email, DEMO_TECHNICIAN.password);
      await waitForScene(page, 'work_list');

      await workList.row(page, 1001).tap();
      await waitForScene(page, 'work_info');
      await workInfo.customerCall(page).waitFor();
      await workInfo.cameraRows(page).first().waitFor();
      await page.goBack();
      await waitForScene(page, 'work_list');
      await chat.barButton(page).tap();
      await waitForScene(page, 'chat');
      await chat.messages(page).first().waitFor();
      const [reloadWorker, ...others] = chatWorkers(page);
      assert.ok(reloadWorker && others.length === 0, 'the chat reloads in one worker');
      const workerClosed = new Promise((resolve) => reloadWorker.once('close', resolve));
      await page.goBack();
      await waitForScene(page, 'work_list');
      await profile.openFrom(page, 'work_list');
      await profile.email(page).waitFor();

      // The service worker's copy of the app stays, so the app still opens offline.
      const shell = (await cacheNames(page)).filter((name) => name.startsWith('workbox-precache'));
      assert.equal(shell.length, 1, 'the app shell is cached');
      await profile.logout(page).tap();
      await waitForScene(page, 'home');
      await page.waitForFunction(
        async (kept) => JSON.stringify(await caches.keys()) === JSON.stringify(kept),
        shell,
      );
      // The worker's copy of the conversation goes too, though the page stays open.
      await Promise.race([
        workerClosed,
        page.waitForTimeout(5000).then(() => assert.fail("the chat's worker outlived the sign-out")),
      ]);
      assert.deepEqual(chatWorkers(page), []);
      await page.waitForTimeout(500);
      await phone.context.close();

      const files = profileFiles(phone.userDataDir);
      assert.ok(files.length > 20, 'the profile was written to disk');
      // The browser's password manager notes the account it offered to save the password of
      // (its "Login Data"): the browser's own record, kept at the phone owner's choice.
      const passwordManager = path.join('Default', 'Login Data');
      for (const secret of secrets) {
        const holding = filesHolding(files, secret).filter(
          (name) => !(secret === DEMO_TECHNICIAN.email && name === passwordManager),
        );
        assert.deepEqual(holding, [], `"${secret}" is left behind`);
      }
      // Answers may be kept compressed; the cache names each by its address.
      const cached = files.filter((file) => file.name.split(path.sep).includes('Cache'));
      for (const address of [`${standIn.origin}/api/`, `${standIn.origin}/vlog/api/`]) {
        assert.deepEqual(filesHolding(cached, address), [], `an answer of ${address} is in the HTTP cache`);
      }
    },
  );
});

const INSECURE_CONNECTION_TEXT = 'การเชื่อมต่อนี้ไม่ปลอดภัย แอปจะจำการเข้าสู่ระบบไม่ได้ กรุณาเปิดผ่าน https';

// Chromium counts loopback addresses as secure: a name of its own mapped to loopback is not.
const INSECURE_HOST = 'insecure.test';

void describe('an insecure connection', () => {
  let standIn: StandIn;
  before(async () => {
    standIn = await startStandIn();
  });
  after(() => standIn.close());

  for (const phoneName of PHONES) {
    void it(`[${phoneName}] the sign-in says in Thai that it cannot be kept, only where the page is not secure`, async () => {
      const port = new URL(standIn.origin).port;
      const insecureOrigin = `http://${INSECURE_HOST}:${port}`;
      const phone = await openPhone(phoneName, standIn.origin, [
        `--host-resolver-rules=MAP ${INSECURE_HOST} 127.0.0.1`,
      ]);
      try {
        const { page } = phone;
        const notice = page.getByTestId('login.insecure');
        // The script-free first paint already carries it.
        await page.route('**/assets/*.js', (route) => route.abort());
        await page.goto(`${insecureOrigin}/`);
        assert.equal(await page.evaluate(() => window.isSecureContext), false);
        await notice.waitFor({ state: 'visible' });
        assert.equal(await notice.textContent(), INSECURE_CONNECTION_TEXT);
        await page.unroute('**/assets/*.js');
        await page.reload();
        await waitForScene(page, 'home');
        await notice.waitFor({ state: 'visible' });

        await page.goto(`${standIn.origin}/`);
        await waitForScene(page, 'home');
        assert.equal(await page.evaluate(() => window.isSecureContext), true);
        assert.equal(await notice.isVisible(), false);
      } finally {
        await phone.close();
      }
    });
  }
});
