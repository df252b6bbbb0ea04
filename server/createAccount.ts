import path from 'node:path';
import { createInterface } from 'node:readline/promises';
import { parseArgs } from 'node:util';
import { productionDatabase } from './dataFiles';
import { openDatabase } from './db';
import { hashPassword } from './passwords';
import { findUserByEmail, insertAccount } from './repo/users';

// npm run create-account -- --email somchai@example.com --first-name สมชาย --last-name ใจดี
// Adds an account to the production database (or --db FILE). The password is read from the
// standard input, never from the command line, where the shell's history would keep it.

const usage =
  'npm run create-account -- --email ADDRESS --first-name NAME --last-name NAME [--phone DIGITS] [--staff] [--db FILE]';

const { values } = parseArgs({
  options: {
    email: { type: 'string' },
    'first-name': { type: 'string', default: '' },
    'last-name': { type: 'string', default: '' },
    phone: { type: 'string', default: '' },
    staff: { type: 'boolean', default: false },
    db: { type: 'string' },
  },
});

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

/** One line of the standard input; on a terminal it is typed without being shown. */
async function readPassword(): Promise<string> {
  const lines = createInterface({
    input: process.stdin,
    output: process.stdout,
    terminal: process.stdin.isTTY,
  });
  if (process.stdin.isTTY) {
    process.stdout.write('Password (at least 8 characters): ');
    // Echo off: readline writes the typed characters through this, and they are dropped.
    (lines as unknown as { _writeToOutput: (text: string) => void })._writeToOutput = () => undefined;
  }
  const password = await new Promise<string>((resolve) => {
    lines.once('line', resolve);
    lines.once('close', () => resolve(''));
  });
  lines.close();
  if (process.stdin.isTTY) process.stdout.write('\n');
  return password;
}

const email = values.email?.trim() ?? '';
if (!/^[^\s@]+@[^\s@]+$/.test(email)) fail(`An e-mail address is needed.\n${usage}`);
if (values.phone !== '' && !/^\d{9,10}$/.test(values.phone)) fail('The phone number has 9 or 10 digits.');
const file = path.resolve(values.db ?? productionDatabase);
const db = openDatabase(file);
if (findUserByEmail(db, email) !== undefined) fail(`${email} has an account already.`);
const password = await readPassword();
if (password.trim().length < 8) fail('The password needs at least 8 characters.');
const id = insertAccount(db, {
  email,
  password_hash: await hashPassword(password),
  user_type: values.staff ? 'staff' : 'service',
  first_name: values['first-name'],
  last_name: values['last-name'],
  contact_tel: values.phone,
});
db.close();
console.log(`Created ${values.staff ? 'staff account' : 'technician'} ${email} (id ${id}) in ${file}.`);
