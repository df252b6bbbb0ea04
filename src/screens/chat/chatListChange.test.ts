/*
 * Checks that a reloaded list is reduced to one replaced stretch, and that applying this change to
 * the held list rebuilds the loaded one. The cases compare records by content, while the round
 * trip also checks that records before the change keep their identity.
 */
import { describe, expect, it } from 'vitest';
import { makeChatMessage } from '../../../test-support/factories';
import { applyListChange, listChange } from './chatListChange';

const stored = [
  makeChatMessage({ id: 1 }),
  makeChatMessage({ id: 2, message_type: 'image', image: 'http://x/a.jpg' }),
  makeChatMessage({ id: 3 }),
];
/**
 * The JSON round trip makes new objects, so equality has to be found field by field and not by the
 * `===` shortcut.
 */
const copy = (): unknown[] => JSON.parse(JSON.stringify(stored)) as unknown[];

describe('listChange', () => {
  it('a reload that brings the same records, in another key order, says nothing new', () => {
    // Reversing the entries changes only the order in which the keys were inserted.
    const reordered = copy().map((record) =>
      Object.fromEntries(Object.entries(record as Record<string, unknown>).reverse()),
    );
    expect(listChange(stored, reordered)).toBeNull();
  });

  it.each([
    ['a new message', [...copy(), makeChatMessage({ id: 4 })], { start: 3, removed: 0 }],
    ['a new message at the front', [makeChatMessage({ id: 0 }), ...copy()], { start: 0, removed: 0 }],
    ['one message fewer', copy().slice(1), { start: 0, removed: 1 }],
    [
      'a changed field',
      copy().map((r, i) => (i === 1 ? { ...(r as object), is_read: true } : r)),
      { start: 1, removed: 1 },
    ],
    [
      'a field turned null',
      copy().map((r, i) => (i === 0 ? { ...(r as object), message: null } : r)),
      { start: 0, removed: 1 },
    ],
    [
      'an added field',
      copy().map((r, i) => (i === 2 ? { ...(r as object), edited: false } : r)),
      { start: 2, removed: 1 },
    ],
    ['the same records in another order', copy().reverse(), { start: 0, removed: 3 }],
    ['a record replaced by null', [copy()[0], null, copy()[2]], { start: 1, removed: 1 }],
    ['everything gone', [], { start: 0, removed: 3 }],
  ])('%s is news, and made on the held list gives the loaded one', (_case, loaded, where) => {
    // Matching runs from the front, then from the back, and all between is replaced. Reversed, 1 2
    // 3 against 3 2 1 matches at neither end, so all three are removed although the middle one is
    // equal.
    const change = listChange<unknown>(stored, loaded);
    expect(change).toMatchObject(where);
    if (!change) return;
    const made = applyListChange<unknown>(stored, change);
    expect(made).toEqual(loaded);
    // What the change did not touch is still the held record itself.
    stored.forEach((record, index) => {
      if (index < change.start) expect(made[index]).toBe(record);
    });
  });

  // The front scan matches both held records, so start is 2 and nothing is left for the back scan,
  // which is limited to shorter − start = 0. Without that limit the equal last records would be
  // counted twice and `removed` would fall below zero.
  it('a message repeated at the end is taken as the one appended, not as a shift', () => {
    const held = [makeChatMessage({ id: 1 }), makeChatMessage({ id: 1 })];
    const loaded = [...held, makeChatMessage({ id: 1 })];
    const change = listChange(held, loaded);
    expect(change).toEqual({ start: 2, removed: 0, inserted: [loaded[2]] });
  });
});
