import type { Db } from './db';
import { accounts } from './demoAccounts';
import { insertChatMessage } from './repo/chat';

/** Markup that would run if a screen ever drew server text as HTML. */
export const MARKUP_TEXT = '<img src=x onerror="window.__markupRan=true"><b>ตัวหนา</b>';

/**
 * The "markup" scenario: the default data with markup in the texts the server sends for
 * the technician, job 1001 and its customer, and a chat reply, so a journey can check each
 * shows as it is written and runs nothing.
 */
export function seedMarkup(db: Db): void {
  const text = MARKUP_TEXT;
  db.prepare('UPDATE users SET first_name = ?, last_name = ? WHERE id = ?').run(
    text,
    text,
    accounts.technician.id,
  );
  db.prepare(
    'UPDATE customers SET first_name = ?, last_name = ? WHERE id = (SELECT customer_id FROM orders WHERE id = 1001)',
  ).run(text, text);
  db.prepare(
    `UPDATE orders SET contact_building = ?, contact_soi = ?, contact_street = ?, cs_remark = ?, remark = ?,
       option = ? WHERE id = 1001`,
  ).run(text, text, text, text, text, JSON.stringify({ description: text }));
  const subOrders = db
    .prepare<[], { id: number; option: string }>('SELECT id, option FROM sub_orders WHERE order_id = 1001')
    .all();
  for (const sub of subOrders) {
    const option = { ...(JSON.parse(sub.option) as Record<string, unknown>), description: text };
    db.prepare('UPDATE sub_orders SET option = ? WHERE id = ?').run(JSON.stringify(option), sub.id);
  }
  insertChatMessage(db, {
    conversationUserId: accounts.technician.id,
    senderId: accounts.office.id,
    senderName: text,
    messageType: 'text',
    message: text,
    imagePath: null,
  });
}
