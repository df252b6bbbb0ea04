import { createSelector } from '@reduxjs/toolkit';
import type { RootState } from '../../store/reducers';
import { buildDisplayList } from './displayList';

/**
 * The chat's display list, built once per change of the conversation or of who is signed
 * in: a long conversation is not converted and sorted again on every render or reopening.
 */
export const selectDisplayList = createSelector(
  // A record without an id (-1, as signed out) owns no message.
  [(state: RootState) => state.chat, (state: RootState) => state.user.id ?? -1],
  buildDisplayList,
);
