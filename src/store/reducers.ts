/*
 * Combines the slice reducers into the root reducer and defines the root state with its defaults.
 * An ordinary action passes through the slice reducers, and their results are compared by
 * reference to decide whether a new root object is needed. Rehydration is settled before that, so
 * stored slices enter the state without passing through any slice reducer.
 */
import { chat_default_state, chat_reducer, type ChatState } from './chat';
import { order_default_state, order_reducer, type OrderState } from './order';
import { outbox_default_state, outbox_reducer, type OutboxState } from './outbox';
import { user_default_state, user_reducer } from './user';
import { volatile_default_state, volatile_reducer, type VolatileState } from './volatile';
import type { UserRecord } from './records';

export interface RootState {
  user: UserRecord;
  chat: ChatState;
  order: OrderState;
  outbox: OutboxState;
  volatile: VolatileState;
}

/**
 * The volatile slice is left out, so rehydrating does not end is_loading; that takes a
 * SET_VOLATILE action.
 */
export type PersistedSlices = Pick<RootState, 'user' | 'chat' | 'order' | 'outbox'>;

export const default_state: RootState = Object.freeze({
  user: user_default_state,
  chat: chat_default_state,
  order: order_default_state,
  outbox: outbox_default_state,
  volatile: volatile_default_state,
});

/** Lays the slices read back from storage into the state in place of their defaults. */
export const REHYDRATE = 'persist/REHYDRATE';
export interface RehydrateAction {
  type: typeof REHYDRATE;
  slices: Partial<PersistedSlices>;
}

/** Every action reaches every slice; the result keeps its identity when no slice changed. */
export function reducers(state: RootState = default_state, action: { type: string }): RootState {
  // The merge is shallow: a slice missing from `slices` keeps its current value, while one that is
  // present replaces the old slice whole.
  if (action.type === REHYDRATE) return { ...state, ...(action as RehydrateAction).slices };
  const next: RootState = {
    user: user_reducer(state.user, action),
    chat: chat_reducer(state.chat, action),
    order: order_reducer(state.order, action),
    outbox: outbox_reducer(state.outbox, action),
    volatile: volatile_reducer(state.volatile, action),
  };
  // This works only if a slice reducer returns the object it was given when it ignores an action;
  // one that copied every time would make each action look like a change.
  const same =
    next.user === state.user &&
    next.chat === state.chat &&
    next.order === state.order &&
    next.outbox === state.outbox &&
    next.volatile === state.volatile;
  return same ? state : next;
}
