/*
 * Records the path and owner of each stored service image, so that orders can refer to a picture
 * by its id.
 */
import type { Db } from '../db';

export interface ServiceImageRow {
  id: number;
  owner_id: number;
  path: string;
  created_at: string;
}

export function insertServiceImage(db: Db, ownerId: number, mediaPath: string, id?: number): number {
  // Without an id, null is bound and the returned value is the row id SQLite assigned.
  const result = db
    .prepare('INSERT INTO service_images (id, owner_id, path, created_at) VALUES (?, ?, ?, ?)')
    .run(id ?? null, ownerId, mediaPath, new Date().toISOString());
  return Number(result.lastInsertRowid);
}

export function findServiceImage(db: Db, id: number): ServiceImageRow | undefined {
  return db.prepare<[number], ServiceImageRow>('SELECT * FROM service_images WHERE id = ?').get(id);
}
