import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { journeys, type JourneyContext } from '../journey';
import {
  currentScene,
  dispatch,
  drawnScenes,
  flushStore,
  storeState,
  waitForScene,
} from '../../test-support/pages/app';
import { appAlert } from '../../test-support/pages/alert';
import { addCamera, cameraPreview } from '../../test-support/pages/cameras';
import { chat } from '../../test-support/pages/chat';
import { DEMO_TECHNICIAN, login } from '../../test-support/pages/login';
import { profile } from '../../test-support/pages/profile';
import { signature } from '../../test-support/pages/signature';
import { workInfo } from '../../test-support/pages/workInfo';
import { workList } from '../../test-support/pages/workList';
import { workStatus } from '../../test-support/pages/workStatus';
import type { Fault, StandIn } from '../../test-support/appStandIn';
import { jpeg } from '../../test-support/standIn';

// Every server call the app makes, answered badly: with a server error, a body that is not
// JSON, a JSON null or a dropped connection, and late. Each shows what the technician is told
// (in Thai, or nothing where the call is silent) and keeps what they entered.

const NETWORK = 'ไม่สามารถเชื่อมต่อระบบเน็ตเวิร์คได้';
const LOGIN_REFUSED = 'ชื่อผู้ใช้หรือรหัสผ่านไม่ถูกต้อง';
const CANNOT_CONNECT = 'ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้';
const SEND_FAILED = 'เกิดปัญหาในการส่งข้อมูล กรุณาลองใหม่อีกครั้ง';
const THANK_YOU = 'ท่านได้ทำการยืนยันบริการเรียบร้อยแล้ว\nขอขอบคุณที่ไว้วางใจและใช้บริการกับ\n VELNORA services';
const SAVED = 'แก้ไขสำเร็จแล้ว';
const STORAGE_FULL = 'บันทึกข้อมูลในเครื่องไม่สำเร็จ พื้นที่จัดเก็บอาจเต็ม';
const CAMERA_SERVICE_TROUBLE = 'ระบบขัดข้องชั่วคราว กรุณาลองใหม่';
const SLOW_MS = 10_000;

const CHAT = '/api/chat_message/';
const UPLOAD = '/api/service_image/';
const ORDERS = '/api/order_for_servicer/';

type Answer = 'a server error' | 'a body that is not JSON' | 'a JSON null' | 'a dropped connection';
const ANSWERS: readonly Answer[] = [
  'a server error',
  'a body that is not JSON',
  'a JSON null',
  'a dropped connection',
];

/**
 * The fault for an answer, where `okStatus` is the status the call counts as success. The
 * camera client tries a failed request three more times, so its faults last for four tries.
 * Chromium sends a GET again by itself when a reused connection drops, so a dropped
 * connection is set for many requests and cleared once the case is over.
 */
function faultOf(answer: Answer, okStatus: number, tries = 1): Omit<Fault, 'path' | 'method'> {
  switch (answer) {
    case 'a server error':
      return { status: 500, times: tries };
    case 'a body that is not JSON':
      return { status: okStatus, body: '<html><body>Service Unavailable</body></html>', times: 1 };
    case 'a JSON null':
      return { status: okStatus, body: null, times: 1 };
    case 'a dropped connection':
      return { abort: true, times: 40 };
  }
}

async function clearFaults(standIn: StandIn): Promise<void> {
  assert.equal((await standIn.call('/admin/faults', { method: 'DELETE' })).status, 200);
}

interface Call {
  readonly path: string;
  readonly method: string;
  readonly okStatus: number;
  readonly tries?: number;
}

/** Runs `act` with `call` answered as `answer`, then takes away what is left of the fault. */
async function answered(
  standIn: StandIn,
  call: Call,
  answer: Answer,
  act: () => Promise<void>,
): Promise<void> {
  await standIn.fault({
    path: call.path,
    method: call.method,
    ...faultOf(answer, call.okStatus, call.tries),
  });
  try {
    await act();
  } finally {
    await clearFaults(standIn);
  }
}

/** Waits until the stand-in has answered (or cut off) `count` requests of a call since `since`. */
async function waitForAnswers(
  standIn: StandIn,
  call: Pick<Call, 'path' | 'method'>,
  since: number,
  count = 1,
) {
  const prefix = call.path.endsWith('*');
  const path = prefix ? call.path.slice(0, -1) : call.path;
  let seen = 0;
  for (let attempt = 0; attempt < 200; attempt++) {
    const done = (await standIn.requests({ path, method: call.method })).filter(
      (request) =>
        request.id > since &&
        (prefix || request.path === path) &&
        (request.aborted || request.status !== null),
    );
    if (done.length >= count) return;
    seen = done.length;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  assert.fail(`${seen} of ${count} answers to ${call.method} ${call.path}`);
}

/** The id of the last request the stand-in logged, to count the ones after it. */
const lastRequestId = async (standIn: StandIn): Promise<number> =>
  (await standIn.requests()).reduce((last, request) => Math.max(last, request.id), 0);

/** The app's alert, as long as it is on screen. */
const shownAlert = (page: Page): Locator => appAlert.root(page).filter({ visible: true });

const lines = (text: string): string[] => text.split('\n').map((line) => line.trim());

/**
 * The alert a case must show: its title (none for a plain alert) and message, in Thai
 * with nothing of a parser's or a server's English; closed with `button`.
 */
async function expectAlert(
  page: Page,
  expected: { title?: string; message: string; button: string },
  label: string,
): Promise<void> {
  const alert = shownAlert(page).filter({ hasText: expected.message });
  await alert.waitFor({ timeout: 15_000 }).catch(async () => {
    const shown = await shownAlert(page).allInnerTexts();
    assert.fail(`${label}: expected the alert "${expected.message}", saw ${JSON.stringify(shown)}`);
  });
  const message = await alert.locator('.alert-message').innerText();
  assert.deepEqual(lines(message.trim()), lines(expected.message), label);
  const titles = await alert.locator('.alert-title').allInnerTexts();
  assert.deepEqual(titles, expected.title === undefined ? [] : [expected.title], label);
  await alert.getByRole('button', { name: expected.button, exact: true }).tap();
  // Gone whole before the next step, so a closing alert is never taken for the next one.
  for (let attempt = 0; attempt < 100 && (await shownAlert(page).count()) > 0; attempt++)
    await page.waitForTimeout(50);
  assert.equal(await shownAlert(page).count(), 0, `${label}: the alert stayed`);
}

/** A silent failure: no alert shows while the app lets the answer sink in. */
async function expectSilence(page: Page, label: string): Promise<void> {
  await page.waitForTimeout(300);
  assert.deepEqual(await shownAlert(page).allInnerTexts(), [], `${label}: an alert showed`);
}

/** Uncaught errors in the page fail the journey: a broken answer must never crash a screen. */
function watchPageErrors(
  page: Page,
  thrownOnPurpose: (message: string) => boolean = () => false,
): () => void {
  const errors: string[] = [];
  page.on('pageerror', (error) => {
    if (!thrownOnPurpose(error.message)) errors.push(error.message);
  });
  return () => assert.deepEqual(errors, [], 'the page threw');
}

async function signIn(page: Page): Promise<void> {
  await login.open(page);
  await login.signIn(page, DEMO_TECHNICIAN.email, DEMO_TECHNICIAN.password);
  await waitForScene(page, 'work_list');
  await workList.row(page, 1001).waitFor();
}

async function start({ phone, launch }: JourneyContext): Promise<() => void> {
  const noErrors = watchPageErrors(phone.page);
  await launch();
  await signIn(phone.page);
  return noErrors;
}

async function openChat(page: Page): Promise<void> {
  await chat.barButton(page).tap();
  await waitForScene(page, 'chat');
}

/**
 * A push service for the page: Chromium here reaches none, so the worker's registration is
 * given a subscription as a push service would make it.
 */
async function givePushSubscription(page: Page): Promise<void> {
  await page.context().addInitScript(() => {
    const subscription = {
      endpoint: 'https://push.example/send/faults-device',
      toJSON: () => ({
        endpoint: 'https://push.example/send/faults-device',
        expirationTime: null,
        keys: { p256dh: 'BFaultsP256dh', auth: 'faults-auth' },
      }),
    };
    PushManager.prototype.getSubscription = () =>
      Promise.resolve(subscription as unknown as PushSubscription);
  });
}

/**
 * The JSON bodies the page sends to `path`, seen from the browser: a fault answers before
 * the stand-in reads a body, so its log has none for them.
 */
function sentBodies(page: Page, path: string): { readonly bodies: unknown[] } {
  const seen = { bodies: [] as unknown[] };
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) seen.bodies.push(request.postDataJSON());
  });
  return seen;
}

const devicePath = (phoneName: string): string =>
  phoneName === 'android' ? '/api/device/gcm/' : '/api/device/apns/';

journeys('faults', (journey) => {
  journey(
    'sign-in and the user record: every broken answer is told in Thai and the typed e-mail and password stay',
    async ({ phone, launch, standIn }) => {
      const { page } = phone;
      const noErrors = watchPageErrors(page);
      await launch();
      await login.open(page);
      await login.fill(page, DEMO_TECHNICIAN.email, DEMO_TECHNICIAN.password);
      const calls = [
        { name: 'sign-in', call: { path: '/api/login/', method: 'POST', okStatus: 200 } },
        { name: 'user record', call: { path: '/api/user/', method: 'GET', okStatus: 200 } },
      ];
      for (const { name, call } of calls)
        for (const answer of ANSWERS) {
          const label = `${name} answered with ${answer}`;
          await answered(standIn, call, answer, async () => {
            await login.submit(page).tap();
            const refused = name === 'sign-in' && answer === 'a server error';
            await expectAlert(
              page,
              { title: 'ผิดพลาด', message: refused ? LOGIN_REFUSED : NETWORK, button: 'ตกลง' },
              label,
            );
          });
          assert.equal(await login.email(page).inputValue(), DEMO_TECHNICIAN.email, label);
          assert.equal(await login.password(page).inputValue(), DEMO_TECHNICIAN.password, label);
          assert.equal(await currentScene(page), 'home', label);
        }
      await login.submit(page).tap();
      await waitForScene(page, 'work_list');
      noErrors();
    },
  );

  journey(
    'the job list: every broken answer is told in Thai and the jobs already on the phone stay, also after a restart',
    async (ctx) => {
      const { phone, standIn } = ctx;
      const { page } = phone;
      const noErrors = await start(ctx);
      const listed = await workList.ids(page);
      assert.ok(listed.length > 0);
      for (const answer of ANSWERS) {
        const label = `the job list answered with ${answer}`;
        await answered(standIn, { path: ORDERS, method: 'GET', okStatus: 200 }, answer, async () => {
          await workList.refreshButton(page).tap();
          await expectAlert(page, { title: 'ผิดพลาด', message: NETWORK, button: 'ตกลง' }, label);
        });
        assert.deepEqual(await workList.ids(page), listed, label);
      }
      await flushStore(page);
      await standIn.fault({ path: ORDERS, method: 'GET', status: 500, times: 1 });
      await page.reload();
      await waitForScene(page, 'work_list');
      await expectAlert(page, { title: 'ผิดพลาด', message: NETWORK, button: 'ตกลง' }, 'after a restart');
      assert.deepEqual(await workList.ids(page), listed);
      noErrors();
    },
  );

  journey(
    'photo uploads fail to a tile that retries (by itself once answers come again, where it got none), the signature send says so and keeps the report, a body that is not read is not a failure',
    async (ctx) => {
      const { phone, standIn } = ctx;
      const { page } = phone;
      const noErrors = await start(ctx);
      await workStatus.openFromList(page, 1001);
      await workStatus.outcome(page, 'งานเสร็จเรียบร้อย').tap();
      const description = 'ล้างแอร์ 2 เครื่อง เปลี่ยนคาปาซิเตอร์';
      await workStatus.description(page).fill(description);

      const states: string[] = [];
      for (const answer of ANSWERS) {
        await answered(standIn, { path: UPLOAD, method: 'POST', okStatus: 201 }, answer, async () => {
          await workStatus.takePhoto(page);
          states.push('failed');
          await workStatus.waitForTileStates(page, states);
        });
        await expectSilence(page, `a photo upload answered with ${answer}`);
      }
      assert.deepEqual(
        await workStatus.tileStates(page),
        ANSWERS.map(() => 'failed'),
        'a failed photo left the report',
      );
      // The photo that got no answer goes by itself once a request is answered again (the
      // first tap's); the refused ones wait for their tap.
      const dropped = ANSWERS.indexOf('a dropped connection');
      for (let index = 0; index < states.length; index++) {
        if (index === dropped) continue;
        await workStatus.tile(page, index).tap();
        states[index] = 'completed';
        states[dropped] = 'completed';
        await workStatus.waitForTileStates(page, states);
      }
      assert.equal(await workStatus.description(page).inputValue(), description);

      const updates = sentBodies(page, '/api/order_for_update/1001/');
      await workStatus.confirm(page).tap();
      await waitForScene(page, 'capture_signature');
      await signature.sign(page);
      const failures: { name: string; call: Call; answers: readonly Answer[] }[] = [
        // A dropped connection is no answer: the report waits on the phone (the outbox journeys).
        {
          name: 'the signature picture',
          call: { path: UPLOAD, method: 'POST', okStatus: 201 },
          answers: ANSWERS.filter((answer) => answer !== 'a dropped connection'),
        },
        {
          name: 'the status update',
          call: { path: '/api/order_for_update/1001/', method: 'PUT', okStatus: 200 },
          answers: ['a server error'],
        },
      ];
      for (const { name, call, answers } of failures)
        for (const answer of answers) {
          const label = `${name} answered with ${answer}`;
          await answered(standIn, call, answer, async () => {
            await signature.save(page).tap();
            await expectAlert(page, { title: 'ผิดพลาด', message: SEND_FAILED, button: 'OK' }, label);
          });
          await waitForScene(page, 'capture_signature');
        }
      assert.equal(
        (await standIn.requests({ path: '/api/order_for_update/1001/', method: 'PUT' })).filter(
          (r) => r.status === 200,
        ).length,
        0,
      );

      // The update's body is never read: a JSON null there is the server's yes.
      await standIn.fault({ path: '/api/order_for_update/1001/', method: 'PUT', status: 200, body: null });
      await signature.save(page).tap();
      await expectAlert(
        page,
        { title: 'ข้อความ', message: THANK_YOU, button: 'OK' },
        'the update answered with a JSON null',
      );
      await waitForScene(page, 'work_list');
      const sent = updates.bodies.at(-1) as {
        order_status: string;
        mover_remark: string;
        images_id: number[];
      };
      assert.equal(sent.order_status, 'done');
      assert.equal(sent.mover_remark, description);
      assert.equal(sent.images_id.length, 4);
      noErrors();
    },
  );

  journey(
    'the no-access report: a failed send is told under its own title and the description stays',
    async (ctx) => {
      const { phone, standIn } = ctx;
      const { page } = phone;
      const noErrors = await start(ctx);
      await workStatus.openFromList(page, 1001);
      await workStatus.outcome(page, 'เข้าไปหน้างานไม่ได้').tap();
      const description = 'ลูกค้าไม่อยู่บ้าน โทรไม่รับสาย';
      await workStatus.description(page).fill(description);
      const call = { path: '/api/order_for_problem/1001/', method: 'PUT', okStatus: 200 };
      const problems = sentBodies(page, call.path);
      // A dropped connection keeps the report on the phone instead (the outbox journeys).
      for (const answer of ['a server error'] as const) {
        await answered(standIn, call, answer, async () => {
          await workStatus.confirm(page).tap();
          await expectAlert(
            page,
            { title: 'แจ้งปัญหา', message: NETWORK, button: 'OK' },
            `answered with ${answer}`,
          );
        });
        await waitForScene(page, 'work_status');
        assert.equal(await workStatus.description(page).inputValue(), description);
      }
      // Its body is never read either.
      await standIn.fault({ path: call.path, method: 'PUT', ...faultOf('a body that is not JSON', 200) });
      await workStatus.confirm(page).tap();
      await expectAlert(
        page,
        { title: 'ข้อความ', message: THANK_YOU, button: 'OK' },
        'answered with a body that is not JSON',
      );
      await waitForScene(page, 'work_list');
      assert.deepEqual(problems.bodies.at(-1), { order_status: 'problem', problem_text: description });
      noErrors();
    },
  );

  journey(
    'the chat: a failed reload is silent and keeps the conversation, a refused text or picture stays as failed and goes on a retry, one that got no answer goes by itself',
    async (ctx) => {
      const { phone, standIn } = ctx;
      const { page } = phone;
      const noErrors = await start(ctx);
      await openChat(page);
      await chat.message(page, 'ขอบคุณครับ').waitFor();
      const history = await chat.texts(page);

      // Each opening of the chat loads the conversation at once.
      for (const answer of ANSWERS) {
        await chat.back(page).tap();
        await waitForScene(page, 'work_list');
        const since = await lastRequestId(standIn);
        await answered(standIn, { path: CHAT, method: 'GET', okStatus: 200 }, answer, async () => {
          await openChat(page);
          await waitForAnswers(standIn, { path: CHAT, method: 'GET' }, since);
        });
        await expectSilence(page, `the chat reload answered with ${answer}`);
        assert.deepEqual(await chat.texts(page), history);
      }

      const texts = ANSWERS.map((answer) => `ส่งไม่ได้เพราะ ${answer}`);
      for (const [index, answer] of ANSWERS.entries()) {
        const text = texts[index] ?? '';
        await answered(standIn, { path: CHAT, method: 'POST', okStatus: 201 }, answer, async () => {
          await chat.type(page, text);
          await chat.retry(chat.message(page, text)).waitFor();
        });
        await expectSilence(page, `a chat text answered with ${answer}`);
      }
      assert.equal(await chat.input(page).inputValue(), '');
      // The text that got no answer goes by itself once a reload is answered again; the
      // refused ones stay failed.
      const droppedText = texts[ANSWERS.indexOf('a dropped connection')] ?? '';
      await chat.message(page, droppedText).and(page.locator('[data-state="sent"]')).waitFor();
      // Kept on the phone as failed, across a restart.
      await flushStore(page);
      await page.reload();
      await waitForScene(page, 'work_list');
      await openChat(page);
      for (const text of texts) if (text !== droppedText) await chat.retry(chat.message(page, text)).tap();
      await chat.waitUntilAllSent(page);
      // Each text reached the server once: the failed tries stored nothing.
      const conversation = (await (
        await standIn.call(CHAT, { token: await standIn.signIn(), headers: { Accept: 'application/json' } })
      ).json()) as { message?: string }[];
      for (const text of texts)
        assert.equal(conversation.filter((message) => message.message === text).length, 1, text);
      for (const text of texts)
        assert.equal(await chat.message(page, text).getAttribute('data-state'), 'sent');

      // A picture fails the same ways, stays as failed and goes on a retry, once.
      const picture = await jpeg(800, 600);
      const sendPicture = async (): Promise<void> => {
        await chat.choosePicture(page, 'site.jpg', picture);
        await chat.galleryButton(page, 'ตกลง').tap();
        await chat.gallery(page).waitFor({ state: 'detached' });
      };
      const failedCount = (count: number) =>
        page.waitForFunction(
          (n) =>
            document.querySelectorAll('[data-scene="chat"] [data-testid="chat.message"][data-state="failed"]')
              .length === n,
          count,
        );
      const pictureCount = async (): Promise<number> =>
        (
          (await (
            await standIn.call(CHAT, {
              token: await standIn.signIn(),
              headers: { Accept: 'application/json' },
            })
          ).json()) as { image?: string | null }[]
        ).filter((message) => typeof message.image === 'string').length;
      const picturesBefore = await pictureCount();
      for (const [index, answer] of ANSWERS.entries()) {
        await answered(standIn, { path: CHAT, method: 'POST', okStatus: 201 }, answer, async () => {
          await sendPicture();
          await failedCount(index + 1);
        });
        await expectSilence(page, `a chat picture answered with ${answer}`);
      }
      // The picture that got no answer goes by itself once a reload is answered again.
      await page.waitForFunction(
        (n) =>
          document.querySelectorAll('[data-scene="chat"] [data-testid="chat.message"][data-state="failed"]')
            .length === n &&
          document.querySelector(
            '[data-scene="chat"] [data-testid="chat.message"][data-state="retrying"]',
          ) === null,
        ANSWERS.length - 1,
      );
      for (let left = ANSWERS.length - 1; left > 0; left--) {
        await chat
          .retry(
            page.locator('[data-scene="chat"] [data-testid="chat.message"][data-state="failed"]').first(),
          )
          .tap();
        await failedCount(left - 1);
      }
      await chat.waitUntilAllSent(page);
      assert.equal(await pictureCount(), picturesBefore + ANSWERS.length);
      noErrors();
    },
  );

  journey(
    'the profile: every failed save is told in Thai and the typed number stays; sign-out goes through whatever the push server answers',
    async (ctx) => {
      const { phone, standIn, phoneName } = ctx;
      const { page } = phone;
      const noErrors = await start(ctx);
      await profile.openFrom(page, 'work_list');
      // The record the phone keeps: a save the server never took must not change it.
      const before = (await storeState(page))?.user.contact_tel;
      await profile.edit(page).tap();
      await profile.phone(page).fill('0899999999');
      for (const answer of ANSWERS) {
        const label = `the profile save answered with ${answer}`;
        await answered(
          standIn,
          { path: '/api/user_update_basic/', method: 'PUT', okStatus: 200 },
          answer,
          async () => {
            await profile.save(page).tap();
            await expectAlert(page, { message: NETWORK, button: 'ตกลง' }, label);
          },
        );
        assert.equal(await profile.phone(page).inputValue(), '0899999999', label);
        assert.equal((await storeState(page))?.user.contact_tel, before, label);
      }
      await profile.save(page).tap();
      await expectAlert(page, { message: SAVED, button: 'ตกลง' }, 'the save that went through');

      // Sign-out does not wait for the push server, nor tell what it answered.
      const device = `${devicePath(phoneName)}*`;
      for (const answer of ANSWERS) {
        const label = `the push registration delete answered with ${answer}`;
        if (answer !== ANSWERS[0]) {
          await signIn(page);
          await profile.openFrom(page, 'work_list');
        }
        await dispatch(page, {
          type: 'UPDATE_USER',
          data: {
            notification_token: 'https://push.example/send/e2e',
            notification_os: phoneName === 'android' ? 'android' : 'ios',
          },
        });
        const since = await lastRequestId(standIn);
        await answered(standIn, { path: device, method: 'DELETE', okStatus: 200 }, answer, async () => {
          await profile.logout(page).tap();
          await waitForScene(page, 'home');
          await waitForAnswers(standIn, { path: device, method: 'DELETE' }, since);
        });
        await expectSilence(page, label);
        // Nothing of the technician's jobs stays on the phone, whatever the server answered.
        const state = await storeState(page);
        assert.equal(state?.user.logged_in, false, label);
        assert.deepEqual(state?.order.orderList, [], label);
      }
      noErrors();
    },
  );

  journey(
    'the push registration fails silently and the sign-in goes on',
    async ({ phone, launch, standIn, phoneName }) => {
      const { page } = phone;
      const noErrors = watchPageErrors(page);
      await givePushSubscription(page);
      await launch();
      const device = devicePath(phoneName);
      for (const answer of ANSWERS) {
        const label = `the push registration answered with ${answer}`;
        const since = await lastRequestId(standIn);
        await answered(standIn, { path: device, method: 'POST', okStatus: 200 }, answer, async () => {
          await signIn(page);
          await waitForAnswers(standIn, { path: device, method: 'POST' }, since);
        });
        await expectSilence(page, label);
        assert.equal(await currentScene(page), 'work_list', label);
        await profile.openFrom(page, 'work_list');
        await profile.logout(page).tap();
        await waitForScene(page, 'home');
      }
      noErrors();
    },
  );

  journey(
    'the camera service: the job screen, the picker, connecting and disconnecting each answer a failure as specified',
    async (ctx) => {
      const { phone, standIn } = ctx;
      const { page } = phone;
      const noErrors = await start(ctx);
      await workList.row(page, 1001).tap();
      await waitForScene(page, 'work_info');
      await workInfo.cameraRows(page).first().waitFor();

      // The job's live cameras: an answer with a reply ends the busy mark quietly; no reply
      // at all marks the list failed with a reload button, and says so.
      const live = { path: '/vlog/api/live/1001', method: 'GET', okStatus: 200, tries: 4 };
      for (const answer of ANSWERS) {
        const label = `the job's cameras answered with ${answer}`;
        const since = await lastRequestId(standIn);
        await page.goBack();
        await waitForScene(page, 'work_list');
        await answered(standIn, live, answer, async () => {
          await workList.row(page, 1001).tap();
          await waitForScene(page, 'work_info');
          if (answer === 'a dropped connection') {
            await expectAlert(page, { message: CANNOT_CONNECT, button: 'ตกลง' }, label);
          } else {
            await waitForAnswers(standIn, live, since, answer === 'a server error' ? 4 : 1);
            await expectSilence(page, label);
          }
        });
      }
      await workInfo.reloadCameras(page).tap();
      await workInfo.cameraRows(page).first().waitFor();

      // The picker's list of every camera: any failure says the server cannot be reached.
      const monitors = { path: '/vlog/api/monitor', method: 'GET', okStatus: 200, tries: 4 };
      for (const answer of ANSWERS) {
        await answered(standIn, monitors, answer, async () => {
          await workInfo.addCamera(page).tap();
          await waitForScene(page, 'add_camera');
          await expectAlert(
            page,
            { message: CANNOT_CONNECT, button: 'ตกลง' },
            `the camera list answered with ${answer}`,
          );
        });
        assert.equal(await addCamera.rows(page).count(), 0);
        await page.goBack();
        await waitForScene(page, 'work_info');
      }

      // Connecting: the service's own words, or that it cannot be reached; an acknowledgement
      // whose body is not JSON still attached the camera.
      await workInfo.addCamera(page).tap();
      await waitForScene(page, 'add_camera');
      await addCamera.row(page, 'CAM-C1').tap();
      await waitForScene(page, 'camera_preview');
      const setup = { path: '/vlog/api/setup', method: 'POST', okStatus: 200, tries: 4 };
      const refusals = [
        { answer: 'a server error', message: CAMERA_SERVICE_TROUBLE },
        { answer: 'a dropped connection', message: CANNOT_CONNECT },
      ] as const;
      for (const { answer, message } of refusals) {
        await answered(standIn, setup, answer, async () => {
          await cameraPreview.connect(page).tap();
          await expectAlert(page, { message, button: 'ตกลง' }, `connecting answered with ${answer}`);
        });
        await waitForScene(page, 'camera_preview');
      }
      // (The fault answers in the service's place, so nothing is attached on its side.)
      await standIn.fault({ path: setup.path, method: 'POST', ...faultOf('a body that is not JSON', 200) });
      await cameraPreview.connect(page).tap();
      await waitForScene(page, 'work_info');
      assert.deepEqual(await drawnScenes(page), ['home', 'work_list', 'work_info']);

      // Disconnecting the attached camera the same way; a JSON null is an acknowledgement too.
      await workInfo.cameraRows(page).filter({ hasText: 'CAM-A1' }).tap();
      await waitForScene(page, 'camera_preview');
      const stop = {
        path: '/vlog//api/record/1001/stopspecificcamera',
        method: 'POST',
        okStatus: 200,
        tries: 4,
      };
      for (const { answer, message } of refusals) {
        await answered(standIn, stop, answer, async () => {
          await cameraPreview.disconnect(page).tap();
          await expectAlert(page, { message, button: 'ตกลง' }, `disconnecting answered with ${answer}`);
        });
        await waitForScene(page, 'camera_preview');
      }
      await standIn.fault({ path: stop.path, method: 'POST', ...faultOf('a JSON null', 200) });
      await cameraPreview.disconnect(page).tap();
      await waitForScene(page, 'work_info');
      assert.deepEqual(await drawnScenes(page), ['home', 'work_list', 'work_info']);
      noErrors();
    },
  );

  journey('usage analytics and crash reports fail silently and nothing else changes', async (ctx) => {
    const { phone, standIn } = ctx;
    const { page } = phone;
    const noErrors = watchPageErrors(page, (message) => message.startsWith('fault '));
    await ctx.launch();
    await signIn(page);
    const analytics = { path: '/httpapi', method: 'POST', okStatus: 200 };
    const crashes = { path: '/sentry/api/*', method: 'POST', okStatus: 200 };
    for (const answer of ANSWERS) {
      const label = `analytics and crash reports answered with ${answer}`;
      const since = await lastRequestId(standIn);
      await standIn.fault({ ...crashes, ...faultOf(answer, 200) });
      await answered(standIn, analytics, answer, async () => {
        await openChat(page);
        await chat.back(page).tap();
        await waitForScene(page, 'work_list');
        await page.evaluate((text) => {
          // A microtask rather than a timer: a faked clock catches what its timers throw.
          queueMicrotask(() => {
            throw new Error(text);
          });
        }, `fault ${answer}`);
        await waitForAnswers(standIn, analytics, since);
        await waitForAnswers(standIn, crashes, since);
      });
      await expectSilence(page, label);
      await workList.row(page, 1001).waitFor();
    }
    noErrors();
  });

  journey(
    'a server that answers ten seconds late: the app waits with its busy marks, sends once and ends as usual',
    async ({ phone, launch, standIn, phoneName }) => {
      const { page } = phone;
      const noErrors = watchPageErrors(page);
      await givePushSubscription(page);
      await launch();
      await login.open(page);
      const slow = (path: string, method: string): Promise<void> =>
        standIn.fault({ path, method, delayMs: SLOW_MS, times: 1 });
      const since = await lastRequestId(standIn);
      // Sign-in and the user record one after the other; then, together, the job list, the
      // push registration, the chat's conversation and a chat text.
      await slow('/api/login/', 'POST');
      await slow('/api/user/', 'GET');
      await slow(ORDERS, 'GET');
      await slow(devicePath(phoneName), 'POST');
      await slow(CHAT, 'GET');
      await slow(CHAT, 'POST');
      await slow('/httpapi', 'POST');
      const started = Date.now();
      await login.signIn(page, DEMO_TECHNICIAN.email, DEMO_TECHNICIAN.password);
      await page.waitForTimeout(SLOW_MS * 1.5);
      assert.ok(await login.spinner(page).isVisible(), 'the sign-in gave up waiting');
      await waitForScene(page, 'work_list', SLOW_MS * 2);
      assert.ok(Date.now() - started >= SLOW_MS * 2);
      // The job list is still on its way while the technician goes to the chat.
      assert.equal(await workList.rows(page).count(), 0);
      await openChat(page);
      await chat.type(page, 'ข้อความที่ตอบช้า');
      const late = chat.message(page, 'ข้อความที่ตอบช้า');
      await page.waitForTimeout(SLOW_MS / 2);
      assert.equal(await late.getAttribute('data-state'), 'sending');
      await chat.message(page, 'ขอบคุณครับ').waitFor({ timeout: SLOW_MS * 1.5 });
      await page.waitForFunction(
        () => document.querySelector('[data-scene="chat"] [data-state="sending"]') === null,
        undefined,
        {
          timeout: SLOW_MS * 1.5,
        },
      );
      assert.equal(await late.getAttribute('data-state'), 'sent');
      await chat.back(page).tap();
      await waitForScene(page, 'work_list');
      await workList.row(page, 1001).waitFor();
      // The late registration is kept on the phone in the end (no screen shows it).
      await page.waitForFunction(
        () => window.vantreloDebug?.services.store.getState().user.notification_token !== undefined,
      );

      // The job screen's cameras and a photo of the report, together.
      await slow('/vlog/api/live/1001', 'GET');
      await slow(UPLOAD, 'POST');
      await workStatus.openFromList(page, 1001);
      await workStatus.outcome(page, 'งานไม่เสร็จหรือมีปัญหาหน้างาน').tap();
      await workStatus.takePhoto(page);
      await workStatus.waitForTileStates(page, ['uploading']);
      await workStatus.confirm(page).tap();
      await expectAlert(
        page,
        { title: 'ผิดพลาด', message: 'กรุณารอให้อัพโหลดรูปเสร็จก่อน', button: 'ตกลง' },
        'confirm during the upload',
      );
      await workStatus.waitForTileStates(page, ['completed'], SLOW_MS * 1.5);
      await page.goBack();
      await waitForScene(page, 'work_info');
      await workInfo.cameraRows(page).first().waitFor({ timeout: SLOW_MS });
      await workInfo.confirm(page).tap();
      await waitForScene(page, 'work_status');

      // The signature picture and the status update one after the other, under the overlay.
      await workStatus.confirm(page).tap();
      await waitForScene(page, 'capture_signature');
      await signature.sign(page);
      await slow(UPLOAD, 'POST');
      await slow('/api/order_for_update/1001/', 'PUT');
      await signature.save(page).tap();
      await signature.overlay(page).waitFor();
      await page.waitForTimeout(SLOW_MS * 1.5);
      assert.ok(await signature.overlay(page).isVisible(), 'the send gave up waiting');
      await expectAlert(page, { title: 'ข้อความ', message: THANK_YOU, button: 'OK' }, 'the late signature');
      await waitForScene(page, 'work_list');

      // The next job's no-access report, under the overlay until its late answer.
      await workStatus.openFromList(page, 1002);
      await workStatus.outcome(page, 'เข้าไปหน้างานไม่ได้').tap();
      await workStatus.description(page).fill('ลูกค้าไม่อยู่บ้าน');
      await slow('/api/order_for_problem/1002/', 'PUT');
      await workStatus.confirm(page).tap();
      await signature.overlay(page).waitFor();
      await page.waitForTimeout(SLOW_MS / 2);
      assert.ok(await signature.overlay(page).isVisible(), 'the no-access report gave up waiting');
      assert.equal(await shownAlert(page).count(), 0);
      await expectAlert(
        page,
        { title: 'ข้อความ', message: THANK_YOU, button: 'OK' },
        'the late no-access report',
      );
      await waitForScene(page, 'work_list');

      // The profile save and the sign-out's registration delete, which nothing waits for.
      await profile.openFrom(page, 'work_list');
      await profile.edit(page).tap();
      await profile.phone(page).fill('0877777777');
      await slow('/api/user_update_basic/', 'PUT');
      await profile.save(page).tap();
      await page.waitForTimeout(SLOW_MS / 2);
      assert.equal(await shownAlert(page).count(), 0);
      await expectAlert(page, { message: SAVED, button: 'ตกลง' }, 'the late profile save');
      await slow(`${devicePath(phoneName)}*`, 'DELETE');
      await profile.logout(page).tap();
      await waitForScene(page, 'home', 3000);

      // Each call went out once.
      const sent = (await standIn.requests()).filter((request) => request.id > since);
      const count = (path: string, method: string): number =>
        sent.filter((request) => request.path === path && request.method === method).length;
      assert.deepEqual(
        [
          count('/api/login/', 'POST'),
          count('/api/user/', 'GET'),
          count('/api/order_for_update/1001/', 'PUT'),
          count('/api/order_for_problem/1002/', 'PUT'),
          count('/api/user_update_basic/', 'PUT'),
        ],
        [1, 1, 1, 1, 1],
      );
      assert.equal(sent.filter((request) => request.path === CHAT && request.method === 'POST').length, 1);
      noErrors();
    },
  );

  journey(
    'the cameras answering ten seconds late: the picker and the preview wait, connect once and end as usual',
    async (ctx) => {
      const { phone, standIn } = ctx;
      const { page } = phone;
      const noErrors = await start(ctx);
      await workList.row(page, 1001).tap();
      await waitForScene(page, 'work_info');
      await workInfo.cameraRows(page).first().waitFor();
      const slow = (path: string): Promise<void> =>
        standIn.fault({ path, method: '*', delayMs: SLOW_MS, times: 1 });
      await slow('/vlog/api/monitor');
      await slow('/vlog/api/live/1001');
      await workInfo.addCamera(page).tap();
      await waitForScene(page, 'add_camera');
      await addCamera.busy(page).waitFor({ state: 'attached' });
      await addCamera.row(page, 'CAM-C1').waitFor({ timeout: SLOW_MS * 1.5 });
      await addCamera
        .row(page, 'CAM-A1')
        .and(page.locator('[data-live="true"]'))
        .waitFor({ timeout: SLOW_MS * 2.5 });
      await addCamera.row(page, 'CAM-C1').tap();
      await waitForScene(page, 'camera_preview');
      await cameraPreview.connect(page).waitFor();
      await slow('/vlog/api/setup');
      await cameraPreview.connect(page).tap();
      await page.waitForTimeout(SLOW_MS / 2);
      assert.equal(await shownAlert(page).count(), 0);
      await waitForScene(page, 'work_info', SLOW_MS * 1.5);
      await workInfo.cameraRows(page).filter({ hasText: 'CAM-C1' }).waitFor();
      await workInfo.cameraRows(page).filter({ hasText: 'CAM-C1' }).tap();
      await waitForScene(page, 'camera_preview');
      await slow('/vlog//api/record/1001/stopspecificcamera');
      await cameraPreview.disconnect(page).tap();
      await waitForScene(page, 'work_info', SLOW_MS * 1.5);
      assert.equal((await standIn.requests({ path: '/vlog/api/setup', method: 'POST' })).length, 1);
      noErrors();
    },
  );

  journey('a full storage is told in Thai and what was stored before stays after a restart', async (ctx) => {
    const { phone } = ctx;
    const { page } = phone;
    const noErrors = await start(ctx);
    const listed = await workList.ids(page);
    await flushStore(page);
    // The DevTools quota override is not enforced for IndexedDB in this Chromium (a 5 MB put
    // went through under a 1-byte quota), so the database refuses writes as a full one does.
    await page.evaluate(() => {
      const { put } = Object.getOwnPropertyDescriptors(IDBObjectStore.prototype);
      const write = put?.value as (this: IDBObjectStore, ...args: unknown[]) => IDBRequest<IDBValidKey>;
      IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: unknown[]) {
        if (this.name === 'state')
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        return write.apply(this, args);
      };
    });
    // The job list loaded again: a change of the stored order slice.
    await workList.refreshButton(page).tap();
    await page.getByText(STORAGE_FULL).waitFor();
    await page.reload();
    await waitForScene(page, 'work_list');
    assert.deepEqual(await workList.ids(page), listed);
    // The sign-in stored before the storage filled is still there after the restart.
    assert.equal((await storeState(page))?.user.logged_in, true);
    noErrors();
  });

  journey(
    'the jobs and chat stored by an older version are dropped alone: still signed in, both come again from the server',
    async (ctx) => {
      const { phone } = ctx;
      const { page } = phone;
      const noErrors = await start(ctx);
      await flushStore(page);
      // Sealed under the device key as the app seals every slice, but marked as written by
      // an app whose stored shape this one has no step from.
      await page.evaluate(async () => {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const open = indexedDB.open('vantrelo');
          open.onsuccess = () => resolve(open.result);
          open.onerror = () => reject(new Error('no database'));
        });
        const request = <T>(make: (store: IDBObjectStore) => IDBRequest<T>, mode: IDBTransactionMode) =>
          new Promise<T>((resolve, reject) => {
            const req = make(db.transaction('state', mode).objectStore('state'));
            req.onsuccess = () => resolve(req.result);
            req.onerror = () => reject(new Error('storage failed'));
          });
        const key = await request((store) => store.get('vault-key') as IDBRequest<CryptoKey>, 'readonly');
        const old = {
          order: { version: 0, slice: { orders: 'a list of the old shape', today: 3 } },
          chat: { version: 0, slice: { messages: [{ text: 'old' }] } },
        };
        for (const [slice, entry] of Object.entries(old)) {
          const iv = crypto.getRandomValues(new Uint8Array(12));
          const data = await crypto.subtle.encrypt(
            { name: 'AES-GCM', iv },
            key,
            new TextEncoder().encode(JSON.stringify(entry)),
          );
          await request((store) => store.put({ iv, data }, `persist:${slice}`), 'readwrite');
        }
        db.close();
      });
      await page.reload();
      await waitForScene(page, 'work_list');
      await workList.row(page, 1001).waitFor();
      // The sign-in, stored in this version's shape, came through the restart.
      assert.equal((await storeState(page))?.user.logged_in, true);
      await openChat(page);
      await chat.message(page, 'ขอบคุณครับ').waitFor();
      // Written again in this version's shape, so the next start does not meet the old form.
      await flushStore(page);
      assert.deepEqual(await storedVersions(page, ['order', 'chat']), [2, 2]);
      noErrors();
    },
  );
});

/** The version each stored slice was written with, opened as the app opens it. */
function storedVersions(page: Page, slices: string[]): Promise<(number | null)[]> {
  return page.evaluate(async (names) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('vantrelo');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(new Error('no database'));
    });
    const get = (key: string) =>
      new Promise<unknown>((resolve, reject) => {
        const req = db.transaction('state').objectStore('state').get(key);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(new Error('storage failed'));
      });
    const key = (await get('vault-key')) as CryptoKey;
    const versions: (number | null)[] = [];
    for (const name of names) {
      const sealed = (await get(`persist:${name}`)) as
        { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer } | undefined;
      if (sealed === undefined) {
        versions.push(null);
        continue;
      }
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
      versions.push((JSON.parse(new TextDecoder().decode(plain)) as { version: number }).version);
    }
    db.close();
    return versions;
  }, slices);
}
