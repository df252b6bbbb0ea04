/*
 * Stores chat messages and turns the rows into the records sent to clients. Each message is filed
 * under the technician whose conversation it belongs to, whoever sent it, so one user id selects
 * both sides of the exchange. Both readers pass their rows through chatToWire, which needs the
 * server origin to make picture paths absolute.
 */
import type { Db } from '../db';
import { absoluteUrl } from '../urls';
import type { ChatMessageRecord } from '../wire';

interface ChatRow {
  id: number;
  conversation_user_id: number;
  sender_id: number;
  sender_name: string;
  message_type: 'text' | 'image';
  message: string;
  image_path: string | null;
  timestamp: string;
  is_read: number;
}

export interface NewChatMessage {
  /** The technician whose conversation with the back office this belongs to. */
  conversationUserId: number;
  senderId: number;
  senderName: string;
  messageType: 'text' | 'image';
  message: string;
  imagePath: string | null;
  /**
   * When left out, the time of the insert is used.
   */
  timestamp?: Date;
  /**
   * When left out, the message is stored as unread.
   */
  isRead?: boolean;
}

export function insertChatMessage(db: Db, message: NewChatMessage): number {
  const result = db
    .prepare(
      `INSERT INTO chat_messages (conversation_user_id, sender_id, sender_name, message_type, message, image_path, timestamp, is_read)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      message.conversationUserId,
      message.senderId,
      message.senderName,
      message.messageType,
      message.message,
      message.imagePath,
      (message.timestamp ?? new Date()).toISOString(),
      message.isRead === true ? 1 : 0,
    );
  // The driver types the row id as number or bigint; findChatMessage takes a plain number.
  return Number(result.lastInsertRowid);
}

export function conversationOf(db: Db, userId: number, origin: string): ChatMessageRecord[] {
  // Timestamps are written by toISOString in UTC, so sorting the text sorts by time; messages of
  // the same millisecond fall back to id.
  return db
    .prepare<[number], ChatRow>(
      'SELECT * FROM chat_messages WHERE conversation_user_id = ? ORDER BY timestamp, id',
    )
    .all(userId)
    .map((row) => chatToWire(row, origin));
}

export function findChatMessage(db: Db, id: number, origin: string): ChatMessageRecord | undefined {
  const row = db.prepare<[number], ChatRow>('SELECT * FROM chat_messages WHERE id = ?').get(id);
  return row === undefined ? undefined : chatToWire(row, origin);
}

function chatToWire(row: ChatRow, origin: string): ChatMessageRecord {
  return {
    id: row.id,
    message_type: row.message_type,
    // A picture carries no text: null, as a framework's serialiser sends an empty field.
    message: row.message_type === 'image' && row.message === '' ? null : row.message,
    image: row.image_path === null ? null : absoluteUrl(origin, row.image_path),
    timestamp: row.timestamp,
    sender_id: row.sender_id,
    sender_name: row.sender_name,
    is_read: row.is_read === 1,
  };
}
