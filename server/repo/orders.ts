/*
 * Stores orders with their customers, sub-orders and pictures, and rebuilds the nested order
 * record from those tables. insertOrder spreads one NewOrder over several tables; listOrdersOf and
 * findOrderOf select rows of one technician and give them to orderToWire, which runs further
 * queries for the customer, result pictures, signature and sub-orders. recordOutcome and
 * recordProblem change an order already stored. Picture lists carry an explicit position so that
 * they come back in the order given, and options are kept as JSON text that is sent out unparsed.
 */
import type { Db } from '../db';
import { absoluteUrl } from '../urls';
import type { ContactAddress, OrderRecord, OrderUserRecord, SubOrderRecord } from '../wire';
import { contactAddressKeys } from '../wire';

/**
 * The address columns come from ContactAddress, whose names contactAddressKeys lists. The SQL, the
 * bound values and the wire record are all built from that list, so a new address key must also be
 * a column of orders.
 */
interface OrderRow extends ContactAddress {
  id: number;
  servicer_id: number;
  customer_id: number;
  type_id: number;
  order_status: string;
  schedule_date: string;
  schedule_time_start: string;
  schedule_time_end: string;
  contact_tel: string | null;
  latitude_map: string | null;
  longitude_map: string | null;
  option: string | null;
  cs_remark: string | null;
  remark: string | null;
  mover_remark: string | null;
  problem_text: string | null;
  signature_image_id: number | null;
  updated_at: string;
}

export interface NewSubOrder {
  sub_type_id: number;
  option: Record<string, unknown>;
  /** /media/... paths of the customer's photos of this item */
  images: string[];
}

export interface NewOrder extends ContactAddress {
  id: number;
  servicer_id: number;
  customer: OrderUserRecord;
  type_id: number;
  order_status: string;
  schedule_date: string;
  schedule_time_start: string;
  schedule_time_end: string;
  contact_tel: string | null;
  latitude_map: string | null;
  longitude_map: string | null;
  /**
   * Stored as JSON text; null stays an SQL null and does not become the text "null".
   */
  option: Record<string, unknown> | null;
  cs_remark: string | null;
  remark: string | null;
  mover_remark: string | null;
  problem_text: string | null;
  sub_orders: NewSubOrder[];
  /** ids of service images the technician reported with the job */
  result_image_ids: number[];
  signature_image_id: number | null;
}

export function insertOrder(db: Db, order: NewOrder): void {
  // If the customer's id is already stored, OR IGNORE keeps the existing row, so different details
  // arriving with a later order do not overwrite it.
  db.prepare(
    `INSERT OR IGNORE INTO customers (id, first_name, last_name, contact_tel, email)
     VALUES (@id, @first_name, @last_name, @contact_tel, @email)`,
  ).run(order.customer);
  const address = Object.fromEntries(contactAddressKeys.map((key) => [key, order[key]]));
  // Column names are joined into the SQL text because placeholders can stand for values only. The
  // names come from the key list, while the values are bound by name.
  db.prepare(
    `INSERT INTO orders (id, servicer_id, customer_id, type_id, order_status, schedule_date, schedule_time_start,
       schedule_time_end, contact_tel, ${contactAddressKeys.join(', ')}, latitude_map, longitude_map, option,
       cs_remark, remark, mover_remark, problem_text, signature_image_id, updated_at)
     VALUES (@id, @servicer_id, @customer_id, @type_id, @order_status, @schedule_date, @schedule_time_start,
       @schedule_time_end, @contact_tel, ${contactAddressKeys.map((key) => '@' + key).join(', ')}, @latitude_map,
       @longitude_map, @option, @cs_remark, @remark, @mover_remark, @problem_text, @signature_image_id, @updated_at)`,
  ).run({
    ...address,
    id: order.id,
    servicer_id: order.servicer_id,
    customer_id: order.customer.id,
    type_id: order.type_id,
    order_status: order.order_status,
    schedule_date: order.schedule_date,
    schedule_time_start: order.schedule_time_start,
    schedule_time_end: order.schedule_time_end,
    contact_tel: order.contact_tel,
    latitude_map: order.latitude_map,
    longitude_map: order.longitude_map,
    option: order.option === null ? null : JSON.stringify(order.option),
    cs_remark: order.cs_remark,
    remark: order.remark,
    mover_remark: order.mover_remark,
    problem_text: order.problem_text,
    signature_image_id: order.signature_image_id,
    updated_at: new Date().toISOString(),
  });
  // position is the array index from 0, and subOrdersOf sorts by it. The images refer to the row
  // id of the sub-order just inserted, so that insert has to come first.
  order.sub_orders.forEach((sub, position) => {
    const result = db
      .prepare('INSERT INTO sub_orders (order_id, position, sub_type_id, option) VALUES (?, ?, ?, ?)')
      .run(order.id, position, sub.sub_type_id, JSON.stringify(sub.option));
    sub.images.forEach((imagePath, imagePosition) => {
      db.prepare('INSERT INTO sub_order_images (sub_order_id, position, path) VALUES (?, ?, ?)').run(
        result.lastInsertRowid,
        imagePosition,
        imagePath,
      );
    });
  });
  setResultImages(db, order.id, order.result_image_ids);
}

/**
 * Replaces the whole list instead of adding to it. With [7, 9] stored at positions 0 and 1, a call
 * with [9] deletes both rows and leaves image 9 at position 0; an empty list leaves none.
 */
function setResultImages(db: Db, orderId: number, imageIds: readonly number[]): void {
  db.prepare('DELETE FROM order_images WHERE order_id = ?').run(orderId);
  imageIds.forEach((imageId, position) => {
    db.prepare('INSERT INTO order_images (order_id, position, image_id) VALUES (?, ?, ?)').run(
      orderId,
      position,
      imageId,
    );
  });
}

export function listOrdersOf(db: Db, servicerId: number, origin: string): OrderRecord[] {
  return db
    .prepare<[number], OrderRow>(
      'SELECT * FROM orders WHERE servicer_id = ? ORDER BY schedule_date, schedule_time_start, id',
    )
    .all(servicerId)
    .map((row) => orderToWire(db, row, origin));
}

/**
 * An order of another technician gives undefined, just like an id that does not exist.
 */
export function findOrderOf(
  db: Db,
  orderId: number,
  servicerId: number,
  origin: string,
): OrderRecord | undefined {
  const row = db
    .prepare<[number, number], OrderRow>('SELECT * FROM orders WHERE id = ? AND servicer_id = ?')
    .get(orderId, servicerId);
  return row === undefined ? undefined : orderToWire(db, row, origin);
}

export interface Outcome {
  order_status: string;
  mover_remark: string;
  signature_image_id: number;
  image_ids: readonly number[];
}

/**
 * One transaction covers the order row and its image list, so an error while writing the images
 * also rolls back the new status and signature. The trailing () runs the function that
 * db.transaction returns.
 */
export function recordOutcome(db: Db, orderId: number, outcome: Outcome): void {
  db.transaction(() => {
    db.prepare(
      'UPDATE orders SET order_status = ?, mover_remark = ?, signature_image_id = ?, updated_at = ? WHERE id = ?',
    ).run(
      outcome.order_status,
      outcome.mover_remark,
      outcome.signature_image_id,
      new Date().toISOString(),
      orderId,
    );
    setResultImages(db, orderId, outcome.image_ids);
  })();
}

/**
 * Result pictures and signature stay as they were; recordOutcome is what replaces them on a stored
 * order.
 */
export function recordProblem(db: Db, orderId: number, status: string, problemText: string): void {
  // The job screen reads the technician's words from mover_remark, so the report lands there too.
  db.prepare(
    'UPDATE orders SET order_status = ?, problem_text = ?, mover_remark = ?, updated_at = ? WHERE id = ?',
  ).run(status, problemText, problemText, new Date().toISOString(), orderId);
}

function orderToWire(db: Db, row: OrderRow, origin: string): OrderRecord {
  const customer = db
    .prepare<[number], OrderUserRecord>(
      'SELECT id, first_name, last_name, contact_tel, email FROM customers WHERE id = ?',
    )
    .get(row.customer_id);
  // The inner join leaves out an image id with no row in service_images, so this list can be
  // shorter than the one recorded.
  const resultImages = db
    .prepare<[number], { path: string }>(
      `SELECT service_images.path FROM order_images JOIN service_images ON service_images.id = order_images.image_id
       WHERE order_images.order_id = ? ORDER BY order_images.position`,
    )
    .all(row.id)
    .map((image) => absoluteUrl(origin, image.path));
  // This is undefined both when the order has no signature id and when the id finds no row. The
  // record still carries the id itself as signature, while signature_image becomes null in either
  // case.
  const signature =
    row.signature_image_id === null
      ? undefined
      : db
          .prepare<[number], { path: string }>('SELECT path FROM service_images WHERE id = ?')
          .get(row.signature_image_id);
  const subOrders = subOrdersOf(db, row.id, origin);
  const address = Object.fromEntries(contactAddressKeys.map((key) => [key, row[key]])) as ContactAddress;
  // A customer id without a row yields a customer with that id and blank texts, so order_user is
  // always an object. An order without sub-orders sends null for them, whereas images is an empty
  // array when there are none.
  return {
    id: row.id,
    type_id: row.type_id,
    order_status: row.order_status,
    schedule_date: row.schedule_date,
    schedule_time_start: row.schedule_time_start,
    schedule_time_end: row.schedule_time_end,
    order_user: customer ?? {
      id: row.customer_id,
      first_name: '',
      last_name: '',
      contact_tel: '',
      email: '',
    },
    contact_tel: row.contact_tel,
    ...address,
    latitude_map: row.latitude_map,
    longitude_map: row.longitude_map,
    option: row.option,
    sub_orders: subOrders.length === 0 ? null : subOrders,
    // Optional keys are left out when empty, as many servers' serialisers do.
    ...(row.cs_remark === null ? {} : { cs_remark: row.cs_remark }),
    ...(row.remark === null ? {} : { remark: row.remark }),
    mover_remark: row.mover_remark,
    problem_text: row.problem_text,
    images: resultImages,
    signature: row.signature_image_id,
    signature_image: signature === undefined ? null : absoluteUrl(origin, signature.path),
  };
}

function subOrdersOf(db: Db, orderId: number, origin: string): SubOrderRecord[] {
  const rows = db
    .prepare<[number], { id: number; sub_type_id: number; option: string }>(
      'SELECT id, sub_type_id, option FROM sub_orders WHERE order_id = ? ORDER BY position',
    )
    .all(orderId);
  // option goes out as the stored text, not as an object: one saved from { floor: 2 } is sent as
  // the string {"floor":2}. One more query per sub-order fetches its pictures.
  return rows.map((sub) => ({
    id: sub.id,
    sub_type_id: sub.sub_type_id,
    option: sub.option,
    images: db
      .prepare<[number], { path: string }>(
        'SELECT path FROM sub_order_images WHERE sub_order_id = ? ORDER BY position',
      )
      .all(sub.id)
      .map((image) => absoluteUrl(origin, image.path)),
  }));
}

/** Whether the order exists and is the technician's. */
export function isOrderOf(db: Db, orderId: number, servicerId: number): boolean {
  // Same match on id and technician as findOrderOf, without the queries that build the record.
  return (
    db
      .prepare<[number, number], { one: number }>(
        'SELECT 1 AS one FROM orders WHERE id = ? AND servicer_id = ?',
      )
      .get(orderId, servicerId) !== undefined
  );
}
