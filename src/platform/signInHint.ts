// Whether the last run ended signed in, kept where a script can read it before the app has
// loaded: it chooses the first screen to draw. Never the token or anything about the user;
// the encrypted stored state stays the truth.

export const SIGN_IN_HINT_KEY = 'vantrelo.signedIn';

export function readSignInHint(storage: Pick<Storage, 'getItem'> = localStorage): boolean {
  try {
    return storage.getItem(SIGN_IN_HINT_KEY) === '1';
  } catch {
    // Storage switched off: start as signed out; the stored state corrects it.
    return false;
  }
}

export function writeSignInHint(
  signedIn: boolean,
  storage: Pick<Storage, 'setItem' | 'removeItem'> = localStorage,
): void {
  try {
    if (signedIn) storage.setItem(SIGN_IN_HINT_KEY, '1');
    else storage.removeItem(SIGN_IN_HINT_KEY);
  } catch {
    // Without the hint the next start draws the sign-in first and then goes where the state says.
  }
}
