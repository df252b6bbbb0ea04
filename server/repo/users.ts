/*
 * Holds accounts, their sign-in tokens and the password check. A sign-in goes through
 * checkCredentials and then tokenFor, and findUserByToken leads back from a token to its account.
 * Profile fields live as JSON text in one column, written by insertUser and insertAccount and
 * spread into the record by userToWire. That function names the columns it sends, and the password
 * hash is not among them.
 */
import type { Db } from '../db';
import { hashPassword, newToken, verifyAgainstNone, verifyPassword } from '../passwords';
import { absoluteUrl } from '../urls';
import type { UserProfileFields, UserRecord } from '../wire';

export interface UserRow {
  id: number;
  email: string;
  password_hash: string;
  user_type: string;
  first_name: string;
  last_name: string;
  contact_tel: string;
  image_profile: string | null;
  velnora_id: string;
  /** JSON of UserProfileFields */
  profile: string;
}

/**
 * Takes the profile as an object where the row holds text; insertUser converts it. The id and
 * velnora_id come from the caller, unlike in insertAccount, which makes both.
 */
export type NewUser = Omit<UserRow, 'profile' | 'password_hash'> & {
  password_hash: string;
  profile: UserProfileFields;
};

export function insertUser(db: Db, user: NewUser): void {
  db.prepare(
    `INSERT INTO users (id, email, password_hash, user_type, first_name, last_name, contact_tel, image_profile, velnora_id, profile)
     VALUES (@id, @email, @password_hash, @user_type, @first_name, @last_name, @contact_tel, @image_profile, @velnora_id, @profile)`,
  ).run({ ...user, profile: JSON.stringify(user.profile) });
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return db.prepare<[number], UserRow>('SELECT * FROM users WHERE id = ?').get(id);
}

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare<[string], UserRow>('SELECT * FROM users WHERE email = ?').get(email);
}

export function findUserByToken(db: Db, token: string): UserRow | undefined {
  return db
    .prepare<[string], UserRow>(
      'SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id WHERE tokens.key = ?',
    )
    .get(token);
}

/** The account's token, made on its first sign-in and kept from then on. */
export function tokenFor(db: Db, userId: number): string {
  const existing = db
    .prepare<[number], { key: string }>('SELECT key FROM tokens WHERE user_id = ?')
    .get(userId);
  if (existing !== undefined) return existing.key;
  const key = newToken();
  db.prepare('INSERT INTO tokens (key, user_id, created_at) VALUES (?, ?, ?)').run(
    key,
    userId,
    new Date().toISOString(),
  );
  return key;
}

/** An unknown e-mail costs as much time as a wrong password. */
export async function checkCredentials(
  db: Db,
  email: string,
  password: string,
): Promise<UserRow | undefined> {
  const user = findUserByEmail(db, email);
  // Without an account there is no hash to compare, so verifyAgainstNone takes the place of the
  // comparison. Its result is dropped: the answer is undefined whatever the password.
  if (user === undefined) return verifyAgainstNone(password).then(() => undefined);
  return (await verifyPassword(password, user.password_hash)) ? user : undefined;
}

export async function updateBasic(
  db: Db,
  userId: number,
  contactTel: string,
  newPassword: string | undefined,
): Promise<void> {
  // undefined means the password stays, so the hash column is not touched.
  if (newPassword === undefined) {
    db.prepare('UPDATE users SET contact_tel = ? WHERE id = ?').run(contactTel, userId);
  } else {
    // Hashing is awaited before the update, so a failure there leaves phone number and password
    // both unchanged; the single statement then sets the two together.
    const passwordHash = await hashPassword(newPassword);
    db.prepare('UPDATE users SET contact_tel = ?, password_hash = ? WHERE id = ?').run(
      contactTel,
      passwordHash,
      userId,
    );
  }
}

/** A blank text as a web framework's serialiser sends it. */
const blankAsNull = (text: string): string | null => (text === '' ? null : text);

export function userToWire(row: UserRow, origin: string): UserRecord {
  const profile = JSON.parse(row.profile) as UserProfileFields;
  return {
    id: row.id,
    email: row.email,
    user_type: row.user_type,
    first_name: blankAsNull(row.first_name),
    last_name: blankAsNull(row.last_name),
    contact_tel: blankAsNull(row.contact_tel),
    image_profile: row.image_profile === null ? null : absoluteUrl(origin, row.image_profile),
    velnora_id: row.velnora_id,
    ...profile,
  };
}

export type NewAccount = Pick<
  UserRow,
  'email' | 'password_hash' | 'user_type' | 'first_name' | 'last_name' | 'contact_tel'
>;

/** An account with an id and a Velnora id of its own and an empty profile; returns the id. */
export function insertAccount(db: Db, account: NewAccount): number {
  // The keys are written out with null because userToWire sends just the keys the JSON holds; one
  // left out here would be missing from the record.
  const profile: UserProfileFields = {
    contact_home_no: null,
    contact_building: null,
    contact_floor: null,
    contact_room_no: null,
    contact_soi: null,
    contact_street: null,
    contact_district: null,
    contact_area: null,
    contact_province: null,
    contact_postcode: null,
    discount: null,
    latitude_map: null,
    longitude_map: null,
  };
  // The Velnora id is built from the row id, which is known only after the insert. The row
  // therefore starts with an empty velnora_id, and the transaction removes it again if the update
  // fails.
  return db.transaction(() => {
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO users (email, password_hash, user_type, first_name, last_name, contact_tel, image_profile, velnora_id, profile)
         VALUES (@email, @password_hash, @user_type, @first_name, @last_name, @contact_tel, NULL, '', @profile)`,
      )
      .run({ ...account, profile: JSON.stringify(profile) });
    const id = Number(lastInsertRowid);
    // Id 42 becomes VN-S-000042 for a service account and VN-O-000042 for another type. Six digits
    // is a minimum: 1234567 is kept whole.
    const prefix = account.user_type === 'service' ? 'VN-S' : 'VN-O';
    db.prepare('UPDATE users SET velnora_id = ? WHERE id = ?').run(
      `${prefix}-${String(id).padStart(6, '0')}`,
      id,
    );
    return id;
  })();
}
