/*
 * Walks one signed-in session through the app and expects an empty list of serious accessibility
 * violations on each main screen. Each check waits for its scene first, and for the first row or
 * photo where the screen has one, so a half-drawn screen is not what gets measured. The steps lean
 * on each other: the job opened from the list supplies the photo for the pager, and going back
 * returns to the job, whose bar leads to the profile.
 */
import assert from 'node:assert/strict';
import { seriousViolations } from '../axe';
import { journeys } from '../journey';
import { waitForScene } from '../../test-support/pages/app';
import { DEMO_TECHNICIAN } from '../../test-support/pages/login';
import { workInfo } from '../../test-support/pages/workInfo';

journeys('accessibility of the main screens', (journey) => {
  journey(
    'sign-in, work list, job, photo pager and profile have no serious accessibility faults',
    async ({ phone, launch }) => {
      const { page } = phone;
      await launch();
      await waitForScene(page, 'home');
      assert.deepEqual(await seriousViolations(page), [], 'sign-in');

      await page.getByPlaceholder('อีเมล์').fill(DEMO_TECHNICIAN.email);
      await page.getByPlaceholder('รหัสผ่าน').fill(DEMO_TECHNICIAN.password);
      await page.getByRole('button', { name: 'เข้าสู่ระบบ' }).tap();
      await waitForScene(page, 'work_list');
      // The scene can be there before its rows, and an audit of an empty list would pass without
      // looking at one.
      await page.locator('[data-testid="workList.row"]').first().waitFor();
      assert.deepEqual(await seriousViolations(page), [], 'work list');

      // Today's air-conditioner job: customer photos, a map and a camera.
      await page.locator('[data-testid="workList.row"][data-order-id="1001"]').tap();
      await waitForScene(page, 'work_info');
      await workInfo.photos(page, 'airPhotos').first().waitFor();
      assert.deepEqual(await seriousViolations(page), [], 'job');

      await workInfo.photos(page, 'airPhotos').first().tap();
      await waitForScene(page, 'multiple_image_viewer');
      await page
        .locator('[data-scene="multiple_image_viewer"] [data-testid="viewer.photo"]')
        .first()
        .waitFor();
      assert.deepEqual(await seriousViolations(page), [], 'photo pager');
      await page.goBack();
      await waitForScene(page, 'work_info');

      // Limited to the job scene, because scenes lower in the stack may carry the same button.
      await page.locator('[data-scene="work_info"] [data-testid="navBar.profile"]').tap();
      await waitForScene(page, 'user_profile');
      assert.deepEqual(await seriousViolations(page), [], 'profile');
    },
  );
});
