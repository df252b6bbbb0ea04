import { isRecord } from './isRecord';

// A long conversation is stored in pages, each sealed on its own, under the slice's own entry
// (which keeps everything else of the slice and the number of pages). A reload that brings
// one message rewrites the last page, not the whole year of chat.

export const CHAT_PAGE_SIZE = 250;

const CHAT_ENTRY = 'persist:chat';
export const chatPageKey = (index: number): string => `${CHAT_ENTRY}/${index}`;

const pagesOf = <T>(list: readonly T[]): T[][] => {
  const pages: T[][] = [];
  for (let start = 0; start < list.length; start += CHAT_PAGE_SIZE)
    pages.push(list.slice(start, start + CHAT_PAGE_SIZE));
  return pages;
};

const samePage = (page: readonly unknown[], written: readonly unknown[] | undefined): boolean =>
  written !== undefined && page.length === written.length && page.every((item, i) => item === written[i]);

/** The number of pages the slice's own entry says are stored beside it; null for a slice stored whole. */
export function storedPageCount(entry: unknown): number | null {
  if (!isRecord(entry) || typeof entry.pages !== 'number') return null;
  return Number.isInteger(entry.pages) && entry.pages >= 0 ? entry.pages : 0;
}

/** The stored entry with its pages laid back into the slice's list. */
export function withPages(
  entry: Record<string, unknown>,
  pages: readonly unknown[],
): Record<string, unknown> {
  const { pages: _count, ...rest } = entry;
  const slice = isRecord(entry.slice) ? entry.slice : {};
  const message = pages.flatMap((page): unknown[] => (Array.isArray(page) ? (page as unknown[]) : []));
  return { ...rest, slice: { ...slice, message } };
}

export interface ChatWrite {
  puts: [string, unknown][];
  removals: string[];
  /** To be handed to `wrote` once storage took the write. */
  pages: unknown[][];
}

/**
 * Keeps track of the pages storage holds, by the very records written: a page whose records
 * are all the same objects as last written is not written again.
 */
export function chatPageWriter() {
  let written: (readonly unknown[])[] = [];
  // However a write went, storage holds no more pages than this; the rest are removed.
  let mayHold = 0;
  return {
    /** The entries that store `slice` (with its `message` list) as `version`. */
    write(version: number, slice: { message: readonly unknown[] }): ChatWrite {
      const pages = pagesOf(slice.message);
      const puts: [string, unknown][] = [
        [CHAT_ENTRY, { version, slice: { ...slice, message: [] }, pages: pages.length }],
      ];
      pages.forEach((page, index) => {
        if (!samePage(page, written[index])) puts.push([chatPageKey(index), page]);
      });
      const removals: string[] = [];
      for (let index = pages.length; index < Math.max(mayHold, written.length); index++)
        removals.push(chatPageKey(index));
      mayHold = Math.max(mayHold, pages.length);
      return { puts, removals, pages };
    },
    wrote(pages: unknown[][]): void {
      written = pages;
      mayHold = pages.length;
    },
    /** A write failed: what storage holds is not known, so every page is written next time. */
    forget(): void {
      written = [];
    },
    /** Storage holds `count` pages, as just read back: those of `message`, or unknown ones. */
    holds(message: readonly unknown[] | null, count: number): void {
      written = message === null ? [] : pagesOf(message);
      mayHold = Math.max(count, written.length);
    },
  };
}
