import lighthouse from 'lighthouse';
import { readContrast, type ContrastFinding } from './brandContrast';

export interface LighthouseResult {
  performance: number;
  accessibility: number;
  /** Accessibility with contrast between the brand's own colours counted as passed. */
  accessibilityBrandAside: number;
  bestPractices: number;
  lcpMs: number;
  /** What the largest paint was, to see the screen measured is the one meant. */
  lcpElement: string;
  /** Audits that cost points, with what they say. */
  missed: string[];
  brandContrast: (ContrastFinding & { target: string })[];
  /** Contrast findings with a colour outside the brand's palette: to fix. */
  otherContrast: string[];
}

interface TableDetails {
  type: string;
  items?: { node?: { selector?: string; explanation?: string; snippet?: string } }[];
}

const tableItems = (details: unknown): NonNullable<TableDetails['items']> => {
  const table = details as TableDetails | undefined;
  return table?.type === 'table' || table?.type === 'list' ? (table.items ?? []) : [];
};

/**
 * Lighthouse 12 in its default mobile setting (simulated slow 4G, 4x CPU) on the browser
 * at `port`. `keepStorage` keeps the stored sign-in, so the start opens the work list; the
 * caller makes the start cold otherwise (no HTTP cache, no service worker).
 */
export async function lighthouseAudit(
  url: string,
  port: number,
  keepStorage: boolean,
): Promise<LighthouseResult> {
  const run = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility', 'best-practices'],
    disableStorageReset: keepStorage,
  });
  if (run === undefined) throw new Error(`Lighthouse gave no result for ${url}`);
  const { categories, audits } = run.lhr;
  const score = (id: string): number => categories[id]?.score ?? 0;

  const contrast = tableItems(audits['color-contrast']?.details).map((item) => ({
    target: item.node?.selector ?? '',
    finding: readContrast(item.node?.explanation ?? ''),
  }));
  const brandContrast = contrast.flatMap(({ target, finding }) =>
    finding?.brand === true ? [{ ...finding, target }] : [],
  );
  const otherContrast = contrast.filter(({ finding }) => finding?.brand !== true).map(({ target }) => target);

  const accessibilityRefs = categories.accessibility?.auditRefs ?? [];
  const weightOf = (passed: (id: string) => boolean): number =>
    accessibilityRefs.reduce((sum, ref) => sum + (passed(ref.id) ? ref.weight : 0), 0);
  const allWeight = weightOf(() => true);
  const passedBrandAside = weightOf(
    (id) => (audits[id]?.score ?? 1) >= 1 || (id === 'color-contrast' && otherContrast.length === 0),
  );

  const missed = Object.values(categories).flatMap((category) =>
    category.auditRefs
      .filter((ref) => ref.weight > 0 && (audits[ref.id]?.score ?? 1) < 1)
      .map((ref) => `${category.id}/${ref.id} ${audits[ref.id]?.displayValue ?? ''}`.trim()),
  );
  const lcpNode = tableItems(audits['largest-contentful-paint-element']?.details)
    .map((item) => item.node)
    .find((node) => node !== undefined);
  // The LCP element audit nests its node inside a table of the list; read either form.
  const nestedLcp = (
    audits['largest-contentful-paint-element']?.details as
      { items?: { items?: { node?: { selector?: string } }[] }[] } | undefined
  )?.items?.[0]?.items?.[0]?.node;

  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    accessibilityBrandAside: allWeight === 0 ? 1 : Math.round((passedBrandAside / allWeight) * 100) / 100,
    bestPractices: score('best-practices'),
    lcpMs: audits['largest-contentful-paint']?.numericValue ?? Number.NaN,
    lcpElement: lcpNode?.selector ?? nestedLcp?.selector ?? '',
    missed,
    brandContrast,
    otherContrast,
  };
}
