/*
 * Holds the technician's record and the reducer that changes it. Setting and updating share one
 * path, a field-by-field merge into a fresh copy, while logout goes back to the default record.
 * Actions meant for other slices arrive here too and must come out with the state object
 * untouched, because the root reducer compares by reference.
 */
import { isRecord } from './isRecord';
import type { Json, UserRecord } from './records';

export const actions = {
  set_user: 'SET_USER',
  logout: 'LOGOUT',
  update_user: 'UPDATE_USER',
} as const;

export type UserData = Partial<UserRecord> & Record<string, Json | undefined>;

export type UserAction =
  { type: 'SET_USER'; data: UserData } | { type: 'UPDATE_USER'; data: UserData } | { type: 'LOGOUT' };

/**
 * This one frozen object is both the initial state and the state after logout, so changes must be
 * made on a copy.
 */
export const user_default_state: UserRecord = Object.freeze({
  logged_in: false,
  velnora_id: '',
  id: -1,
  email: '',
  token: '',
  contact_home_no: '',
  contact_building: '',
  contact_floor: '',
  contact_room_no: '',
  contact_soi: '',
  contact_street: '',
  contact_district: '',
  contact_area: '',
  contact_province: '',
  contact_postcode: '',
  billing_home_no: '',
  billing_building: '',
  billing_floor: '',
  billing_room_no: '',
  billing_soi: '',
  billing_street: '',
  billing_district: '',
  billing_area: '',
  billing_province: '',
  billing_postcode: '',
  discount: '',
  latitude_map: '',
  longitude_map: '',
});

export const actionSetUser = (data: UserData): UserAction => ({ type: actions.set_user, data });
export const actionLogout = (): UserAction => ({ type: actions.logout });
export const actionUpdateUser = (data: UserData): UserAction => ({ type: actions.update_user, data });

/** Lays the top-level fields of `data` over the record; a nested value replaces the old one whole. */
function layOver(state: UserRecord, data: UserData): UserRecord {
  const next: UserRecord = { ...state };
  for (const [key, value] of Object.entries(data)) {
    // Undefined is skipped but null is laid on: { email: null } empties the email, { email:
    // undefined } leaves it as it was.
    if (value !== undefined) next[key] = value;
  }
  return next;
}

export function user_reducer(state: UserRecord = user_default_state, action: { type: string }): UserRecord {
  const a = action as UserAction;
  switch (a.type) {
    case 'SET_USER':
    case 'UPDATE_USER':
      // The cast above checks nothing at run time, so data that is not a record is turned away
      // here and the state stays as it was.
      return isRecord(a.data) ? layOver(state, a.data) : state;
    case 'LOGOUT':
      return user_default_state;
    default:
      return state;
  }
}

/** The authorization value every REST and camera call sends. */
export const authorizationOf = (user: Pick<UserRecord, 'token'>): string => `Token ${user.token}`;
