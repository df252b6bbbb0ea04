import type { Failure, Success } from '../../api/callbacks';

/** The chat waits this long after each answer before asking again. */
export const RELOAD_DELAY_MS = 3500;

export interface ChatReloading<T> {
  /** One request of the list: exactly one of the two callbacks is called. */
  load: (success: Success<T>, failure: Failure) => void;
  onList: (list: T) => void;
  delayMs?: number;
}

/**
 * Asks for the list now and again `delayMs` after each answer, failed ones too, until the
 * returned stop is called; an answer that arrives after the stop is dropped.
 */
export function startChatReloading<T>({
  load,
  onList,
  delayMs = RELOAD_DELAY_MS,
}: ChatReloading<T>): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;

  const next = (): void => {
    if (stopped) return;
    timer = setTimeout(request, delayMs);
  };
  function request(): void {
    timer = undefined;
    load((list) => {
      if (stopped) return;
      onList(list);
      next();
    }, next);
  }

  request();
  return () => {
    stopped = true;
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** What `whileShown` reads of the page. */
export interface PageVisibility {
  readonly visibilityState: DocumentVisibilityState;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
  removeEventListener(type: 'visibilitychange', listener: () => void): void;
}

/**
 * Runs `start` while the page is shown: stopped when it is hidden (another app, the phone
 * locked), started anew when it is shown again. Gives the stop of it all.
 */
export function whileShown(start: () => () => void, page: PageVisibility = document): () => void {
  let stop: (() => void) | undefined;
  const follow = (): void => {
    if (page.visibilityState !== 'hidden') stop ??= start();
    else {
      stop?.();
      stop = undefined;
    }
  };
  follow();
  page.addEventListener('visibilitychange', follow);
  return () => {
    page.removeEventListener('visibilitychange', follow);
    stop?.();
    stop = undefined;
  };
}
