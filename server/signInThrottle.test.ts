import { describe, expect, it } from 'vitest';
import { startStandIn } from '../test-support/standIn';
import { accountRule, SignInThrottle, Throttle } from './signInThrottle';

describe('a throttle', () => {
  it('lets the free attempts through, then doubles the wait up to its cap, and forgets after a quiet while', () => {
    let now = 0;
    const throttle = new Throttle(accountRule, () => now);
    // Attempt 6 is one over the five free ones: 500 * 2 ** 0 = 500. Attempt 11 would wait 16000,
    // so the cap of 10000 applies.
    const waits = Array.from({ length: 12 }, () => throttle.attempt('tech@example.com'));
    expect(waits).toEqual([0, 0, 0, 0, 0, 500, 1000, 2000, 4000, 8000, 10_000, 10_000]);
    expect(throttle.attempt('other@example.com')).toBe(0);
    // Exactly `forgetAfterMs` is already enough, since the count survives only while less time has
    // passed.
    now += accountRule.forgetAfterMs;
    expect(throttle.attempt('tech@example.com')).toBe(0);
  });

  it("slows an account from any address, and an address over any accounts, but not a success's own", () => {
    const throttle = new SignInThrottle(() => 0);
    for (let attempt = 0; attempt < 5; attempt += 1)
      throttle.attempt('Tech@Example.com', `10.0.0.${attempt}`);
    // Each address has a single attempt here, so the 500 comes from the account, found despite the
    // different capitals.
    expect(throttle.attempt('tech@example.com', '10.0.0.99')).toBe(500);
    throttle.succeeded('tech@example.com', '10.0.0.99');
    expect(throttle.attempt('tech@example.com', '10.0.0.98')).toBe(0);

    const office = new SignInThrottle(() => 0);
    const waits = Array.from({ length: 22 }, (_, index) =>
      office.attempt(`user${index}@example.com`, '10.0.0.1'),
    );
    expect(waits.slice(0, 20).every((wait) => wait === 0)).toBe(true);
    // Every e-mail is new, so only the address counts: attempt 21 is the first beyond its 20 free
    // ones.
    expect(waits.slice(20)).toEqual([500, 1000]);
  });
});

describe('sign-ins on the stand-in', () => {
  it('wait longer after each failure of an account, and the right password still signs in', async () => {
    const waits: number[] = [];
    const server = await startStandIn({
      pause: (ms) => {
        waits.push(ms);
        return Promise.resolve();
      },
    });
    try {
      const attempt = (password: string): Promise<Response> =>
        server.call('/api/login/', {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ username: 'tech@example.com', password }),
        });
      // In parallel: each counts from its start, so a burst is slowed as a row is.
      const wrong = await Promise.all(Array.from({ length: 7 }, () => attempt('wrong password')));
      expect(wrong.map((reply) => reply.status)).toEqual(Array(7).fill(400));
      expect(waits).toEqual([500, 1000]);
      expect((await attempt('password1234')).status).toBe(200);
      // Eighth attempt, three over, hence 2000: the wait is set before the password is known.
      // Success then clears the account, so the next sign-in adds no wait.
      expect(waits).toEqual([500, 1000, 2000]);
      expect((await attempt('password1234')).status).toBe(200);
      expect(waits).toHaveLength(3);
    } finally {
      await server.close();
    }
  });
});
