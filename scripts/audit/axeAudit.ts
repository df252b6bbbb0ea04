import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { readContrast, type ContrastFinding } from './brandContrast';
import { controlsWithoutThaiNames } from '../../test-support/thaiNames';

export interface AxeResult {
  /** Serious and critical findings, contrast ones of colours outside the brand's palette included. */
  serious: string[];
  /** Contrast findings between two of the brand's fixed colours, left as the brand has them. */
  brandContrast: (ContrastFinding & { target: string })[];
  /** Minor and moderate findings, for the record: they fail no budget. */
  lesser: string[];
}

/** axe-core's WCAG 2 A and AA rules and best practices on the page as it stands, and Thai names of its controls. */
export async function axeAudit(page: Page): Promise<AxeResult> {
  const result = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'best-practice']).analyze();
  const serious: string[] = [];
  const brandContrast: AxeResult['brandContrast'] = [];
  const lesser: string[] = [];
  for (const violation of result.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') {
      lesser.push(
        `${violation.id} (${violation.impact ?? 'minor'}): ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
      );
      continue;
    }
    for (const node of violation.nodes) {
      const target = node.target.join(' ');
      const contrast =
        violation.id === 'color-contrast' ? readContrast(node.any[0]?.message ?? '') : undefined;
      if (contrast?.brand === true) brandContrast.push({ ...contrast, target });
      else serious.push(`${violation.id} ${target}: ${node.failureSummary ?? violation.help}`);
    }
  }
  for (const control of await controlsWithoutThaiNames(page)) serious.push(`no Thai name: ${control}`);
  return { serious, brandContrast, lesser };
}
