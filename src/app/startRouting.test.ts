/*
 * Runs the start decision on hand-built states and checks which callbacks it makes, and in what
 * order. All callbacks write to one list, so comparing that list checks the order as well as the
 * calls.
 */
import { describe, expect, it } from 'vitest';
import { default_state, type RootState } from '../store/reducers';
import { checkLoaded } from './startRouting';

function route(state: RootState) {
  const calls: string[] = [];
  const routed = checkLoaded(state, {
    goTo: (key) => calls.push(`go to ${key}`),
    logAppOpen: () => calls.push('app open'),
    registerPush: () => calls.push('register push'),
  });
  return { routed, calls };
}

/**
 * Fields passed in override the default user, so `loaded()` without an argument is the signed-out
 * state with loading over.
 */
const loaded = (user: Partial<RootState['user']> = {}): RootState => ({
  ...default_state,
  volatile: { is_loading: false },
  user: { ...default_state.user, ...user },
});

describe('start scene routing', () => {
  it('routes nothing while the stored state is still loading', () => {
    expect(route(default_state)).toEqual({ routed: false, calls: [] });
  });

  it('a stored sign-in: "app open", then the work list, then the push registration', () => {
    expect(route(loaded({ logged_in: true, token: 't' })).calls).toEqual([
      'app open',
      'go to work_list',
      'register push',
    ]);
  });

  it('signed out: the sign-in scene first, then "app open"', () => {
    expect(route(loaded()).calls).toEqual(['go to home', 'app open']);
  });
});
