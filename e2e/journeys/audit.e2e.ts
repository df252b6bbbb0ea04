import assert from 'node:assert/strict';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { journeys } from '../journey';
import { waitForScene } from '../pages/app';
import { DEMO_TECHNICIAN } from '../pages/login';

/**
 * Serious and critical accessibility faults on the screen as it stands. Colour contrast is
 * left out: the brand's palette (its greys, green and red on white) is fixed by the brand.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa'])
    .disableRules(['color-contrast'])
    .analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

journeys('accessibility of the main screens', (journey) => {
  journey(
    'sign-in, work list, job and profile have no serious accessibility faults',
    async ({ phone, launch }) => {
      const { page } = phone;
      await launch();
      await waitForScene(page, 'home');
      assert.deepEqual(await seriousViolations(page), [], 'sign-in');

      await page.getByPlaceholder('อีเมล์').fill(DEMO_TECHNICIAN.email);
      await page.getByPlaceholder('รหัสผ่าน').fill(DEMO_TECHNICIAN.password);
      await page.getByRole('button', { name: 'เข้าสู่ระบบ' }).tap();
      await waitForScene(page, 'work_list');
      await page.locator('[data-testid="workList.row"]').first().waitFor();
      assert.deepEqual(await seriousViolations(page), [], 'work list');

      await page.locator('[data-testid="workList.row"]').nth(1).tap();
      await waitForScene(page, 'work_info');
      assert.deepEqual(await seriousViolations(page), [], 'job');

      await page.locator('[data-scene="work_info"] [data-testid="navBar.profile"]').tap();
      await waitForScene(page, 'user_profile');
      assert.deepEqual(await seriousViolations(page), [], 'profile');
    },
  );
});
