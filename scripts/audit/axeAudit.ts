import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { readContrast, type ContrastFinding } from './brandContrast';

export interface AxeResult {
  /** Serious and critical findings, contrast ones of colours outside the brand's palette included. */
  serious: string[];
  /** Contrast findings between two of the brand's fixed colours, left as the brand has them. */
  brandContrast: (ContrastFinding & { target: string })[];
}

/** axe-core's WCAG 2 A and AA rules on the page as it stands. */
export async function axeAudit(page: Page): Promise<AxeResult> {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'best-practice']).analyze();
  const serious: string[] = [];
  const brandContrast: AxeResult['brandContrast'] = [];
  for (const violation of result.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const target = node.target.join(' ');
      const contrast =
        violation.id === 'color-contrast' ? readContrast(node.any[0]?.message ?? '') : undefined;
      if (contrast?.brand === true) brandContrast.push({ ...contrast, target });
      else serious.push(`${violation.id} ${target}: ${node.failureSummary ?? violation.help}`);
    }
  }
  return { serious, brandContrast };
}
