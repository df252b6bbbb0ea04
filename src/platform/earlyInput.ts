// The sign-in screen is in the page before the app's code has arrived. A small script in the
// page (src/app/startScript.ts) notes a tap on the sign-in button meanwhile; the app takes
// that note over when it takes the screen over, and acts on the tap once.

export const EARLY_INPUT_GLOBAL = 'vantreloEarly';
/** Marks the button whose early tap is noted: the sign-in screen's submit button. */
export const EARLY_TAP_ATTRIBUTE = 'data-early-tap';

export interface EarlyInput {
  tapped: boolean;
  /** Stops noting taps: from here on the app's own handlers see them. */
  stop(): void;
}

declare global {
  interface Window {
    vantreloEarly?: EarlyInput;
  }
}

let tappedBeforeStart = false;

/** Called as the app takes the prerendered screen over. */
export function stopEarlyInput(): void {
  const early = window.vantreloEarly;
  if (!early) return;
  early.stop();
  tappedBeforeStart = early.tapped;
  delete window.vantreloEarly;
}

/** Whether the sign-in button was tapped before the app had loaded; true once at most. */
export function takeEarlySignInTap(): boolean {
  const tapped = tappedBeforeStart;
  tappedBeforeStart = false;
  return tapped;
}
