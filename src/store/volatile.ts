/*
 * Holds flags under freely chosen keys, with is_loading the one key that is always declared. One
 * action sets one key, and the reducer answers with a copy that differs in that key alone. A key
 * that was never set reads as undefined, which is why a missing chat_loading counts as read back.
 */
import type { Json } from './records';

export const actions = { set_volatile: 'SET_VOLATILE' } as const;

export interface VolatileState {
  is_loading: boolean;
  [key: string]: Json;
}

export type VolatileAction = { type: 'SET_VOLATILE'; key: string; value: Json };

/**
 * Starts true so that whenStateLoaded holds its callback back until the flag is set to false.
 */
export const volatile_default_state: VolatileState = Object.freeze({ is_loading: true });

export const actionSetVolatile = (key: string, value: Json): VolatileAction => ({
  type: actions.set_volatile,
  key,
  value,
});

export function volatile_reducer(
  state: VolatileState = volatile_default_state,
  action: { type: string },
): VolatileState {
  const a = action as VolatileAction;
  if (a.type !== 'SET_VOLATILE') return state;
  return { ...state, [a.key]: a.value };
}

/** Whether the stored conversation has been read back (it is read just after the first screen). */
export const isChatReadBack = (state: { volatile: VolatileState }): boolean =>
  state.volatile.chat_loading !== true;
