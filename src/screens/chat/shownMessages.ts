// Which messages the chat draws: a window of whole pages of the display list. It starts with
// the newest page, gains a page above as the technician nears the oldest drawn, and past
// MAX_DRAWN gives up a page at the bottom, whose height a spacer keeps; scrolling back down
// brings it back. The drawn rows stay few however long the conversation.

// A page is small enough to be drawn, laid out and painted within one short task on a slow phone;
// its 20 rows more than fill the screen.
export const MESSAGE_PAGE = 20;
// Every frame that draws a page also walks and paints the rows already drawn, so the window is
// kept small (how small it may be: below).
export const MAX_DRAWN = 5 * MESSAGE_PAGE;

/** A page arrives while the technician is still this far from the edge of what is drawn. */
export const AHEAD_PX = 1200;
// The window less the page it gives up must stay taller than both leads and the view, even of
// one-line rows (about 52 px): 80 × 52 = 4,160 > 2 × 1,200 + a view of up to 1,700. Otherwise a page
// arriving above would bring the bottom edge within its lead, the page below would come back,
// and the two would take turns for ever.

export interface MessageWindow {
  /** Index in the display list of the bottom message drawn. */
  first: number;
  count: number;
  total: number;
  /** Heights of the pages given up at the bottom, the lowest first. */
  below: readonly number[];
}

export const newestWindow = (total: number): MessageWindow => ({
  first: 0,
  count: MESSAGE_PAGE,
  total,
  below: [],
});

/** Whether a page above is still to come. */
export const hasOlder = (window: MessageWindow): boolean => window.first + window.count < window.total;

/** The height that stands for the pages given up at the bottom. */
export const belowHeight = (window: MessageWindow): number => window.below.reduce((sum, h) => sum + h, 0);

/** Whether gaining a page above gives up one at the bottom, whose height is then needed. */
export const dropsBelow = (window: MessageWindow): boolean => window.count + MESSAGE_PAGE > MAX_DRAWN;

/** A page more above; `bottomPageHeight` is asked for only when a page is given up below. */
export function withOlderPage(window: MessageWindow, bottomPageHeight: () => number): MessageWindow {
  if (!hasOlder(window)) return window;
  if (!dropsBelow(window)) return { ...window, count: window.count + MESSAGE_PAGE };
  return { ...window, first: window.first + MESSAGE_PAGE, below: [...window.below, bottomPageHeight()] };
}

/** The page given up last at the bottom comes back; one above goes if the window is full. */
export function withNewerPage(window: MessageWindow): MessageWindow {
  if (window.first === 0) return window;
  const first = Math.max(0, window.first - MESSAGE_PAGE);
  const count = Math.min(MAX_DRAWN, window.count + (window.first - first));
  return { ...window, first, count, below: first === 0 ? [] : window.below.slice(0, -1) };
}

/**
 * After the list went from `total` to `after` messages: what came or went did so at the
 * newest end, so the messages drawn stay drawn (at the newest, as many as the window holds).
 * More than a page at once (the conversation's first load) is the newest page alone: drawing
 * the whole window in one task would hold up the first frame.
 */
export function withTotal(window: MessageWindow, after: number): MessageWindow {
  const delta = after - window.total;
  if (window.first === 0 && delta > MESSAGE_PAGE) return newestWindow(after);
  if (window.first === 0) {
    const count = Math.min(MAX_DRAWN, Math.max(MESSAGE_PAGE, window.count + delta));
    return { ...window, total: after, count };
  }
  return { ...window, total: after, first: Math.max(0, window.first + delta) };
}
