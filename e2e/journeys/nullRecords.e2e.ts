import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { journeys } from '../journey';
import { storeState, waitForScene } from '../../test-support/pages/app';
import { login, OTHER_TECHNICIAN } from '../../test-support/pages/login';
import { profile } from '../../test-support/pages/profile';
import { workInfo } from '../../test-support/pages/workInfo';
import { workList } from '../../test-support/pages/workList';
import type { StandIn } from '../../test-support/appStandIn';
import { reseed } from '../../test-support/demoDay';

// The second demo technician's account and jobs come as a web framework's server sends
// records with little filled in: null for empty fields, optional keys left out.

const SHOTS = process.env.E2E_SHOTS;

/** Uncaught errors of the page, to show at the end that nothing crashed. */
function pageErrors(page: Page): string[] {
  // The array is handed back empty and filled later by the listener. Call this before the first
  // navigation, or errors of the load are missed, and compare the array only after the last step.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * Checks the text as rendered, so a null joined into a label, such as "Tel: null", is caught
 * wherever it stands in the area. The pattern has no word boundaries: seed data containing "null"
 * inside a longer word would fail too. The `screenError` count covers a screen that failed to
 * draw, whose text could otherwise pass.
 */
async function assertNoNullTexts(area: Locator, where: string): Promise<void> {
  const text = await area.innerText();
  assert.doesNotMatch(text, /null|undefined|NaN|\[object/, `${where} shows a raw value: ${text}`);
  assert.equal(await area.getByTestId('screenError').count(), 0, `${where} could not be drawn`);
}

/**
 * Waits for a row as well as the scene, because the scene can be up before its jobs have arrived.
 */
async function signInAsBlankTechnician(page: Page, standIn: StandIn): Promise<void> {
  await page.goto(`${standIn.origin}/`);
  await login.open(page);
  await login.signIn(page, OTHER_TECHNICIAN.email, OTHER_TECHNICIAN.password);
  await waitForScene(page, 'work_list');
  await workList.row(page, 1991).waitFor();
}

/**
 * The section names are in the order they stand on the screen, and the comparison below is
 * order-sensitive: swapping two entries fails the job even if the same sections are drawn.
 */
const BLANK_JOBS = [
  {
    id: 1991,
    sections: [
      'schedule',
      'customer',
      'problemBar',
      'siteContact',
      'airDetail',
      'airPhotos',
      'cameras',
      'confirm',
    ],
  },
  {
    id: 1992,
    sections: [
      'schedule',
      'customer',
      'problemBar',
      'origin',
      'destination',
      'movingDetail',
      'movingItems',
      'cameras',
      'confirm',
    ],
  },
  { id: 1993, sections: ['schedule', 'customer', 'problemBar', 'siteContact', 'cameras', 'confirm'] },
  {
    id: 1994,
    sections: ['schedule', 'customer', 'problemBar', 'siteContact', 'otherItems', 'cameras', 'confirm'],
  },
  { id: 1995, sections: ['schedule', 'customer', 'problemBar', 'siteContact', 'confirm'] },
  { id: 1996, sections: ['schedule', 'customer', 'problemBar', 'siteContact', 'confirm'] },
  { id: 1997, sections: ['schedule', 'customer', 'problemBar', 'origin', 'cameras', 'confirm'] },
] as const;

journeys('records with nulls', (journey) => {
  journey(
    'a technician whose contact fields are null signs in, stays signed in across a reload and sees a clean profile',
    async ({ phone, phoneName, standIn }) => {
      const { page } = phone;
      const errors = pageErrors(page);
      const logged: string[] = [];
      page.on('console', (message) => logged.push(message.text()));
      await reseed(standIn);
      await signInAsBlankTechnician(page, standIn);
      // The nulls are kept as the server sent them (no screen shows the building or the discount).
      const signedIn = await storeState(page);
      // Strict equality with null also proves that the state was there: with no stored state the
      // optional chain gives undefined, which is not equal to null.
      assert.equal(signedIn?.user.contact_tel, null);
      assert.equal(signedIn?.user.contact_building, null);
      assert.equal(signedIn?.user.discount, 0);
      await assertNoNullTexts(workList.scene(page), 'the work list');

      await page.reload();
      await waitForScene(page, 'work_list');
      await workList.row(page, 1991).waitFor();
      // A record full of nulls is stored and read back across the restart.
      const reloaded = await storeState(page);
      assert.equal(reloaded?.user.logged_in, true);
      assert.equal(reloaded?.user.email, OTHER_TECHNICIAN.email);
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/null-list-${phoneName}.png` });

      await profile.openFrom(page, 'work_list');
      assert.equal(await profile.email(page).innerText(), `อีเมล์: ${OTHER_TECHNICIAN.email}`);
      // Only the label is left when there is no number; the trim drops any space that stood
      // between the two.
      assert.equal((await profile.phoneLine(page).innerText()).trim(), 'เบอร์โทร:');
      await assertNoNullTexts(profile.scene(page), 'the profile');
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/null-profile-${phoneName}.png` });

      // The form asks for a phone number rather than taking the missing one for text.
      await profile.edit(page).tap();
      assert.equal(await profile.phone(page).inputValue(), '');
      assert.deepEqual(errors, []);
      // The built app logs nothing of the store: no account, no customer.
      const log = logged.join('\n');
      // The last entry is a log tag rather than a personal value, so a line carrying that tag
      // fails even when it holds none of the other three.
      for (const secret of [OTHER_TECHNICIAN.email, 'ใสสะอาด', '0855555555', '[store]'])
        assert.ok(!log.includes(secret), `the console shows ${secret}`);
    },
  );

  journey(
    'every job type draws its record of nulls and missing keys',
    async ({ phone, phoneName, standIn }) => {
      const { page } = phone;
      const errors = pageErrors(page);
      await reseed(standIn);
      await signInAsBlankTechnician(page, standIn);
      // The list is read once, before any job is opened, so these checks concern the rows as first
      // loaded.
      const listed = await workList.jobs(page);
      for (const { id } of BLANK_JOBS) {
        // A job absent from the list leaves `row` undefined; the time check then fails with that
        // job's id instead of throwing a bare type error.
        const row = listed.find((job) => job.id === id);
        assert.equal(row?.time, '13:00 - 14:00 น.', `job ${id} in the list`);
        assert.equal(row?.address, '', `job ${id} has no address parts`);
      }

      for (const { id, sections } of BLANK_JOBS) {
        await workList.row(page, id).tap();
        await waitForScene(page, 'work_info');
        // The scene has the same name for each job. Waiting for this order id makes sure the
        // sections read next belong to the job just tapped and not to the one before.
        await workInfo.scene(page).locator(`[data-order-id="${id}"]`).waitFor();
        assert.deepEqual(await workInfo.sections(page), sections, `the sections of job ${id}`);
        await assertNoNullTexts(workInfo.scene(page), `job ${id}`);
        if (SHOTS)
          await page.screenshot({ path: `${SHOTS}/null-job-${id}-${phoneName}.png`, fullPage: true });
        // The selector is tied to the job scene because other scenes can remain in the page with a
        // back button of their own.
        await page.locator('[data-scene="work_info"] [data-testid="navBar.back"]').tap();
        await waitForScene(page, 'work_list');
      }
      assert.deepEqual(errors, []);
    },
  );
});
