import assert from 'node:assert/strict';
import type { Page, Response } from 'playwright-core';
import { journeys, type JourneyContext } from '../journey';
import { appAlert } from '../../test-support/pages/alert';
import { drawnScenes, flushStore, storeState, waitForScene } from '../../test-support/pages/app';
import { signature } from '../../test-support/pages/signature';
import { workList } from '../../test-support/pages/workList';
import { workStatus } from '../../test-support/pages/workStatus';
import { reseed, signInAsTechnician } from '../../test-support/demoDay';
import { shot } from '../shot';

// Reports finished where there is no signal: they wait on the phone, across a close of the
// app, and go once, by themselves, when the signal is back.

const THANK_YOU = 'ท่านได้ทำการยืนยันบริการเรียบร้อยแล้ว';
/**
 * Found by its text, so it has to match the app's wording. It tells the technician that the report
 * is kept on the device and goes by itself later.
 */
const SAVED_OFFLINE = 'ไม่มีสัญญาณ รายงานถูกบันทึกไว้ในเครื่องแล้ว และจะส่งให้อัตโนมัติเมื่อมีสัญญาณ';
/**
 * Photos and signatures are both posted here, so a count on this path mixes the two.
 */
const UPLOAD_PATH = '/api/service_image/';
const JOB = 1001;

/**
 * Signed in, with the app's code kept by its worker (as on a phone that has opened it
 * before), on the report of today's job.
 */
async function openReport({ phone, standIn }: JourneyContext): Promise<void> {
  const { page } = phone;
  await reseed(standIn);
  await signInAsTechnician(page, standIn);
  // The registration itself cannot usefully be handed back from the page, so the promise resolves
  // to undefined. The reload has to follow it: by default a page loaded before its worker was
  // active is not controlled by that worker.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await waitForScene(page, 'work_list');
  await workStatus.openFromList(page, JOB);
}

/** The customer signs and saves; the thank-you, then the technician's note, lead to the list. */
async function signAndSaveWithoutSignal(page: Page): Promise<void> {
  await waitForScene(page, 'capture_signature');
  await signature.sign(page);
  await signature.save(page).tap();
  await thankedThenTold(page);
}

/**
 * The alerts come in a fixed order: the note is looked for only after the thank-you has been
 * answered. Their buttons differ, 'OK' on the first and 'ตกลง' on the second. At the end the list
 * must be the only scene drawn, with no report or signature scene left beneath it.
 */
async function thankedThenTold(page: Page): Promise<void> {
  const thanks = appAlert.saying(page, THANK_YOU);
  await thanks.waitFor();
  await thanks.getByRole('button', { name: 'OK' }).tap();
  const note = appAlert.saying(page, SAVED_OFFLINE);
  await note.waitFor();
  await note.getByRole('button', { name: 'ตกลง' }).tap();
  await waitForScene(page, 'work_list');
  assert.deepEqual(await drawnScenes(page), ['work_list']);
}

/**
 * Checks the row's icon, the row's line and the bar above the list. The icon is waited for first,
 * because the two text checks read once and do not try again. A count of 1 makes the pattern
 * /รอส่ง 1 งาน/, which may sit inside a longer text.
 */
async function expectWaiting(page: Page, count: number): Promise<void> {
  await workList.waitForIcon(page, JOB, 'work-waiting');
  assert.equal(await workList.waitingLine(page, JOB).innerText(), 'รอส่ง');
  assert.match(await workList.outboxBar(page).innerText(), new RegExp(`รอส่ง ${count} งาน`));
}

/** Closes the app and opens it again from its icon, with the signal back; gives the new page. */
async function reopen(
  { phone, standIn }: JourneyContext,
  beforeOpening?: (page: Page) => void | Promise<void>,
): Promise<Page> {
  // The flush needs the old page alive, so it comes before the close. What follows can only build
  // on what had reached the context's storage.
  await flushStore(phone.page);
  await phone.page.close();
  // A new page of the same context shares its storage but none of the old page's memory. Being
  // offline is a setting of the context, so it would hold for this page too unless lifted before
  // the visit.
  const page = await phone.context.newPage();
  await phone.context.setOffline(false);
  // Runs when the old page is gone and the new one has not yet loaded anything: a listener set
  // here misses no response, and a changed fault meets no request halfway.
  await beforeOpening?.(page);
  await page.goto(`${standIn.origin}/`);
  return page;
}

/** The picture ids the server gave the uploads this page made, in the order they were made. */
function uploadIds(page: Page): Promise<number>[] {
  // The list is returned empty and fills as responses arrive, so read it only after the sending is
  // known to be over. Pushing the promise at once, not the id once the body is read, keeps the
  // order of arrival. Uploads answered with anything but 201 are left out.
  const ids: Promise<number>[] = [];
  page.on('response', (response: Response) => {
    if (
      response.url().endsWith(UPLOAD_PATH) &&
      response.request().method() === 'POST' &&
      response.status() === 201
    )
      ids.push(response.json().then((body: { id: number }) => body.id));
  });
  return ids;
}

journeys('reports without signal', (journey) => {
  journey(
    'a report signed without signal waits on the phone and reaches the server once after the app is closed and opened with signal',
    async (ctx) => {
      const { phone, phoneName, standIn } = ctx;
      const { page, context } = phone;
      await openReport(ctx);
      await workStatus.outcome(page, 'งานเสร็จเรียบร้อย').tap();
      await workStatus.description(page).fill('ล้างแอร์ 2 เครื่อง');
      await workStatus.takePhoto(page);
      await workStatus.waitForTileStates(page, ['completed']);
      // Noted while the report is still open, to be found again in images_id after the reopen. The
      // photo has finished uploading before the signal goes, which leaves only the signature to
      // upload later.
      const photoId = (await storeState(page))?.order.images[0]?.id;

      await context.setOffline(true);
      await workStatus.confirm(page).tap();
      await signAndSaveWithoutSignal(page);
      await expectWaiting(page, 1);
      await shot(page, `outbox-waiting-${phoneName}`);
      assert.deepEqual(await standIn.requests({ path: '/api/order_for_update/' }), []);

      // Filled in by the callback, since reopen itself hands back only the page.
      let ids: Promise<number>[] = [];
      const reopened = await reopen(ctx, (next) => {
        ids = uploadIds(next);
      });
      await waitForScene(reopened, 'work_list');
      await workList.waitForIcon(reopened, JOB, 'work-done');
      // The bar leaves the list once no report waits, so this marks the end of the sending and the
      // request log can be read.
      await workList.outboxBar(reopened).waitFor({ state: 'detached' });

      const updates = await standIn.requests({ path: `/api/order_for_update/${JOB}/`, method: 'PUT' });
      assert.equal(updates.length, 1);
      assert.equal(ids.length, 1, 'only the signature is uploaded after the reopen');
      // The comparison is strict, so an extra field in the body fails too. The signature has the
      // id given to the new page's upload, while the photo keeps the id it got before the close.
      assert.deepEqual(updates[0]?.body, {
        signature: await ids[0],
        order_status: 'done',
        mover_remark: 'ล้างแอร์ 2 เครื่อง',
        images_id: [photoId],
      });
      assert.deepEqual((await storeState(reopened))?.outbox.reports, []);
    },
  );

  journey(
    'confirm without signal takes three photos that have not uploaded; they go first, once each, with the report',
    async (ctx) => {
      const { phone, standIn } = ctx;
      const { page, context } = phone;
      await openReport(ctx);
      await workStatus.outcome(page, 'งานไม่เสร็จหรือมีปัญหาหน้างาน').tap();
      await context.setOffline(true);
      for (let n = 0; n < 3; n++) await workStatus.takePhoto(page);
      // Without signal no tile reaches 'completed', so the number of tiles is waited for instead.
      // It also gives the next check something to test: every() is true for an empty list.
      await page.waitForFunction(
        () =>
          document.querySelectorAll('[data-scene="work_status"] [data-testid="photos.tile"]').length === 3,
      );
      assert.ok((await workStatus.tileStates(page)).every((state) => state !== 'completed'));

      await workStatus.confirm(page).tap();
      await signAndSaveWithoutSignal(page);
      await expectWaiting(page, 1);

      let ids: Promise<number>[] = [];
      const reopened = await reopen(ctx, (next) => {
        ids = uploadIds(next);
      });
      await waitForScene(reopened, 'work_list');
      await workList.waitForIcon(reopened, JOB, 'work-problem');

      // Counting only the 201 answers leaves out tries that failed on the way.
      const uploads = (await standIn.requests({ path: UPLOAD_PATH, method: 'POST' })).filter(
        (request) => request.status === 201,
      );
      assert.equal(uploads.length, 4, 'three photos and the signature, each once');
      // Relies on the photos being answered in the order taken and the signature last. With ids
      // 11, 12, 13 and 14 the update must carry images_id [11, 12, 13] and signature 14. The
      // remark is empty because no description was typed.
      const [first, second, third, signatureId] = await Promise.all(ids);
      const updates = await standIn.requests({ path: `/api/order_for_update/${JOB}/`, method: 'PUT' });
      assert.equal(updates.length, 1);
      assert.deepEqual(updates[0]?.body, {
        signature: signatureId,
        order_status: 'declined',
        mover_remark: '',
        images_id: [first, second, third],
      });
    },
  );

  journey(
    'a waiting report the server refuses stays with what the server said, can be tried again, and is discarded only after a yes',
    async (ctx) => {
      const { phone, phoneName, standIn } = ctx;
      const { page } = phone;
      await openReport(ctx);
      // The list stays in the document under the report, so the row's icon can be read here. It is
      // kept to prove at the end that discarding puts the row back as it was.
      const jobIcon = await page.evaluate(
        (id) =>
          document
            .querySelector(`[data-testid="workList.row"][data-order-id="${id}"]`)
            ?.getAttribute('data-icon'),
        JOB,
      );
      await workStatus.outcome(page, 'เข้าไปหน้างานไม่ได้').tap();
      await workStatus.description(page).fill('ลูกค้าไม่อยู่บ้าน');
      // Wi-Fi with no way out: the phone says it is online, the request loses its connection.
      const problemPath = `/api/order_for_problem/${JOB}/`;
      // Chromium sends a PUT again by itself when a kept-alive connection drops, and the app
      // tries the report again once the work list's own load is answered: every try drops for
      // as long as this page is open.
      await standIn.fault({ path: problemPath, method: 'PUT', abort: true, times: 1000 });
      await workStatus.confirm(page).tap();
      // This outcome asks for no signature, so the alerts follow straight after confirm.
      await thankedThenTold(page);
      await expectWaiting(page, 1);

      const refusal = { path: problemPath, method: 'PUT', status: 400, body: { detail: 'งานนี้ถูกยกเลิกแล้ว' } };
      const reopened = await reopen(ctx, async () => {
        // With the page closed, the dropped connections give way to the server's refusal.
        await standIn.call('/admin/faults', { method: 'DELETE' });
        // Two refusals: one for the send the app makes by itself on opening, one for the tap on
        // retry. A third send would no longer be refused, and the last check of this journey would
        // show its status.
        await standIn.fault({ ...refusal, times: 2 });
      });
      await waitForScene(reopened, 'work_list');
      await workList.waitForIcon(reopened, JOB, 'work-refused');
      assert.equal(await workList.waitingLine(reopened, JOB).innerText(), 'ส่งไม่สำเร็จ: งานนี้ถูกยกเลิกแล้ว');
      // A refused report still counts as waiting.
      assert.match(await workList.outboxBar(reopened).innerText(), /รอส่ง 1 งาน/);
      await shot(reopened, `outbox-refused-${phoneName}`);

      const refusals = async () =>
        (await standIn.requests({ path: problemPath })).filter((request) => request.status === 400).length;
      await workList.retry(reopened).tap();
      // The row already shows 'work-refused' from the first refusal, so waiting for the icon alone
      // could pass before the retry was answered. The log is polled instead, at most 50 times 100
      // ms, about 5 seconds. Running out of tries raises nothing here; the final list of statuses
      // would then come up short.
      for (let wait = 0; (await refusals()) < 2 && wait < 50; wait++) await reopened.waitForTimeout(100);
      await workList.waitForIcon(reopened, JOB, 'work-refused');

      await workList.discard(reopened).tap();
      const question = workList.discardQuestion(reopened);
      await question.waitFor();
      assert.deepEqual(await question.getByRole('button').allInnerTexts(), ['ยกเลิก', 'ลบรายงาน']);
      // This button cancels the question, not the report, so the row has to keep its refused icon.
      await question.getByRole('button', { name: 'ยกเลิก' }).tap();
      await question.waitFor({ state: 'detached' });
      await workList.waitForIcon(reopened, JOB, 'work-refused');

      await workList.discard(reopened).tap();
      // The question was closed and opened again, yet the same locator works because it looks the
      // element up afresh at each use.
      await question.getByRole('button', { name: 'ลบรายงาน' }).tap();
      await workList.outboxBar(reopened).waitFor({ state: 'detached' });
      await workList.waitForIcon(reopened, JOB, jobIcon ?? '');
      assert.deepEqual((await storeState(reopened))?.outbox.reports, []);
      const sent = await standIn.requests({ path: problemPath, method: 'PUT' });
      // Tries whose connection was dropped have no status and are filtered out. Exactly two
      // refusals remain, so discarding sent nothing.
      assert.deepEqual(
        sent.map((request) => request.status).filter((status) => status !== null),
        [400, 400],
      );
    },
  );

  journey(
    'a quick double tap on save sends the signature and the update once; the back key on the thank-you goes to the list',
    async (ctx) => {
      const { phone, standIn } = ctx;
      const { page } = phone;
      await openReport(ctx);
      await workStatus.outcome(page, 'งานเสร็จเรียบร้อย').tap();
      await workStatus.confirm(page).tap();
      await waitForScene(page, 'capture_signature');
      await signature.sign(page);
      // Holds the upload open for a second and a half, so that the further taps fall while the
      // first send is still running.
      await standIn.fault({ path: UPLOAD_PATH, method: 'POST', delayMs: 1500 });
      // Two taps in the same moment, as a thumb that bounces.
      await signature.save(page).evaluate((button: HTMLElement) => {
        button.click();
        button.click();
      });
      // A third tap, forced past the checks that the button is free to be touched. It may find the
      // button covered or gone, and either is fine, so its error is dropped.
      await signature
        .save(page)
        .tap({ force: true })
        .catch(() => undefined);

      await appAlert.saying(page, THANK_YOU).waitFor();
      await page.goBack();
      await waitForScene(page, 'work_list');
      assert.deepEqual(await drawnScenes(page), ['work_list']);
      await workList.waitForIcon(page, JOB, 'work-done');

      // No photo was taken in this journey, so the single upload is the signature.
      assert.equal((await standIn.requests({ path: UPLOAD_PATH, method: 'POST' })).length, 1);
      assert.equal((await standIn.requests({ path: '/api/order_for_update/', method: 'PUT' })).length, 1);
    },
  );
});
