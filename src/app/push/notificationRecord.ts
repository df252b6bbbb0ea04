import { isRecord } from '../../store/isRecord';
import type { Json } from '../../store/records';
import { PUSH_MESSAGE_TYPE } from './pushChannel';
import type { NotificationRecord } from './types';

type Fields = { [field: string]: Json };

/** A payload arrives as JSON (or its structured clone), so a record's fields are JSON too. */
const isFields = (value: unknown): value is Fields => isRecord(value);

/**
 * A push payload in the shape each platform's component delivers: the custom fields at the
 * top level on Android, inside `data` on iOS. Payloads of either shape are accepted, and
 * a plain text is a message without custom fields.
 */
export function notificationFromPayload(
  payload: unknown,
  userInteraction: boolean,
  isIOS: boolean,
): NotificationRecord {
  if (!isFields(payload)) return { message: typeof payload === 'string' ? payload : '', userInteraction };
  const { message, data, userInteraction: _ignored, ...topLevel } = payload;
  const custom: Fields = { ...topLevel, ...(isFields(data) ? data : {}) };
  const text = typeof message === 'string' ? message : '';
  return isIOS
    ? { message: text, userInteraction, data: custom }
    : { ...custom, message: text, userInteraction };
}

/** The notification in a message the service worker posted, or undefined for any other message. */
export function notificationFromChannel(message: unknown, isIOS: boolean): NotificationRecord | undefined {
  if (!isFields(message) || message.type !== PUSH_MESSAGE_TYPE) return undefined;
  return notificationFromPayload(message.payload, message.userInteraction === true, isIOS);
}
