import type { RootState } from './reducers';

const SECRET_FIELDS = ['token', 'notification_token'] as const;

/** The state as plain data for the debug log, with the user's secrets masked. */
export function maskSecrets(state: RootState): RootState {
  const user = { ...state.user };
  for (const field of SECRET_FIELDS) {
    if (typeof user[field] === 'string' && user[field] !== '') user[field] = '***';
  }
  return { ...state, user };
}
