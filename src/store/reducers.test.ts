/*
 * Exercises the user and volatile reducers on their own and then through the combined root
 * reducer. Cases start from the defaults, by passing undefined or default_state, and the state one
 * call returns is fed to the next, as a store would do. The expectations cover merging, resetting
 * and, where toBe is used, object identity.
 */
import { describe, expect, it } from 'vitest';
import { default_state, reducers } from './reducers';
import { actionLogout, actionSetUser, actionUpdateUser, user_default_state, user_reducer } from './user';
import { actionSetVolatile, volatile_reducer } from './volatile';

describe('user and volatile slices', () => {
  it('SET_USER lays fields over the record; a later record without a field keeps the old value', () => {
    const first = user_reducer(
      undefined,
      actionSetUser({ logged_in: true, token: 't1', email: 'a@x', first_name: 'ก' }),
    );
    const second = user_reducer(first, actionSetUser({ email: 'b@x' }));
    expect(second).toMatchObject({ logged_in: true, token: 't1', email: 'b@x', first_name: 'ก' });
  });

  it('a nested value replaces the old one whole', () => {
    const first = user_reducer(undefined, actionSetUser({ extra: { a: 1, b: 2 } }));
    expect(user_reducer(first, actionUpdateUser({ extra: { c: 3 } })).extra).toEqual({ c: 3 });
  });

  it('LOGOUT drops the push registration and every server field; volatile keeps is_loading false', () => {
    // Read from the inside out: is_loading becomes false, the sign-in fields are laid on, then the
    // push registration, so the logout below has changed values to act on.
    const signedIn = reducers(
      reducers(
        reducers(default_state, actionSetVolatile('is_loading', false)),
        actionSetUser({ logged_in: true, token: 't', user_type: 'service' }),
      ),
      actionUpdateUser({ notification_token: 'n', notification_os: 'android' }),
    );
    const out = reducers(signedIn, actionLogout());
    expect(out.user).toEqual(user_default_state);
    // The default is true, so false here shows that logout did not reset the volatile slice.
    expect(out.volatile.is_loading).toBe(false);
  });

  it('SET_USER takes numbers and nulls where text is usual, and ignores a record that is not one', () => {
    const user = user_reducer(
      undefined,
      actionSetUser({ discount: 0, contact_tel: 812345678, email: null, contact_building: null }),
    );
    expect(user).toMatchObject({ discount: 0, contact_tel: 812345678, email: null, contact_building: null });
    // The cast gets a null past the action's type; toBe demands the very same object back, not an
    // equal copy.
    expect(user_reducer(user, { type: 'SET_USER', data: null } as never)).toBe(user);
  });

  it('SET_VOLATILE adds any key', () => {
    expect(volatile_reducer(undefined, actionSetVolatile('online', true))).toEqual({
      is_loading: true,
      online: true,
    });
  });

  it('an action no slice handles leaves the whole state identical', () => {
    expect(reducers(default_state, { type: 'NOTHING' })).toBe(default_state);
  });
});
