/*
 * Checks that a reloaded conversation counts as unchanged exactly when it matches in length,
 * order, keys and values.
 */
import { describe, expect, it } from 'vitest';
import { makeChatMessage } from '../../../test-support/factories';
import { sameChatList } from './sameChatList';

const stored = [
  makeChatMessage({ id: 1 }),
  makeChatMessage({ id: 2, message_type: 'image', image: 'http://x/a.jpg' }),
];
/**
 * A round trip through JSON shares no object with `stored`, as with a real reload, so equality has
 * to be found field by field and not by identity.
 */
const copy = (): unknown[] => JSON.parse(JSON.stringify(stored)) as unknown[];

describe('sameChatList', () => {
  it('a reload that brings the same records, in another key order, says nothing new', () => {
    const reordered = copy().map((record) =>
      Object.fromEntries(Object.entries(record as Record<string, unknown>).reverse()),
    );
    expect(sameChatList(stored, reordered)).toBe(true);
  });

  // An added field is caught by the key count, before any values are compared; a reordering is
  // caught because records are compared by position.
  it.each([
    ['a new message', [...copy(), makeChatMessage({ id: 3 })]],
    ['one message fewer', copy().slice(1)],
    ['a changed field', copy().map((r, i) => (i === 1 ? { ...(r as object), is_read: true } : r))],
    ['a field turned null', copy().map((r, i) => (i === 0 ? { ...(r as object), message: null } : r))],
    ['an added field', copy().map((r, i) => (i === 0 ? { ...(r as object), edited: false } : r))],
    ['the same records in another order', copy().reverse()],
    ['a record replaced by null', [copy()[0], null]],
  ])('%s is news', (_case, loaded) => {
    expect(sameChatList(stored, loaded)).toBe(false);
  });
});
