/*
 * Checks how raw push payloads and messages posted by the service worker become notification
 * records. Each payload is converted once for Android and once for iOS, because the same custom
 * fields end up at the top level on one and inside `data` on the other.
 */
import { describe, expect, it } from 'vitest';
import { notificationFromChannel, notificationFromPayload } from './notificationRecord';
import type { NotificationRecord } from './types';

const message = 'มีข้อความใหม่';

describe('notificationFromPayload', () => {
  // Each row is converted with userInteraction false, so the stray true inside one payload must
  // lose to the argument. Text and list payloads give no `data` even on iOS, since they return
  // before custom fields are gathered.
  it.each<[label: string, payload: unknown, android: NotificationRecord, ios: NotificationRecord]>([
    [
      'custom fields at the top level',
      { message, action: 'show_chat' },
      { message, userInteraction: false, action: 'show_chat' },
      { message, userInteraction: false, data: { action: 'show_chat' } },
    ],
    [
      'custom fields in data',
      { message, data: { action: 'show_chat', order_id: 7 } },
      { message, userInteraction: false, action: 'show_chat', order_id: 7 },
      { message, userInteraction: false, data: { action: 'show_chat', order_id: 7 } },
    ],
    ['a plain text', message, { message, userInteraction: false }, { message, userInteraction: false }],
    [
      'no message and a stray userInteraction',
      { action: 'show_chat', userInteraction: true },
      { message: '', userInteraction: false, action: 'show_chat' },
      { message: '', userInteraction: false, data: { action: 'show_chat' } },
    ],
    ['a list', [1, 2], { message: '', userInteraction: false }, { message: '', userInteraction: false }],
  ])('%s', (_label, payload, android, ios) => {
    expect(notificationFromPayload(payload, false, false)).toEqual(android);
    expect(notificationFromPayload(payload, false, true)).toEqual(ios);
  });
});

describe('notificationFromChannel', () => {
  // Here userInteraction comes from the posted message, beside the payload and not within it. A
  // message of another type, or one that is no object, gives undefined, which the browser
  // component does not deliver.
  it.each<[label: string, posted: unknown, expected: NotificationRecord | undefined]>([
    [
      'an opened notification',
      { type: 'vantrelo-push', payload: { message, action: 'show_chat' }, userInteraction: true },
      { message, userInteraction: true, action: 'show_chat' },
    ],
    ['another message of the worker', { type: 'SKIP_WAITING' }, undefined],
    ['no record at all', 'hello', undefined],
  ])('%s', (_label, posted, expected) => {
    expect(notificationFromChannel(posted, false)).toEqual(expected);
  });
});
