/** The keyboard has finished appearing by then, so the field's place above it is known. */
export const KEYBOARD_SCROLL_DELAY_MS = 50;
/** Room kept between the focused field and the keyboard's top edge. */
export const KEYBOARD_EXTRA_MARGIN = 110;
/** A visible area this much shorter than the window means the on-screen keyboard is up. */
export const KEYBOARD_MIN_HEIGHT = 100;

/**
 * How far the scroll area must move so that the field's bottom edge, plus the margin,
 * stands above the bottom of the visible area; 0 when it already does.
 */
export function scrollToReveal(
  fieldBottom: number,
  visibleBottom: number,
  margin: number = KEYBOARD_EXTRA_MARGIN,
): number {
  return Math.max(0, Math.ceil(fieldBottom + margin - visibleBottom));
}
