import { holdBackKey } from '../navigation/backKey';
import { OK_TEXT } from './alertTexts';

export interface AlertButton {
  readonly text: string;
  readonly onPress?: () => void;
}

/** What an alert says and offers. */
export interface Alert {
  /** None for a plain alert that shows only the text. */
  readonly header?: string;
  /** Its line breaks stand as written. */
  readonly message: string;
  /** In the order they are drawn; one "ตกลง" unless given. */
  readonly buttons?: readonly AlertButton[];
  /**
   * Only a button closes it, not a tap beside it. When its one button leads on, the back
   * key presses that button, so back never returns to what lies behind the alert.
   */
  readonly locked?: boolean;
  /** Runs once it has gone by a button or a tap beside it, after the button's own action. */
  readonly onClosed?: () => void;
  readonly testId?: string;
}

/** An alert on screen. */
export interface ShownAlert extends Alert {
  readonly id: number;
  readonly buttons: readonly AlertButton[];
}

// The alerts on screen, newest last: one layer for the page, above every scene.
let shown: readonly ShownAlert[] = [];
let lastId = 0;
const backKeyReleases = new Map<number, () => void>();
const listeners = new Set<() => void>();

const changed = (): void => listeners.forEach((listener) => listener());

export function subscribeToAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const shownAlerts = (): readonly ShownAlert[] => shown;

/** Puts the alert on screen above the others; the id takes it down again. */
export function openAlert(alert: Alert): number {
  lastId += 1;
  const opened: ShownAlert = { ...alert, id: lastId, buttons: alert.buttons ?? [{ text: OK_TEXT }] };
  shown = [...shown, opened];
  const [only] = opened.buttons;
  if (opened.locked === true && opened.buttons.length === 1 && only?.onPress !== undefined) {
    backKeyReleases.set(
      opened.id,
      holdBackKey(() => answerAlert(opened.id, only)),
    );
  }
  changed();
  return opened.id;
}

/** Takes the alert off the screen; nothing of it runs. False when it was not on screen. */
export function takeDownAlert(id: number): boolean {
  if (!shown.some((alert) => alert.id === id)) return false;
  shown = shown.filter((alert) => alert.id !== id);
  backKeyReleases.get(id)?.();
  backKeyReleases.delete(id);
  changed();
  return true;
}

/**
 * The technician closed the alert: with `button`, or by a tap beside it (no button). It
 * is off the screen before its actions run, so that an action may open the next alert.
 */
export function answerAlert(id: number, button?: AlertButton): void {
  const alert = shown.find((candidate) => candidate.id === id);
  if (alert === undefined || !takeDownAlert(id)) return;
  button?.onPress?.();
  alert.onClosed?.();
}
