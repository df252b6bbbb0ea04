/*
 * Walks the window of drawn messages up and down a long conversation and through changes of its
 * length. Each step returns a new window, or the same object when there is nothing to do, which
 * toBe checks.
 */
import { describe, expect, it } from 'vitest';
import {
  belowHeight,
  hasOlder,
  MAX_DRAWN,
  MESSAGE_PAGE,
  newestWindow,
  withNewerPage,
  withOlderPage,
  withTotal,
  type MessageWindow,
} from './shownMessages';

/**
 * One height for every page lets the spacer be read as a number of pages.
 */
const PAGE_HEIGHT = 2400;
/** Pages the window holds at most. */
const PAGES = MAX_DRAWN / MESSAGE_PAGE;
/**
 * The height callback is called just for the steps that give up a page below.
 */
const upBy = (pages: number, from: MessageWindow): MessageWindow =>
  Array.from({ length: pages }).reduce<MessageWindow>((w) => withOlderPage(w, () => PAGE_HEIGHT), from);

describe('the window of drawn messages', () => {
  it('grows by pages above up to its size, then gives up pages below for a spacer of their height', () => {
    // Four steps take the count from 20 to 100 with nothing given up; the next two each move
    // `first` by 20 and add 2400 to the spacer, 4800 in all.
    const full = upBy(PAGES - 1, newestWindow(1000));
    expect(full).toMatchObject({ first: 0, count: MAX_DRAWN, below: [] });
    const moved = upBy(2, full);
    expect(moved).toMatchObject({ first: 2 * MESSAGE_PAGE, count: MAX_DRAWN });
    expect(belowHeight(moved)).toBe(2 * PAGE_HEIGHT);
  });

  it('brings the pages below back one at a time, down to the newest with no spacer', () => {
    // Six steps up: four fill the window and two move it, leaving `first` at 40 with two heights
    // below.
    const up = upBy(PAGES + 1, newestWindow(1000));
    const one = withNewerPage(up);
    expect(one).toMatchObject({ first: MESSAGE_PAGE, count: MAX_DRAWN });
    expect(belowHeight(one)).toBe(PAGE_HEIGHT);
    const back = withNewerPage(one);
    expect(back).toMatchObject({ first: 0, below: [] });
    expect(withNewerPage(back)).toBe(back);
  });

  it('stops at the oldest message', () => {
    // With 30 messages one step makes the count 40, past the total: the count is in whole pages
    // and may exceed what exists.
    const short = newestWindow(MESSAGE_PAGE + 10);
    expect(hasOlder(short)).toBe(true);
    const all = upBy(1, short);
    expect(hasOlder(all)).toBe(false);
    expect(upBy(1, all)).toBe(all);
  });

  // At the newest end the count follows the change, within 20 and 100: 60 drawn and 20 new make
  // 80, while 20 less 10 stays 20. Scrolled up, `first` shifts instead, from 40 to 42 for two new
  // messages, so the same rows remain drawn.
  it.each([
    {
      case: 'at the newest, new messages are drawn too',
      from: newestWindow(100),
      after: 103,
      first: 0,
      count: MESSAGE_PAGE + 3,
    },
    {
      case: 'at the newest, fewer messages never draw less than a page',
      from: newestWindow(100),
      after: 90,
      first: 0,
      count: MESSAGE_PAGE,
    },
    {
      case: 'at the newest, a reload that brings a page draws it beside those drawn',
      from: upBy(2, newestWindow(100)),
      after: 100 + MESSAGE_PAGE,
      first: 0,
      count: 4 * MESSAGE_PAGE,
    },
    {
      case: 'at the newest, a reload that brings more than a page draws the newest page alone',
      from: upBy(2, newestWindow(5)),
      after: 405,
      first: 0,
      count: MESSAGE_PAGE,
    },
    {
      case: 'scrolled up, the same messages stay drawn',
      from: upBy(PAGES + 1, newestWindow(1000)),
      after: 1002,
      first: 2 * MESSAGE_PAGE + 2,
      count: MAX_DRAWN,
    },
  ])('$case', ({ from, after, first, count }) => {
    expect(withTotal(from, after)).toMatchObject({ total: after, first, count });
  });
});
