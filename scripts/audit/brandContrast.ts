import { Palette } from '../../src/widgets/Palette';

/** One contrast finding as axe words it, whether it came from axe or from Lighthouse. */
export interface ContrastFinding {
  ratio: number;
  foreground: string;
  background: string;
  /** Whether both colours are the brand's own, which the app does not change. */
  brand: boolean;
}

const brandColours = new Set<string>(Object.values(Palette).map((colour) => colour.toLowerCase()));

// "Element has insufficient color contrast of 2.97 (foreground color: #939597, background
// color: #ffffff, font size: ...)": the same words in axe's results and in Lighthouse's.
const CONTRAST_TEXT =
  /contrast of ([\d.]+) \(foreground color: (#[0-9a-f]{6}), background color: (#[0-9a-f]{6})/i;

/** The ratio and colours of a contrast message; undefined when it names no colours (an image behind). */
export function readContrast(message: string): ContrastFinding | undefined {
  const found = CONTRAST_TEXT.exec(message);
  if (!found) return undefined;
  const [, ratio = '', foreground = '', background = ''] = found;
  const fg = foreground.toLowerCase();
  const bg = background.toLowerCase();
  return {
    ratio: Number(ratio),
    foreground: fg,
    background: bg,
    brand: brandColours.has(fg) && brandColours.has(bg),
  };
}

export const describeContrast = (finding: ContrastFinding): string =>
  `${finding.foreground} on ${finding.background} ${finding.ratio}:1`;
