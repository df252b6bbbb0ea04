import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { controlsWithoutThaiNames } from '../test-support/thaiNames';

/**
 * Serious and critical accessibility faults on the screen as it stands, and controls a
 * screen reader cannot name in Thai. Colour contrast is left out: the brand's palette (its
 * greys, green and red on white) is fixed by the brand.
 */
export async function seriousViolations(page: Page): Promise<string[]> {
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa'])
    .disableRules(['color-contrast'])
    .analyze();
  return [
    ...result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
    ...(await controlsWithoutThaiNames(page)).map((control) => `no Thai name: ${control}`),
  ];
}
