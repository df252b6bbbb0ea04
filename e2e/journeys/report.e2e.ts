import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';
import { journeys } from '../journey';
import { appAlert } from '../../test-support/pages/alert';
import {
  currentScene as currentSceneOf,
  drawnScenes,
  flushStore,
  rawStorageText,
  storeState,
  waitForScene,
} from '../../test-support/pages/app';
import { signature } from '../../test-support/pages/signature';
import { pagerViewer } from '../../test-support/pages/viewers';
import { workStatus } from '../../test-support/pages/workStatus';
import type { StandIn } from '../../test-support/appStandIn';
import { shot } from '../shot';
import { jpeg } from '../../test-support/standIn';
import { reseed, signInAsTechnician } from '../../test-support/demoDay';

const THANK_YOU = 'ท่านได้ทำการยืนยันบริการเรียบร้อยแล้ว';
/**
 * Photos and the signature share this path, so the journeys tell them apart by their place in the
 * log.
 */
const UPLOAD_PATH = '/api/service_image/';

async function openReport(page: Page, standIn: StandIn, orderId: number): Promise<void> {
  // Reseeding comes before the sign-in, so the list that loads afterwards shows the fresh day and
  // not what an earlier journey left behind.
  await reseed(standIn);
  await signInAsTechnician(page, standIn);
  await workStatus.openFromList(page, orderId);
  // The screen's code may still be on its way when the scene has slid in.
  await workStatus.scene(page).locator('[data-section="outcomes"]').waitFor();
}

/** A 12-megapixel camera photo lying on its side, as its orientation tag says (tag 6). */
const sidewaysPhoto = (): Promise<Buffer> =>
  sharp({
    create: {
      width: 4000,
      height: 3000,
      channels: 3,
      background: '#6a8caf',
      noise: { type: 'gaussian', mean: 120, sigma: 20 },
    },
  })
    .jpeg({ quality: 90 })
    .withMetadata({ orientation: 6 })
    .toBuffer();

/** How many lines a text is drawn in. */
const drawnLines = (text: Locator): Promise<number> =>
  text.evaluate((node) => {
    // A range gives a box for each piece of text, and several pieces may share a line. Boxes on
    // one line have nearly the same bottom edge, so the different rounded bottoms are counted:
    // 120.2, 120.4 and 140.1 become 120 and 140, two lines.
    const range = document.createRange();
    range.selectNodeContents(node);
    return new Set(Array.from(range.getClientRects(), (box) => Math.round(box.bottom))).size;
  });

/**
 * The part of a logged upload that is read for its size. The list is optional, so a body without
 * files must be allowed for.
 */
interface LoggedUpload {
  files?: { bytes: number }[];
}

journeys('on-site report', (journey) => {
  journey(
    'a job from start to signature: outcome, description, a camera photo and a library photo, signed and sent',
    async ({ phone, phoneName, standIn }) => {
      const { page } = phone;
      await openReport(page, standIn, 1001);
      // Until an outcome is chosen there is nothing to describe, photograph or confirm.
      assert.deepEqual(await workStatus.sections(page), ['statusTab', 'outcomes']);

      await workStatus.outcome(page, 'งานเสร็จเรียบร้อย').tap();
      assert.deepEqual(await workStatus.sections(page), [
        'statusTab',
        'outcomes',
        'description',
        'photos',
        'confirm',
      ]);
      await workStatus.description(page).fill('ล้างแอร์ 2 เครื่อง เปลี่ยนคาปาซิเตอร์');

      await workStatus.takePhoto(page);
      // The camera photo is finished before the library photo is picked. That fixes the order in
      // the store and in the log, and index 1 means the library photo below.
      await workStatus.waitForTileStates(page, ['completed']);
      const original = await sidewaysPhoto();
      await workStatus.pickPhotos(page, [{ name: 'IMG_0001.jpg', mimeType: 'image/jpeg', buffer: original }]);
      await workStatus.waitForTileStates(page, ['completed', 'completed']);
      await shot(page, `report-photos-${phoneName}`);

      // The library photo went up upright, at most 1920 on its long side, far smaller than it was.
      const images = (await storeState(page))?.order.images ?? [];
      assert.equal(images.length, 2);
      const stored = await fetch(images[1]?.url ?? '');
      const size = await sharp(Buffer.from(await stored.arrayBuffer())).metadata();
      // Turned upright, 4000 by 3000 becomes 3000 by 4000. Fitting the long side to 1920 is a
      // factor of 0.48, and 3000 times 0.48 is 1440. The metadata gives the size of the stored
      // pixels without applying an orientation tag, so these numbers show that the pixels
      // themselves were turned.
      assert.deepEqual([size.width, size.height], [1440, 1920]);
      const uploads = await standIn.requests({ path: UPLOAD_PATH, method: 'POST' });
      // A missing size counts as Infinity, so the comparison below fails instead of passing on
      // nothing.
      const sentBytes = (uploads[1]?.body as LoggedUpload).files?.[0]?.bytes ?? Infinity;
      assert.ok(
        sentBytes < original.length / 3,
        `${sentBytes} bytes sent for a ${original.length}-byte photo`,
      );

      // The confirm bar is 60 high on short windows and 80 on tall ones (736 and up).
      const barHeight = await page.evaluate(() => (window.innerHeight >= 736 ? 80 : 60));
      assert.equal((await workStatus.confirm(page).boundingBox())?.height, barHeight);
      await workStatus.confirm(page).tap();
      await waitForScene(page, 'capture_signature');
      assert.equal(await signature.band(page).textContent(), 'สถานะงาน : งานเสร็จเรียบร้อย');
      assert.equal(await signature.band(page).getAttribute('data-colour'), 'green');
      // A hint on the empty pad, gone with the first stroke and back when the pad is cleared.
      assert.equal(await signature.hint(page).innerText(), 'เซ็นชื่อที่นี่');
      await signature.sign(page);
      assert.equal(await signature.hint(page).count(), 0);
      await signature.clear(page).tap();
      await signature.hint(page).waitFor();
      await signature.sign(page);
      await shot(page, `report-signature-${phoneName}`);
      // The wait is set up before the tap, or a quick reply could be missed. The id in it is
      // compared later with the one the update names.
      const signatureReply = page.waitForResponse(
        (response) => response.url().endsWith(UPLOAD_PATH) && response.request().method() === 'POST',
      );
      await signature.save(page).tap();
      const signatureId = ((await (await signatureReply).json()) as { id: number }).id;

      const thanks = appAlert.saying(page, THANK_YOU);
      await thanks.waitFor();
      assert.match(await thanks.innerText(), /ข้อความ/);
      await page.waitForTimeout(300);
      await shot(page, `report-thanks-${phoneName}`);
      // Three lines as written, none broken on the way, the third with its leading blank.
      const message = thanks.locator('.alert-message');
      assert.deepEqual(await drawnLines(message), 3);
      // innerText follows the whitespace as it is drawn, so the leading blank is there only if the
      // style keeps it.
      assert.equal((await message.innerText()).split('\n')[2], ' VELNORA services');
      await thanks.getByRole('button', { name: 'OK' }).tap();
      await waitForScene(page, 'work_list');
      assert.deepEqual(await drawnScenes(page), ['work_list']);
      // The last argument is what a failure prints; the draft has to be gone once the report is
      // sent.
      assert.deepEqual((await storeState(page))?.order.descriptionDrafts, {}, 'the sent draft stays');
      // The row's icon changes after the scene is already drawn, so it is waited for rather than
      // read once.
      await page.waitForFunction(
        () =>
          document
            .querySelector('[data-testid="workList.row"][data-order-id="1001"]')
            ?.getAttribute('data-icon') === 'work-done',
      );

      const [update] = await standIn.requests({ path: '/api/order_for_update/1001/', method: 'PUT' });
      // The store's order is kept, as images_id is compared place by place.
      const ids = images.map((image) => image.id);
      assert.deepEqual(update?.body, {
        // The update names the picture the signature's upload stored.
        signature: signatureId,
        order_status: 'done',
        mover_remark: 'ล้างแอร์ 2 เครื่อง เปลี่ยนคาปาซิเตอร์',
        images_id: ids,
      });
      assert.equal(update?.status, 200);
      // Camera photo, library photo, signature: the signature is the last of the uploads.
      const signatureUpload = (await standIn.requests({ path: UPLOAD_PATH, method: 'POST' })).at(-1);
      assert.equal(
        (signatureUpload?.body as { files?: { filename: string }[] }).files?.[0]?.filename,
        'xx.PNG',
      );
    },
  );

  journey(
    'no access sends the problem report at once; a failed send says so and a second confirm goes through',
    async ({ phone, standIn }) => {
      const { page } = phone;
      await openReport(page, standIn, 1001);
      await workStatus.outcome(page, 'เข้าไปหน้างานไม่ได้').tap();
      // This outcome has no photos section and, as the rest of the journey shows, no signature
      // step.
      assert.deepEqual(await workStatus.sections(page), ['statusTab', 'outcomes', 'description', 'confirm']);
      await workStatus.description(page).fill('ลูกค้าไม่อยู่บ้าน');
      // Serves one request only: the first confirm gets the 500 and the second reaches the
      // server's normal answer.
      await standIn.fault({ path: '/api/order_for_problem/1001/', method: 'PUT', status: 500, times: 1 });

      await workStatus.confirm(page).tap();
      const failed = appAlert.saying(page, 'แจ้งปัญหา');
      await failed.waitFor();
      assert.match(await failed.innerText(), /ไม่สามารถเชื่อมต่อระบบเน็ตเวิร์คได้/);
      await failed.getByRole('button', { name: 'OK' }).tap();
      // The alert has to be out of the document before confirm is tapped again, or it could take
      // the touch.
      await failed.waitFor({ state: 'detached' });
      await waitForScene(page, 'work_status');

      await workStatus.confirm(page).tap();
      const thanks = appAlert.saying(page, THANK_YOU);
      await thanks.waitFor();
      await thanks.getByRole('button', { name: 'OK' }).tap();
      await waitForScene(page, 'work_list');
      assert.deepEqual(await drawnScenes(page), ['work_list']);
      assert.deepEqual((await storeState(page))?.order.descriptionDrafts, {}, 'the sent draft stays');

      const sent = await standIn.requests({ path: '/api/order_for_problem/1001/', method: 'PUT' });
      // Both tries are in the log, and the second body still holds the text typed before the
      // failure, without typing it again.
      assert.deepEqual(
        sent.map((request) => request.status),
        [500, 200],
      );
      assert.deepEqual(sent[1]?.body, { order_status: 'problem', problem_text: 'ลูกค้าไม่อยู่บ้าน' });
      // A problem report goes by its own path; nothing may arrive on the one used for signed
      // reports.
      assert.deepEqual(await standIn.requests({ path: '/api/order_for_update/' }), []);
    },
  );

  journey(
    'confirm waits for a slow upload; a failed upload retries on a tap; a failed signature send is sent again whole',
    async ({ phone, standIn }) => {
      const { page } = phone;
      await openReport(page, standIn, 1001);
      await workStatus.outcome(page, 'งานไม่เสร็จหรือมีปัญหาหน้างาน').tap();

      // Four seconds leave time to see the tile as 'uploading' and to tap confirm while the photo
      // is still on its way.
      await standIn.fault({ path: UPLOAD_PATH, method: 'POST', delayMs: 4000, times: 1 });
      await workStatus.takePhoto(page);
      await workStatus.waitForTileStates(page, ['uploading']);
      await workStatus.confirm(page).tap();
      const wait = appAlert.saying(page, 'กรุณารอให้อัพโหลดรูปเสร็จก่อน');
      await wait.waitFor();
      assert.match(await wait.innerText(), /ผิดพลาด/);
      await wait.getByRole('button', { name: 'ตกลง' }).tap();
      await waitForScene(page, 'work_status');
      // The refused confirm did not disturb the upload, which finishes by itself. Its fault is
      // then used up, so the next one applies to the second photo.
      await workStatus.waitForTileStates(page, ['completed']);

      await standIn.fault({ path: UPLOAD_PATH, method: 'POST', status: 500, times: 1 });
      await workStatus.takePhoto(page);
      await workStatus.waitForTileStates(page, ['completed', 'failed']);
      // Failure has a look of its own, red, apart from the green tick of a finished upload.
      assert.equal(
        await workStatus
          .scene(page)
          .getByTestId('photos.retry')
          .evaluate((mark) => getComputedStyle(mark).backgroundColor),
        'rgb(237, 28, 36)',
      );
      // A failed photo holds confirm back with the same message as one still uploading.
      await workStatus.confirm(page).tap();
      await appAlert.saying(page, 'กรุณารอให้อัพโหลดรูปเสร็จก่อน').getByRole('button', { name: 'ตกลง' }).tap();
      // Tile 1 is the failed photo. A tap on a finished tile opens the viewer, while here it must
      // only send again, which is why the scene is checked afterwards.
      await workStatus.tile(page, 1).tap();
      await workStatus.waitForTileStates(page, ['completed', 'completed']);
      assert.equal(await currentSceneOf(page), 'work_status');

      await workStatus.confirm(page).tap();
      await waitForScene(page, 'capture_signature');
      assert.equal(await signature.band(page).getAttribute('data-colour'), 'red');
      assert.equal(await signature.band(page).textContent(), 'สถานะงาน : มีปัญหาหน้างาน');
      // The photos have already left three requests: the first, the failed second and its retry.
      // Slicing the log from this count leaves the signature's own tries, the 500 and then the
      // 201.
      const uploadsBefore = (await standIn.requests({ path: UPLOAD_PATH, method: 'POST' })).length;
      await standIn.fault({ path: UPLOAD_PATH, method: 'POST', status: 500, times: 1 });
      await signature.sign(page);
      await signature.save(page).tap();
      const failed = appAlert.saying(page, 'เกิดปัญหาในการส่งข้อมูล กรุณาลองใหม่อีกครั้ง');
      await failed.waitFor();
      await failed.getByRole('button', { name: 'OK' }).tap();
      // A touch while the alert still fades out lands on the alert, not on the button below.
      await failed.waitFor({ state: 'hidden' });
      // The update needs the id of the stored signature, so a failed upload must stop it from
      // being sent at all.
      assert.deepEqual(await standIn.requests({ path: '/api/order_for_update/1001/' }), []);

      // Saved again without drawing, so the strokes must have outlived the failure.
      await signature.save(page).tap();
      await appAlert.saying(page, THANK_YOU).waitFor();
      const signatureUploads = (await standIn.requests({ path: UPLOAD_PATH, method: 'POST' })).slice(
        uploadsBefore,
      );
      assert.deepEqual(
        signatureUploads.map((request) => request.status),
        [500, 201],
      );
      const updates = await standIn.requests({ path: '/api/order_for_update/1001/', method: 'PUT' });
      assert.equal(updates.length, 1);
      assert.equal((updates[0]?.body as { order_status: string }).order_status, 'declined');
    },
  );

  journey(
    'a reload keeps the chosen outcome, the typed description and the photos, and a photo cut off mid-upload is sent again',
    async ({ phone, standIn }) => {
      const { page } = phone;
      await openReport(page, standIn, 1001);
      await workStatus.outcome(page, 'งานไม่เสร็จหรือมีปัญหาหน้างาน').tap();
      const typed = 'รอสั่งอะไหล่คอมเพรสเซอร์';
      await workStatus.description(page).fill(typed);
      await workStatus.takePhoto(page);
      await workStatus.waitForTileStates(page, ['completed']);
      // A minute is far longer than the steps up to the reload, so the upload is surely cut off.
      // The fault is for one request, so the second sending is not held up.
      await standIn.fault({ path: UPLOAD_PATH, method: 'POST', delayMs: 60_000, times: 1 });
      await workStatus.takePhoto(page);
      await workStatus.waitForTileStates(page, ['completed', 'uploading']);
      // Writes the state out while the second photo is still unfinished. Without it the reload
      // could come before the latest changes were stored, and the journey would depend on timing.
      await flushStore(page);

      await page.reload();
      await waitForScene(page, 'work_list');
      await workStatus.openFromList(page, 1001);
      assert.equal(await workStatus.chosenOutcome(page).textContent(), 'งานไม่เสร็จหรือมีปัญหาหน้างาน');
      assert.equal(await workStatus.description(page).inputValue(), typed);
      // The text must not be readable in the raw storage even though the field shows it again. The
      // message is what a failure prints.
      assert.ok(!(await rawStorageText(page)).includes(typed), 'the draft is stored in clear');
      // No tile is tapped here: the photo that was cut off has to go up again by itself.
      await workStatus.waitForTileStates(page, ['completed', 'completed']);
      const images = (await storeState(page))?.order.images ?? [];
      // An id above 0 is asked for besides the flag, so each photo must have a number to name in
      // the update.
      assert.ok(images.every((image) => image.completed && image.id > 0));
    },
  );

  journey(
    'the library opens the phone\'s picker from the sheet\'s touch; its view enlarges, removes and adds photos before "ตกลง"',
    async ({ phone, phoneName, standIn }) => {
      const { page } = phone;
      await openReport(page, standIn, 1001);
      await workStatus.outcome(page, 'งานเสร็จเรียบร้อย').tap();
      // Every file gets its own width, by which the photos are told apart at the end. All are
      // below 1920, so no scaling blurs the difference.
      const file = async (name: string, width: number) => ({
        name,
        mimeType: 'image/jpeg',
        buffer: await jpeg(width, 600),
      });

      // Nothing chosen in the phone's picker: no view, nothing added.
      const cancelled = page.waitForEvent('filechooser', { timeout: 5000 });
      await workStatus.addPhotoVia(page, 'เลือกจากคลังภาพ');
      await (await cancelled).setFiles([]);
      // There is no event for something that does not appear, so a short fixed wait gives a
      // wrongly opened view time to show.
      await page.waitForTimeout(300);
      assert.equal(await workStatus.gallery(page).count(), 0);

      await workStatus.chooseFromLibrary(page, [await file('a.jpg', 800), await file('b.jpg', 900)]);
      const gallery = workStatus.gallery(page);
      assert.equal(await workStatus.galleryPhotos(page).count(), 2);
      assert.equal(await gallery.getByRole('status').innerText(), 'เลือกแล้ว 2/5 รูป');
      await shot(page, `report-gallery-${phoneName}`);

      // A tap shows the photo bigger; the back key closes only that.
      await gallery.getByRole('button', { name: 'ดูรูปที่ 1' }).tap();
      await gallery.getByTestId('workStatus.gallery.enlarged').waitFor();
      await page.goBack();
      await gallery.getByTestId('workStatus.gallery.enlarged').waitFor({ state: 'detached' });
      // The view itself is still open: the back key took away only the enlarged photo.
      assert.equal(await gallery.count(), 1);

      // Takes out b.jpg. With c.jpg added next, the view should hold a.jpg and c.jpg.
      await gallery.getByRole('button', { name: 'เอารูปที่ 2 ออก' }).tap();
      assert.equal(await workStatus.galleryPhotos(page).count(), 1);
      const more = page.waitForEvent('filechooser', { timeout: 5000 });
      await gallery.getByTestId('workStatus.gallery.add').tap();
      await (await more).setFiles([await file('c.jpg', 1000)]);
      await page.waitForFunction(
        () => document.querySelectorAll('[data-testid="workStatus.gallery.photo"]').length === 2,
      );
      await gallery.getByRole('button', { name: 'ตกลง' }).tap();
      await gallery.waitFor({ state: 'detached' });
      await workStatus.waitForTileStates(page, ['completed', 'completed']);
      // Promise.all keeps the order of the store's images, whichever fetch ends first. Widths of
      // 800 and 1000 then mean a.jpg and c.jpg, with the 900 wide one never stored in the report.
      const sizes = await Promise.all(
        ((await storeState(page))?.order.images ?? []).map(async (image) => {
          const stored = await fetch(image.url);
          return (await sharp(Buffer.from(await stored.arrayBuffer())).metadata()).width;
        }),
      );
      assert.deepEqual(sizes, [800, 1000]);
    },
  );

  journey(
    'deleting from the photo viewer after a swipe deletes the photo shown',
    async ({ phone, standIn }) => {
      const { page } = phone;
      await openReport(page, standIn, 1001);
      await workStatus.outcome(page, 'งานเสร็จเรียบร้อย').tap();
      for (let n = 0; n < 3; n++) await workStatus.takePhoto(page);
      await workStatus.waitForTileStates(page, ['completed', 'completed', 'completed']);
      // The addresses are noted before the delete, since they show which photo went and not just
      // how many are left.
      const before = ((await storeState(page))?.order.images ?? []).map((image) => image.uri);

      await workStatus.tile(page, 0).tap();
      await waitForScene(page, 'image_delete');
      await pagerViewer.swipe(page, 'image_delete', 'next');
      // Pages count from 0, so this is the second photo. Waiting for it keeps the delete from
      // landing while the swipe is still moving.
      await pagerViewer.waitForPage(page, 'image_delete', 1);
      await pagerViewer.delete(page).tap();
      await waitForScene(page, 'work_status');

      const after = ((await storeState(page))?.order.images ?? []).map((image) => image.uri);
      // Only the middle photo may be missing. Had the delete used the photo the viewer was opened
      // on, the second and third would be left instead.
      assert.deepEqual(after, [before[0], before[2]]);
      // The tiles on the screen must agree with the store, in number and in order.
      assert.deepEqual(
        await workStatus
          .tiles(page)
          .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-uri'))),
        after,
      );
    },
  );
});
