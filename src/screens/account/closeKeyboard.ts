/**
 * A touch outside the text fields closes the on-screen keyboard, as the phone's own
 * screens do: the focused field gives up its focus.
 */
export function closeKeyboardOnOutsideTouch(
  event: { target: EventTarget | null },
  doc: Document = document,
): void {
  const target = event.target;
  if (target instanceof Element && target.closest('input, textarea, [contenteditable="true"]') !== null)
    return;
  const active = doc.activeElement;
  if (active instanceof HTMLElement && active.matches('input, textarea')) active.blur();
}
