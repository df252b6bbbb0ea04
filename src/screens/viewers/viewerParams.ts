import { isRecord } from '../../store/isRecord';

// The viewers' scene parameters as the opener gave them: any of them may be missing or of
// another type, and a bad entry must not shift the positions of the entries after it.

export interface ViewerPage {
  readonly uri: string;
  /** Its position in the opener's list. */
  readonly index: number;
}

export const readUri = (value: unknown): string => (typeof value === 'string' ? value : '');

/** One page per entry, in order; an entry without a usable address shows nothing. */
export function readPages(images: unknown): ViewerPage[] {
  if (!Array.isArray(images)) return [];
  return images.map((entry: unknown, position) => ({
    uri: isRecord(entry) ? readUri(entry.uri) : '',
    index: position,
  }));
}

/** The page to open at, within the pages; 0 when it is missing or not a number. */
export function readStartPage(page: unknown, count: number): number {
  if (typeof page !== 'number' || !Number.isFinite(page) || count === 0) return 0;
  return Math.min(Math.max(Math.trunc(page), 0), count - 1);
}

export function readDeleteCallback(value: unknown): ((index: number) => void) | null {
  return typeof value === 'function'
    ? (index: number) => void (value as (index: number) => unknown)(index)
    : null;
}
