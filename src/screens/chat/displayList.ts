import type { ChatState } from '../../store/chat';
import { isRecord } from '../../store/isRecord';
import { idValue } from '../../store/recordId';

/** Who wrote a displayed message; `avatar` is set for everyone but the technician. */
export interface DisplayUser {
  _id: number | null;
  name: string;
  avatar?: true;
}

/** One message as the chat view draws it. */
export interface DisplayMessage {
  _id: number;
  text?: string;
  image?: string;
  /** A picture message that came without its picture: a placeholder stands in its place. */
  pictureMissing?: true;
  /** Milliseconds since the epoch; NaN when the record's time cannot be read. */
  createdAt: number;
  user: DisplayUser;
  sending?: boolean;
  failed?: boolean;
  localId?: number;
}

type Loose = Record<string, unknown>;

const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);
const numberOrNull = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;
const timeOf = (value: unknown): number => (typeof value === 'string' ? Date.parse(value) : Number.NaN);

/** Text and picture are exclusive: "text" records carry text, every other kind a picture. */
function content(record: Loose): Pick<DisplayMessage, 'text' | 'image' | 'pictureMissing'> {
  if (record.message_type === 'text') return { text: textOr(record.message, '') };
  const image = textOr(record.image, '');
  return image === '' ? { pictureMissing: true } : { image };
}

/**
 * Display messages made from server records, per technician: a reload keeps the records it
 * did not change, and their display messages (and so their drawn rows) stay as they were.
 */
const madeFor = new Map<number | null, WeakMap<Loose, DisplayMessage | null>>();

function fromServerKept(record: Loose, userId: number | null): DisplayMessage | null {
  let made = madeFor.get(userId);
  if (!made) {
    // One technician at a time: another one's messages need not stay.
    madeFor.clear();
    made = new WeakMap();
    madeFor.set(userId, made);
  }
  let message = made.get(record);
  if (message === undefined) {
    message = fromServer(record, userId);
    made.set(record, message);
  }
  return message;
}

// Ids are compared by value: the server may send any of them as a numeric text.
function fromServer(record: Loose, userId: number | null): DisplayMessage | null {
  const id = idValue(record.id);
  if (id === null) return null;
  const senderId = idValue(record.sender_id);
  const user: DisplayUser = { _id: senderId, name: textOr(record.sender_name, '') };
  if (senderId === null || senderId !== userId) user.avatar = true;
  return { _id: id, ...content(record), createdAt: timeOf(record.timestamp), user };
}

function fromPending(record: Loose): DisplayMessage | null {
  const id = idValue(record.id);
  const localId = numberOrNull(record.localId);
  if (id === null || localId === null) return null;
  return {
    _id: id,
    ...content(record),
    createdAt: timeOf(record.timestamp),
    user: { _id: idValue(record.sender_id), name: textOr(record.sender_name, '') },
    sending: record.sending === true,
    failed: record.failed === true,
    localId,
  };
}

/** Unreadable times sort as the oldest, so they never push real messages out of view. */
const sortTime = (message: DisplayMessage): number =>
  Number.isNaN(message.createdAt) ? Number.NEGATIVE_INFINITY : message.createdAt;

const oldestFirstNoneFailed = (messages: readonly DisplayMessage[]): boolean =>
  messages.every(
    (message, index) =>
      message.failed !== true && sortTime(message) >= sortTime(messages[index - 1] ?? message),
  );

/**
 * The chat's messages with the technician's unconfirmed ones, first element drawn at the
 * bottom: failed messages first (they wait at the bottom until sent or deleted), then the
 * newest first. A record that cannot be read is left out on its own; the rest still show.
 */
export function buildDisplayList(chat: ChatState, technicianId: unknown): DisplayMessage[] {
  const userId = idValue(technicianId);
  const converted: DisplayMessage[] = [];
  const serverList: unknown = chat.message;
  if (Array.isArray(serverList)) {
    for (const record of serverList as unknown[]) {
      const message = isRecord(record) ? fromServerKept(record, userId) : null;
      if (message) converted.push(message);
    }
  }
  const pending: unknown = chat.sendingMessage;
  if (isRecord(pending)) {
    for (const record of Object.values(pending)) {
      const message = isRecord(record) ? fromPending(record) : null;
      if (message) converted.push(message);
    }
  }
  // The server sends its conversation oldest first: the order below is then that one reversed,
  // found without sorting a year of chat.
  if (oldestFirstNoneFailed(converted)) return converted.reverse();
  // Same time: the one later in the server's order (or a pending one) counts as newer.
  return converted
    .map((message, order) => ({ message, order }))
    .sort(
      (a, b) =>
        Number(b.message.failed === true) - Number(a.message.failed === true) ||
        sortTime(b.message) - sortTime(a.message) ||
        b.order - a.order,
    )
    .map(({ message }) => message);
}
