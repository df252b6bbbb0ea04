import { LOGIN_REFUSED_TEXT } from '../api/errors';
import type { ServerAPI } from '../api/appServerAPI';
import type { Credentials } from '../api/auth';
import type { AppStore } from '../store/configureStore';
import { withServerAPI } from '../api/serverAPILater';
import { whenStateLoaded } from '../store/whenLoaded';
import { registerPushFor } from './pushRegistration';
import { isTechnicianAccount, signInActions } from './signInDecision';

/**
 * Signs a technician in: the login request and the user record, technicians only, the push
 * registration, then the record stored (a different account first clears the previous one)
 * once the stored state has been read back.
 * Exactly one of `success` and `failure` is called; the failure carries the text to show.
 * Without `server`, the app's client, whose code the sign-in screen draws without.
 */
export function signIn(
  store: Pick<AppStore, 'getState' | 'dispatch' | 'subscribe'>,
  credentials: Credentials,
  success: () => void,
  failure: (message: string) => void,
  server?: Pick<ServerAPI, 'loginToServer'>,
): void {
  if (server === undefined)
    return withServerAPI(
      (app) => signIn(store, credentials, success, failure, app),
      (error) => failure(error.message),
    );
  // Sent exactly as typed: a password may begin or end with spaces.
  server.loginToServer(
    { username: credentials.username, password: credentials.password },
    (record) => {
      if (!isTechnicianAccount(record)) {
        failure(LOGIN_REFUSED_TEXT);
        return;
      }
      // The sign-in screen is up before the stored state is read; the record is stored after it.
      whenStateLoaded(store, () => {
        registerPushFor(record, store.dispatch);
        for (const action of signInActions(store.getState().user, record)) store.dispatch(action);
        success();
      });
    },
    (error) => failure(error.message),
  );
}
