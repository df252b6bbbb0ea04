/**
 * The page a viewer opens at, within its pages: the opener's position of a photo it could
 * not find (-1) opens the first page.
 */
export const startPageOf = (page: number, count: number): number =>
  count === 0 ? 0 : Math.min(Math.max(page, 0), count - 1);
