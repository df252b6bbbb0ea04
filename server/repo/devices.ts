/*
 * Keeps device registrations, where kind and registration id together identify a device and the
 * user is its present holder. registerDevice looks the pair up with findDevice, then inserts or
 * updates, then looks it up again so that its answer shows what was stored. deleteDevice also asks
 * for the user, so a registration that has moved to someone else is not removed by its former
 * holder.
 */
import type { Db } from '../db';
import type { DeviceKind, DeviceRecord } from '../wire';

interface DeviceRow {
  id: number;
  kind: DeviceKind;
  user_id: number;
  registration_id: string;
  name: string;
  active: number;
  application_id: string;
  date_created: string;
}

export interface Registration {
  kind: DeviceKind;
  userId: number;
  registrationId: string;
  name: string;
  active: boolean;
  applicationId: string;
}

/** A registration id names one device; registering it again moves it to the caller. */
export function registerDevice(
  db: Db,
  registration: Registration,
): { device: DeviceRecord; created: boolean } {
  // Read before the write, because created is worked out from whether this lookup found nothing.
  const existing = findDevice(db, registration.kind, registration.registrationId);
  if (existing === undefined) {
    db.prepare(
      `INSERT INTO devices (kind, user_id, registration_id, name, active, application_id, date_created)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      registration.kind,
      registration.userId,
      registration.registrationId,
      registration.name,
      registration.active ? 1 : 0,
      registration.applicationId,
      new Date().toISOString(),
    );
  } else {
    // The row keeps its id and date_created; user, name, active flag and application follow the
    // latest registration.
    db.prepare('UPDATE devices SET user_id = ?, name = ?, active = ?, application_id = ? WHERE id = ?').run(
      registration.userId,
      registration.name,
      registration.active ? 1 : 0,
      registration.applicationId,
      existing.id,
    );
  }
  const row = findDevice(db, registration.kind, registration.registrationId);
  if (row === undefined) throw new Error('device row vanished after its insert');
  return { device: deviceToWire(row), created: existing === undefined };
}

export function deleteDevice(db: Db, kind: DeviceKind, userId: number, registrationId: string): boolean {
  const result = db
    .prepare('DELETE FROM devices WHERE kind = ? AND user_id = ? AND registration_id = ?')
    .run(kind, userId, registrationId);
  return result.changes > 0;
}

/**
 * Adds kind and user_id, which the plain device record leaves out, so that entries of different
 * users can be told apart.
 */
export function listDevices(db: Db): (DeviceRecord & { kind: DeviceKind; user_id: number })[] {
  return db
    .prepare<[], DeviceRow>('SELECT * FROM devices ORDER BY id')
    .all()
    .map((row) => ({ ...deviceToWire(row), kind: row.kind, user_id: row.user_id }));
}

function findDevice(db: Db, kind: DeviceKind, registrationId: string): DeviceRow | undefined {
  return db
    .prepare<[DeviceKind, string], DeviceRow>('SELECT * FROM devices WHERE kind = ? AND registration_id = ?')
    .get(kind, registrationId);
}

/**
 * device_id is sent as null because the row has no such field. cloud_message_type appears for kind
 * gcm; for another kind the key is absent altogether.
 */
function deviceToWire(row: DeviceRow): DeviceRecord {
  return {
    id: row.id,
    name: row.name,
    registration_id: row.registration_id,
    device_id: null,
    active: row.active === 1,
    date_created: row.date_created,
    application_id: row.application_id,
    ...(row.kind === 'gcm' ? { cloud_message_type: 'FCM' as const } : {}),
  };
}
