import type { UserRecord } from '../store/records';
import { actionLogout, actionSetUser, type UserAction, type UserData } from '../store/user';

/** Only technicians (the server calls them servicers) may use the app. */
export const TECHNICIAN_USER_TYPE = 'service';

export const isTechnicianAccount = (record: UserData): boolean => record.user_type === TECHNICIAN_USER_TYPE;

const sameEmail = (a: string, b: string): boolean => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * Whether the stored record belongs to another account than the one signing in. A stored
 * default record belongs to nobody.
 */
export function isAnotherAccount(stored: UserRecord, incoming: UserData): boolean {
  // A stored id or e-mail the server sent as null says nothing about whose record it is.
  const storedId = stored.id;
  if (
    typeof storedId === 'number' &&
    storedId !== -1 &&
    typeof incoming.id === 'number' &&
    incoming.id !== storedId
  )
    return true;
  const storedEmail = stored.email;
  if (
    typeof storedEmail === 'string' &&
    storedEmail !== '' &&
    typeof incoming.email === 'string' &&
    !sameEmail(incoming.email, storedEmail)
  )
    return true;
  return false;
}

/**
 * What an accepted sign-in stores. SET_USER lays the record over the stored one, so a
 * different account first clears everything of the previous one (its chat, jobs, picture
 * and push registration) with LOGOUT.
 */
export function signInActions(stored: UserRecord, record: UserData): UserAction[] {
  const store = actionSetUser({ ...record, logged_in: true });
  return isAnotherAccount(stored, record) ? [actionLogout(), store] : [store];
}
