/*
 * Checks the sign-in decision in two ways: as plain lists of actions, and by dispatching such a
 * list to a real store. The tables feed records to the two decision functions and compare the
 * answers. The closing test shows what action types alone cannot: that no field of the earlier
 * account survives the switch.
 */
import { describe, expect, it } from 'vitest';
import { makeChatMessage, makeOrder } from '../../test-support/factories';
import { makeStore } from '../store/configureStore';
import { actionSetOrderItem, order_default_state } from '../store/order';
import { actionPutAllChat, chat_default_state } from '../store/chat';
import type { UserRecord } from '../store/records';
import { actionSetUser, user_default_state, type UserData } from '../store/user';
import { isTechnicianAccount, signInActions } from './signInDecision';

const tech = {
  id: 1,
  email: 'tech@example.com',
  token: 'tok-1',
  user_type: 'service',
  image_profile: 'https://x/p.jpg',
};
const stored = (fields: Partial<UserRecord>): UserRecord => ({ ...user_default_state, ...fields });

describe('isTechnicianAccount', () => {
  it.each<[UserData, boolean]>([
    [{ user_type: 'service' }, true],
    [{ user_type: 'staff' }, false],
    [{ user_type: 'Service' }, false],
    [{ user_type: '' }, false],
    [{}, false],
  ])('%j → %s', (record, accepted) => {
    expect(isTechnicianAccount(record)).toBe(accepted);
  });
});

describe('signInActions', () => {
  // In the capitals row the incoming id is undefined, so the id check is skipped and the
  // lower-cased e-mails decide. In the last row the stored id is -1, which counts as no id, so
  // again the e-mail decides.
  it.each<[label: string, before: UserRecord, incoming: UserData, types: string[]]>([
    ['first sign-in on this device', user_default_state, tech, ['SET_USER']],
    [
      'the same account again',
      stored({ id: 1, email: 'tech@example.com', logged_in: true }),
      tech,
      ['SET_USER'],
    ],
    [
      'the same e-mail in other capitals',
      stored({ email: 'Tech@Example.com' }),
      { ...tech, id: undefined },
      ['SET_USER'],
    ],
    ['another id', stored({ id: 3, email: 'tech@example.com' }), tech, ['LOGOUT', 'SET_USER']],
    ['another e-mail', stored({ id: -1, email: 'other.tech@example.com' }), tech, ['LOGOUT', 'SET_USER']],
  ])('%s', (_label, before, incoming, types) => {
    const actions = signInActions(before, incoming);
    expect(actions.map((a) => a.type)).toEqual(types);
    // SET_USER has to come last, since a LOGOUT after it would wipe the new record.
    expect(actions.at(-1)).toEqual({ type: 'SET_USER', data: { ...incoming, logged_in: true } });
  });

  it('leaves nothing of the previous account in a real store', () => {
    const store = makeStore();
    store.dispatch(
      actionSetUser({
        ...tech,
        logged_in: true,
        notification_token: 'endpoint-1',
        notification_os: 'android',
      }),
    );
    store.dispatch(actionSetOrderItem(makeOrder()));
    store.dispatch(actionPutAllChat([makeChatMessage()]));

    // Without these two checks the comparisons with the defaults below would also pass if the
    // slices had never been filled.
    expect(store.getState().order).not.toEqual(order_default_state);
    expect(store.getState().chat).not.toEqual(chat_default_state);

    const next = {
      id: 3,
      email: 'other.tech@example.com',
      token: 'tok-3',
      user_type: 'service',
      first_name: 'ประเสริฐ',
    };
    // The list is worked out once, before the first dispatch, so the LOGOUT in it cannot change
    // the decision.
    for (const action of signInActions(store.getState().user, next)) store.dispatch(action);

    const { user, chat, order } = store.getState();
    // The next record has no picture or notification fields, so a plain merge over the old record
    // would leave those behind and fail here.
    expect(user).toEqual({ ...user_default_state, ...next, logged_in: true });
    expect(chat).toEqual(chat_default_state);
    expect(order).toEqual(order_default_state);
  });
});
