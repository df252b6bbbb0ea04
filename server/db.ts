/*
 * Opens the SQLite database and brings its tables into being, and offers the two steps a reseed
 * needs: emptying the seeded tables and telling whether there are any users. Callers get the
 * connection from `openDatabase` and pass it to the other functions; no connection is kept here.
 * The foreign keys in the schema dictate the order in which tables can be emptied.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

/**
 * Lets other modules name the connection type without importing the database library.
 */
export type Db = Database.Database;

/**
 * Runs on every open, and `IF NOT EXISTS` leaves existing tables untouched, so a column added here
 * does not reach a database file that already has the table. `tokens.user_id` has no foreign key,
 * which lets users be deleted while their tokens stay. `camera_links` is keyed by the camera
 * alone, so a camera can be linked to one job at a time.
 */
const schema = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  user_type TEXT NOT NULL,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  contact_tel TEXT NOT NULL,
  image_profile TEXT,
  velnora_id TEXT NOT NULL,
  profile TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  key TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS customers (
  id INTEGER PRIMARY KEY,
  first_name TEXT NOT NULL,
  last_name TEXT NOT NULL,
  contact_tel TEXT NOT NULL,
  email TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS service_images (
  id INTEGER PRIMARY KEY,
  owner_id INTEGER NOT NULL,
  path TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS orders (
  id INTEGER PRIMARY KEY,
  servicer_id INTEGER NOT NULL REFERENCES users(id),
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  type_id INTEGER NOT NULL,
  order_status TEXT NOT NULL,
  schedule_date TEXT NOT NULL,
  schedule_time_start TEXT NOT NULL,
  schedule_time_end TEXT NOT NULL,
  contact_tel TEXT,
  contact_building TEXT,
  contact_floor TEXT,
  contact_room_no TEXT,
  contact_home_no TEXT,
  contact_soi TEXT,
  contact_street TEXT,
  contact_district TEXT,
  contact_area TEXT,
  contact_province TEXT,
  contact_postcode TEXT,
  latitude_map TEXT,
  longitude_map TEXT,
  option TEXT,
  cs_remark TEXT,
  remark TEXT,
  mover_remark TEXT,
  problem_text TEXT,
  signature_image_id INTEGER REFERENCES service_images(id),
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sub_orders (
  id INTEGER PRIMARY KEY,
  order_id INTEGER NOT NULL REFERENCES orders(id),
  position INTEGER NOT NULL,
  sub_type_id INTEGER NOT NULL,
  option TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS sub_order_images (
  sub_order_id INTEGER NOT NULL REFERENCES sub_orders(id),
  position INTEGER NOT NULL,
  path TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS order_images (
  order_id INTEGER NOT NULL REFERENCES orders(id),
  position INTEGER NOT NULL,
  image_id INTEGER NOT NULL REFERENCES service_images(id)
);
CREATE TABLE IF NOT EXISTS chat_messages (
  id INTEGER PRIMARY KEY,
  conversation_user_id INTEGER NOT NULL REFERENCES users(id),
  sender_id INTEGER NOT NULL,
  sender_name TEXT NOT NULL,
  message_type TEXT NOT NULL CHECK (message_type IN ('text', 'image')),
  message TEXT NOT NULL,
  image_path TEXT,
  timestamp TEXT NOT NULL,
  is_read INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS devices (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('gcm', 'apns')),
  user_id INTEGER NOT NULL,
  registration_id TEXT NOT NULL,
  name TEXT NOT NULL,
  active INTEGER NOT NULL,
  application_id TEXT NOT NULL,
  date_created TEXT NOT NULL,
  UNIQUE (kind, registration_id)
);
CREATE TABLE IF NOT EXISTS cameras (
  monitor_id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  position INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS camera_links (
  monitor_id TEXT PRIMARY KEY REFERENCES cameras(monitor_id),
  order_id INTEGER NOT NULL,
  is_enable INTEGER NOT NULL,
  linked_at TEXT NOT NULL
);
`;

/** Tables emptied by a reseed. Tokens survive, so a signed-in app keeps working across /admin/reset. */
const seededTables = [
  'camera_links',
  'cameras',
  'devices',
  'chat_messages',
  'order_images',
  'sub_order_images',
  'sub_orders',
  'orders',
  'service_images',
  'customers',
  'users',
] as const;

export function openDatabase(file: string): Db {
  // An in-memory database has no folder; for a file, the missing folders are made first because
  // SQLite does not create them.
  if (file !== ':memory:') mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection and not in the file, so it has to be set on each
  // open. Without it the `REFERENCES` clauses are not enforced.
  db.pragma('foreign_keys = ON');
  // `exec` runs the whole list of statements, where `prepare` takes a single one.
  db.exec(schema);
  return db;
}

export function clearSeededTables(db: Db): void {
  // The list names referring tables before the ones they refer to, such as `orders` before
  // `service_images`, `customers` and `users`. With foreign keys on, another order can make a
  // delete fail. Table names cannot be bound as parameters, so they are written in from the
  // constant list. Each delete commits by itself unless the caller has opened a transaction.
  for (const table of seededTables) db.prepare(`DELETE FROM ${table}`).run();
}

/**
 * Looks at users only: leftover tokens do not count, so the database is empty again right after
 * `clearSeededTables`.
 */
export function isEmpty(db: Db): boolean {
  const row = db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM users').get();
  return (row?.n ?? 0) === 0;
}
