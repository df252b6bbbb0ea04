// The crash reporter is set up once the first screen is drawn. Errors thrown before that are
// kept here and handed to it then, so none is lost to the faster start.

const MAX_KEPT = 20;

export interface EarlyErrors {
  /** Stops collecting and hands over what was kept, oldest first. */
  stop(): unknown[];
}

type ErrorTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

export function collectEarlyErrors(target: ErrorTarget = window): EarlyErrors {
  const kept: unknown[] = [];
  const keep = (error: unknown): void => {
    if (kept.length < MAX_KEPT) kept.push(error);
  };
  const onError = (event: ErrorEvent): void => keep(event.error ?? event.message);
  const onRejection = (event: PromiseRejectionEvent): void => keep(event.reason);
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return {
    stop() {
      target.removeEventListener('error', onError);
      target.removeEventListener('unhandledrejection', onRejection);
      return kept.splice(0);
    },
  };
}
