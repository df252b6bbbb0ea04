/*
 * Measures the contrast of texts as drawn and compares the look of two alerts. The sign-in alert
 * comes first and its look is kept; after signing in, the problem bar, the connect button and a
 * plain alert are measured on the way through a job to a camera. The plain alert is then held
 * against the kept look, so the order of the steps matters.
 */
import assert from 'node:assert/strict';
import type { Locator } from 'playwright-core';
import { textLook, type TextLook } from '../contrast';
import { reseed, signInAsTechnician } from '../../test-support/demoDay';
import { journeys } from '../journey';
import { waitForScene } from '../../test-support/pages/app';
import { addCamera, cameraPreview } from '../../test-support/pages/cameras';
import { appAlert } from '../../test-support/pages/alert';
import { login } from '../../test-support/pages/login';
import { workInfo } from '../../test-support/pages/workInfo';
import { workList } from '../../test-support/pages/workList';
import { shot } from '../shot';

/**
 * The least contrast WCAG level AA asks of normal-size text. A ratio of exactly 4.5 passes.
 */
const AA = 4.5;

function assertReadable(look: TextLook, what: string): void {
  assert.ok(look.ratio >= AA, `${what}: ${look.colour} on ${look.background} is ${look.ratio} : 1`);
}

/** The texts of an alert (a plain one has no title), read once its opening has settled. */
async function alertLook(wrapper: Locator, button: Locator): Promise<Record<string, TextLook>> {
  await wrapper.page().waitForTimeout(400);
  const looks: Record<string, TextLook> = {
    message: await textLook(wrapper.locator('.alert-message')),
    ok: await textLook(button),
  };
  // count() answers at once, whereas reading a title that is not there would have nothing to
  // measure. A plain alert therefore gives only message and ok.
  const title = wrapper.locator('.alert-title');
  if ((await title.count()) > 0) looks.title = await textLook(title);
  return looks;
}

/**
 * Computed styles come back resolved, as '4px' or 'rgb(255, 255, 255)', so the frames of different
 * alerts can be compared as plain strings.
 */
const frame = (wrapper: Locator): Promise<string[]> =>
  wrapper.evaluate((node) => {
    const style = getComputedStyle(node);
    return [style.borderRadius, style.backgroundColor];
  });

journeys('readable texts', (journey) => {
  journey(
    "alert texts and the texts on the brand's yellow reach 4.5 : 1, and every alert has the same look",
    async ({ phone, phoneName, standIn, launch }) => {
      const { page } = phone;
      await reseed(standIn);
      await launch();
      await login.open(page);
      // Sent with nothing filled in, which is what brings up the alert.
      await login.submit(page).tap();
      await appAlert.waitShown(page);
      const own = await alertLook(appAlert.root(page).locator('.alert-wrapper'), appAlert.ok(page));
      await shot(page, `alert-sign-in-${phoneName}`);
      for (const [part, look] of Object.entries(own)) assertReadable(look, `sign-in alert ${part}`);
      assert.deepEqual(await frame(appAlert.root(page).locator('.alert-wrapper')), [
        '4px',
        'rgb(255, 255, 255)',
      ]);
      await appAlert.close(page);

      await signInAsTechnician(page, standIn);
      await workList.row(page, 1001).tap();
      await waitForScene(page, 'work_info');
      assertReadable(
        await textLook(page.locator('[data-scene="work_info"] .problem-bar > span')),
        'problem bar',
      );

      await workInfo.addCamera(page).tap();
      await waitForScene(page, 'add_camera');
      // CAM-B1 is recording another job: connecting it is refused with a plain alert.
      await addCamera.row(page, 'CAM-B1').tap();
      await waitForScene(page, 'camera_preview');
      await cameraPreview.connect(page).waitFor();
      assertReadable(await textLook(cameraPreview.connect(page)), 'connect button');
      await cameraPreview.connect(page).tap();
      const refused = appAlert.saying(page, 'กล้อง CAM-B1 กำลังบันทึกงานอื่นอยู่');
      await refused.waitFor();
      const ok = refused.getByRole('button', { name: 'ตกลง' });
      const ionic = await alertLook(refused.locator('.alert-wrapper'), ok);
      await shot(page, `alert-plain-${phoneName}`);
      for (const [part, look] of Object.entries(ionic)) assertReadable(look, `plain alert ${part}`);
      // One look: the same colours and type as the sign-in's alert.
      assert.deepEqual(ionic.message, own.message);
      // Only message and button are compared, as a plain alert has no title to set against the
      // other.
      assert.deepEqual(ionic.ok, own.ok);
      assert.deepEqual(await frame(refused.locator('.alert-wrapper')), ['4px', 'rgb(255, 255, 255)']);
    },
  );
});
