import { chat_default_state, reviveChat, type ChatState } from './chat';
import { order_default_state, type OrderState } from './order';
import type { PersistedSlices } from './reducers';
import type { UserRecord } from './records';
import { user_default_state } from './user';

// The stored form of each persisted slice. Bump the version with every change of a
// slice's shape and add its migration to `migrate`.
export const PERSIST_VERSION = 1;

export interface StoredSlice {
  version: number;
  slice: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Every key of the default is there with a value of the same kind. */
function hasShapeOf(value: unknown, template: object): value is Record<string, unknown> {
  if (!isRecord(value)) return false;
  return Object.entries(template).every(([key, def]: [string, unknown]) => {
    const got = value[key];
    if (Array.isArray(def)) return Array.isArray(got);
    if (isRecord(def)) return isRecord(got);
    return typeof got === typeof def;
  });
}

function readUser(value: unknown): UserRecord | null {
  return hasShapeOf(value, user_default_state) ? (value as UserRecord) : null;
}

function readChat(value: unknown): ChatState | null {
  if (!hasShapeOf(value, chat_default_state)) return null;
  const pending = Object.values(value.sendingMessage as Record<string, unknown>);
  const valid = pending.every((p) => isRecord(p) && typeof p.localId === 'number');
  return valid ? reviveChat(value as unknown as ChatState) : null;
}

function readOrder(value: unknown): OrderState | null {
  if (!hasShapeOf(value, order_default_state)) return null;
  const order = value as unknown as OrderState;
  const valid =
    order.orderList.every(Array.isArray) &&
    order.images.every((image) => isRecord(image) && typeof image.uri === 'string') &&
    typeof order.currentImage.orderId === 'number' &&
    typeof order.status.showOrderIndex === 'number' &&
    typeof order.status.workStatus === 'number';
  return valid ? order : null;
}

const readers: { [K in keyof PersistedSlices]: (value: unknown) => PersistedSlices[K] | null } = {
  user: readUser,
  chat: readChat,
  order: readOrder,
};

export const PERSISTED_KEYS = Object.keys(readers) as (keyof PersistedSlices)[];

/**
 * Turns what storage held into slices, or null when any of it is unusable: a state
 * that cannot be trusted whole is dropped whole, so nothing starts half-loaded.
 */
export function migrate(
  stored: Partial<Record<keyof PersistedSlices, unknown>>,
): Partial<PersistedSlices> | null {
  const slices: Partial<PersistedSlices> = {};
  for (const key of PERSISTED_KEYS) {
    const entry = stored[key];
    if (entry === undefined) continue;
    if (!isRecord(entry) || entry.version !== PERSIST_VERSION) return null;
    const slice = readers[key](entry.slice);
    if (slice === null) return null;
    (slices as Record<string, unknown>)[key] = slice;
  }
  return slices;
}
