/*
 * Reads and writes two tables: cameras, the list of known cameras with their sort positions, and
 * camera_links, which ties a camera to the order it records for. The upsert in linkCamera keeps at
 * most one link per monitor id, which is why linkOf can take a single row while liveCamerasOf
 * returns a list. Flags are stored as 1 or 0 and become booleans on the way out.
 */
import type { Db } from '../db';
import type { CameraRecord, LiveCameraRecord } from '../wire';

export function insertCamera(db: Db, camera: CameraRecord, position: number): void {
  db.prepare('INSERT INTO cameras (monitor_id, name, position) VALUES (?, ?, ?)').run(
    camera.monitorId,
    camera.name,
    position,
  );
}

export function listCameras(db: Db): CameraRecord[] {
  return db
    .prepare<[], { monitorId: string; name: string }>(
      'SELECT monitor_id AS monitorId, name FROM cameras ORDER BY position, monitor_id',
    )
    .all();
}

export function cameraExists(db: Db, monitorId: string): boolean {
  return (
    db
      .prepare<[string], { one: number }>('SELECT 1 AS one FROM cameras WHERE monitor_id = ?')
      .get(monitorId) !== undefined
  );
}

export function liveCamerasOf(db: Db, orderId: number): LiveCameraRecord[] {
  return db
    .prepare<[number], { monitorId: string; isEnable: number }>(
      'SELECT monitor_id AS monitorId, is_enable AS isEnable FROM camera_links WHERE order_id = ? ORDER BY linked_at, monitor_id',
    )
    .all(orderId)
    .map((row) => ({ monitorId: row.monitorId, isEnable: row.isEnable === 1 }));
}

/** The order a camera records for, if any. */
export function linkOf(db: Db, monitorId: string): { orderId: number; isEnable: boolean } | undefined {
  const row = db
    .prepare<[string], { order_id: number; is_enable: number }>(
      'SELECT order_id, is_enable FROM camera_links WHERE monitor_id = ?',
    )
    .get(monitorId);
  return row === undefined ? undefined : { orderId: row.order_id, isEnable: row.is_enable === 1 };
}

export function linkCamera(
  db: Db,
  monitorId: string,
  orderId: number,
  isEnable = true,
  linkedAt = new Date(),
): void {
  // Linking a camera again moves its row to the new order instead of adding one. linked_at is left
  // out of the update, so the row keeps its first time and sorts by it in liveCamerasOf.
  db.prepare(
    `INSERT INTO camera_links (monitor_id, order_id, is_enable, linked_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (monitor_id) DO UPDATE SET order_id = excluded.order_id, is_enable = excluded.is_enable`,
  ).run(monitorId, orderId, isEnable ? 1 : 0, linkedAt.toISOString());
}

/**
 * Both ids must match, so a camera since moved to another order keeps its link and the result is
 * false.
 */
export function unlinkCamera(db: Db, monitorId: string, orderId: number): boolean {
  return (
    db.prepare('DELETE FROM camera_links WHERE monitor_id = ? AND order_id = ?').run(monitorId, orderId)
      .changes > 0
  );
}
