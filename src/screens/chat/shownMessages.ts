// How many of the newest messages the chat draws: a page at first, a page more each time the
// technician nears the oldest one drawn.

export const MESSAGE_PAGE = 40;

/** One page more of older messages. */
export const withOlderPage = (shown: number): number => shown + MESSAGE_PAGE;

/**
 * After the list went from `before` to `after` messages: what came or went did so at the
 * newest end, so the oldest message drawn stays drawn; never less than a page.
 */
export const shownAfterChange = (shown: number, before: number, after: number): number =>
  Math.max(MESSAGE_PAGE, shown + after - before);
