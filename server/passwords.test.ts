/*
 * Checks that password hashes verify correctly, and that verifying them neither blocks the event
 * loop nor shows by its timing whether an account exists. The timing tests use wide margins, since
 * they measure real work on whatever machine runs them.
 */
import { monitorEventLoopDelay } from 'node:perf_hooks';
import { describe, expect, it } from 'vitest';
import { openDatabase } from './db';
import { hashPassword, hashPasswordAtStart, verifyPassword } from './passwords';
import { checkCredentials } from './repo/users';
import { seed } from './seed';
import { mediansInTurns } from '../test-support/mediansInTurns';

describe('passwords', () => {
  it('verify hashes made at start and made later alike, and nothing else', async () => {
    for (const stored of [hashPasswordAtStart('password1234'), await hashPassword('password1234')]) {
      expect(await verifyPassword('password1234', stored)).toBe(true);
      expect(await verifyPassword('password1235', stored)).toBe(false);
    }
    // The first has no key after its last "$" and the second names another scheme; both are
    // refused before any key is derived.
    expect(await verifyPassword('password1234', 'scrypt$00$')).toBe(false);
    expect(await verifyPassword('password1234', 'md5$00$00')).toBe(false);
  });

  it('are checked off the event loop: a burst of sign-ins leaves timers on time', async () => {
    const stored = await hashPassword('password1234');
    // The histogram counts in nanoseconds, so its maximum is divided by 1e6 below to compare
    // milliseconds.
    const delay = monitorEventLoopDelay({ resolution: 5 });
    delay.enable();
    await Promise.all(Array.from({ length: 40 }, () => verifyPassword('wrong password', stored)));
    delay.disable();
    // One scrypt on the loop itself takes tens of milliseconds; forty would stall it for a second or more.
    expect(delay.max / 1e6).toBeLessThan(200);
  });

  it('take as long to refuse an unknown e-mail as a wrong password', async () => {
    const db = openDatabase(':memory:');
    seed(db);
    const [known, unknown] = await mediansInTurns(
      9,
      () => checkCredentials(db, 'tech@example.com', 'wrong password'),
      () => checkCredentials(db, 'nobody@example.com', 'wrong password'),
    );
    // Shows that the first address really has an account, without which the comparison would mean
    // nothing.
    expect(await checkCredentials(db, 'tech@example.com', 'password1234')).toBeDefined();
    // Only a faster refusal would give an unknown address away: if a wrong password takes 60 ms,
    // this one must take more than 30.
    expect(unknown).toBeGreaterThan(known * 0.5);
    db.close();
  });
});
