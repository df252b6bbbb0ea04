import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../test-support/standIn';
import { startStandIn } from '../test-support/standIn';
import { BoundedList } from './boundedList';

let server: StandIn;
let token: string;

beforeAll(async () => {
  server = await startStandIn();
  token = await server.signIn();
});
afterAll(() => server.close());

/** A crash report of about `bytes` bytes, as the reporter posts it. */
function crashReport(bytes: number): string {
  // The envelope has three lines: its header, an item header giving the payload's length in bytes,
  // and the payload.
  const header = JSON.stringify({ event_id: 'a'.repeat(32) });
  const payload = JSON.stringify({ message: 'x'.repeat(bytes) });
  return `${header}\n${JSON.stringify({ type: 'event', length: Buffer.byteLength(payload) })}\n${payload}\n`;
}

describe('a bounded list', () => {
  it('keeps the newest items within its count and its bytes', () => {
    const list = new BoundedList<string>(3, 100);
    for (const [value, bytes] of [
      ['a', 10],
      ['b', 10],
      ['c', 10],
      ['d', 10],
    ] as const)
      list.push(value, bytes);
    expect(list.values).toEqual(['b', 'c', 'd']);
    // The list holds 30 bytes, so 90 more make 120; dropping "b" and then "c" brings it to exactly
    // 100, which still fits.
    list.push('big', 90);
    expect(list.values).toEqual(['d', 'big']);
    list.push('small', 5);
    // Adding "small" has already pushed out "d", leaving 95 bytes. Growing "big" to 200 breaks the
    // cap again, and as the oldest item it goes.
    list.resize('big', 200);
    expect([list.values, list.bytes]).toEqual([['small'], 5]);
  });
});

describe('bodies', () => {
  it.each([
    [
      'a sign-in',
      '/api/login/',
      'application/json',
      JSON.stringify({ username: 'x'.repeat(900_000), password: 'y' }),
    ],
    ['a crash report', '/sentry/api/1/envelope/', 'text/plain', crashReport(2 * 1024 * 1024)],
    [
      'a job report',
      '/api/order_for_problem/1001/',
      'application/json',
      JSON.stringify({ problem_text: 'x'.repeat(600_000) }),
    ],
  ])(
    'over the limit of %s are refused with 413 and not recorded',
    async (_case, route, contentType, body) => {
      await server.clearRequests();
      const reply = await server.call(route, {
        method: 'POST',
        token,
        headers: { 'content-type': contentType },
        body,
      });
      expect(reply.status).toBe(413);
      const logged = await server.requests({ path: route });
      // The refused call may leave an entry, but not its body: the smallest one sent here is over
      // 600,000 characters.
      expect(JSON.stringify(logged).length).toBeLessThan(10_000);
    },
  );
});

describe('recorders', () => {
  it('keep crash reports and requests within their caps in bytes', async () => {
    // Twelve reports of about 900,000 bytes come to some 10.8 million, well over the 4 MiB cap, so
    // older ones have to be dropped.
    for (let report = 0; report < 12; report += 1) {
      const reply = await server.call('/sentry/api/1/envelope/', {
        method: 'POST',
        headers: { 'content-type': 'text/plain' },
        body: crashReport(900_000),
      });
      expect(reply.status).toBe(200);
    }
    const crashes = await (await server.call('/admin/crashes')).text();
    const requests = await (await server.call('/admin/requests')).text();
    // The lower bound shows that at least one whole report is still kept; an empty list would pass
    // the upper bound alone.
    expect(crashes.length).toBeGreaterThan(900_000);
    expect(crashes.length).toBeLessThanOrEqual(4 * 1024 * 1024);
    expect(requests.length).toBeLessThanOrEqual(4 * 1024 * 1024);
  });
});

describe('answers', () => {
  // The unknown route is listed because error replies need the header as well; only pictures may
  // be kept, for a day and by the browser alone.
  it.each([
    ['/api/user/', 'no-store'],
    ['/api/order_for_servicer/', 'no-store'],
    ['/api/nothing-here/', 'no-store'],
    ['/vlog/api/live/1001', 'no-store'],
    ['/media/seed/bed-1.jpg', 'private, max-age=86400'],
  ])('of %s are sent with Cache-Control %s', async (route, policy) => {
    expect((await server.call(route, { token })).headers.get('cache-control')).toBe(policy);
  });

  it('of a refused sign-in are not kept either', async () => {
    // Sent without a body, so it is refused before any token is issued.
    const reply = await server.call('/api/login/', { method: 'POST' });
    expect(reply.headers.get('cache-control')).toBe('no-store');
  });
});
