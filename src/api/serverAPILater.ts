import type { ServerAPI } from './appServerAPI';
import { noAnswerError, type ErrorRecord } from './errors';

/**
 * The app's server client for code of the two first screens, which draw without its code:
 * it is fetched when first used. Code that cannot be fetched got no answer, as a request
 * that cannot be sent.
 */
export function withServerAPI(
  use: (server: ServerAPI) => void,
  unreachable: (error: ErrorRecord) => void,
): void {
  void import('./appServerAPI').then(
    ({ ServerAPI: server }) => use(server),
    () => unreachable(noAnswerError()),
  );
}
