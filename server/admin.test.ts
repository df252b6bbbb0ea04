import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from './db';
import { hashPassword } from './passwords';
import { insertAccount } from './repo/users';
import type { AnalyticsUpload, CrashEnvelope } from './inbox';
import type { StandIn } from '../test-support/standIn';
import { jsonBody, startStandIn } from '../test-support/standIn';
import type { OrderRecord } from './wire';

let server: StandIn;
/**
 * Taken once, before any reset; the tests after a reset rely on it still being accepted.
 */
let token: string;

beforeAll(async () => {
  server = await startStandIn();
  token = await server.signIn();
});
afterAll(() => server.close());

/**
 * Drives both the production check and the listing check. The index call has to stay first, since
 * the listing check skips it by position.
 */
const adminCalls: [method: string, path: string][] = [
  ['GET', '/admin/'],
  ['POST', '/admin/reset'],
  ['POST', '/admin/chat'],
  ['POST', '/admin/faults'],
  ['GET', '/admin/faults'],
  ['GET', '/admin/requests'],
  ['DELETE', '/admin/requests'],
];

describe('in production mode', () => {
  let production: StandIn;
  // Made while the tests are being collected, before any hook runs. The database has to be a real
  // file, because a second connection to ':memory:' would open an empty database of its own.
  const folder = mkdtempSync(path.join(os.tmpdir(), 'vantrelo-production-'));
  const file = path.join(folder, 'vantrelo.sqlite');
  beforeAll(async () => {
    // Outside test mode the media folder defaults to server/data/media, so it is named here to
    // keep the run inside the temporary folder.
    production = await startStandIn({ mode: 'production', db: file, mediaDir: path.join(folder, 'media') });
  });
  afterAll(async () => {
    // Closing comes first, as it closes the database whose file the next line removes.
    await production.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it.each(adminCalls)('%s %s does not exist', async (method, path) => {
    const body = method === 'GET' ? {} : jsonBody({ message: 'x', path: '/api/user/', status: 500 });
    const reply = await production.call(path, { method, ...body });
    expect(reply.status).toBe(404);
  });

  it('starts with no account, and serves one made the way create-account makes it', async () => {
    // Production mode skips the seed in buildServer, so the default sign-in finds no account.
    await expect(production.signIn()).rejects.toThrow(/answered 400/);
    // A second connection writes to the file while the server is running; the sign-in below shows
    // that the server sees the new row without a restart.
    const db = openDatabase(file);
    insertAccount(db, {
      email: 'somchai@example.com',
      password_hash: await hashPassword('a long passphrase'),
      user_type: 'service',
      first_name: 'สมชาย',
      last_name: 'ใจดี',
      contact_tel: '',
    });
    db.close();
    const token = await production.signIn('somchai@example.com', 'a long passphrase');
    const user = (await (await production.call('/api/user/', { token })).json()) as Record<string, unknown>;
    // The insert passes no velnora_id, so this one is made on the server's side.
    expect(user).toMatchObject({
      email: 'somchai@example.com',
      user_type: 'service',
      velnora_id: 'VN-S-000001',
    });
  });
});

describe('cross-site requests', () => {
  // The first two rows are refused for their content type, the third for its origin although its
  // type is right. buildServer parses urlencoded forms for the whole app, so that 415 has to come
  // from the admin scope.
  it.each([
    ['an ordinary form post', { 'content-type': 'application/x-www-form-urlencoded' }, 'message=hi', 415],
    ['a text post', { 'content-type': 'text/plain' }, '{"message":"hi"}', 415],
    [
      'JSON from another origin',
      { 'content-type': 'application/json', origin: 'https://evil.example' },
      '{"message":"hi"}',
      403,
    ],
  ])('refuses %s', async (_name, headers, body, status) => {
    await server.clearRequests();
    const reply = await server.call('/admin/chat', { method: 'POST', headers, body });
    expect(reply.status).toBe(status);
    // The status alone would not show that nothing was stored, so the chat is read back.
    const chat = (await (await server.call('/api/chat_message/', { token })).json()) as { message: string }[];
    expect(chat.map((message) => message.message)).not.toContain('hi');
  });

  it("takes JSON from the app's own origin and from a caller that names none", async () => {
    const own = await server.call('/admin/chat', {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin: server.origin },
      body: JSON.stringify({ message: 'จากหน้าแอป' }),
    });
    expect(own.status).toBe(201);
    expect((await server.call('/admin/faults', { method: 'DELETE' })).status).toBe(200);
    // Resets without a body succeed elsewhere in these tests, so the foreign origin is what earns
    // the 403.
    expect(
      (await server.call('/admin/reset', { method: 'POST', headers: { origin: 'https://evil.example' } }))
        .status,
    ).toBe(403);
  });
});

describe('the admin address printed at start', () => {
  it('lists every call there is', async () => {
    const reply = await server.call('/admin/');
    expect(reply.status).toBe(200);
    const { calls } = (await reply.json()) as { calls: string[] };
    for (const [method, path] of adminCalls.slice(1)) {
      // Other methods may stand between the method and the path: "GET or DELETE /admin/requests"
      // would satisfy both of its rows. The path must end at a space or the end of the text, so a
      // longer path does not count.
      const named = new RegExp(`\\b${method}\\b.* ${path}( |$)`);
      expect(calls.some((call) => named.test(call))).toBe(true);
    }
  });
});

describe('reset', () => {
  // Gives undefined when the job is not in the list, so a missing job fails the comparison too.
  async function jobStatus(id: number): Promise<string | undefined> {
    const list = (await (await server.call('/api/order_for_servicer/', { token })).json()) as OrderRecord[];
    return list.find((order) => order.id === id)?.order_status;
  }

  it('puts the seeded data back, and the signed-in token keeps working', async () => {
    await server.call('/api/order_for_problem/1001/', {
      method: 'PUT',
      token,
      ...jsonBody({ order_status: 'problem', problem_text: '' }),
    });
    // Without this check, a PUT that changed nothing would let the test pass.
    expect(await jobStatus(1001)).toBe('problem');
    expect((await server.call('/admin/reset', { method: 'POST' })).status).toBe(200);
    expect(await jobStatus(1001)).toBe('confirmed');
  });

  it('seeds the empty scenario on request', async () => {
    await server.call('/admin/reset', { method: 'POST', ...jsonBody({ scenario: 'empty' }) });
    expect(await (await server.call('/api/order_for_servicer/', { token })).json()).toEqual([]);
    expect(await (await server.call('/api/chat_message/', { token })).json()).toEqual([]);
    // Later tests share this server, so the standard data goes back in.
    await server.call('/admin/reset', { method: 'POST' });
  });

  // An unknown scenario, a day that does not exist and a value of the wrong type. A plain new
  // Date(2027, 1, 30) would roll over to 2 March instead of failing.
  it.each([{ scenario: 'busy' }, { today: '2027-02-30' }, { today: 5 }])('refuses %j', async (body) => {
    expect((await server.call('/admin/reset', { method: 'POST', ...jsonBody(body) })).status).toBe(400);
  });
});

describe('a stand-in seeded as of a fixed instant', () => {
  const now = new Date('2027-01-15T02:30:00Z');
  let fixed: StandIn;
  beforeAll(async () => {
    fixed = await startStandIn({ today: new Date(2027, 0, 15), now });
  });
  afterAll(() => fixed.close());

  // Signs in on each call, so the result does not depend on a token outliving the reset. The first
  // message is taken to be the oldest.
  const firstChatTime = async (): Promise<string | undefined> => {
    const reply = await fixed.call('/api/chat_message/', { token: await fixed.signIn() });
    return ((await reply.json()) as { timestamp: string }[])[0]?.timestamp;
  };

  it('dates the chat history from that instant, at start and after a reset', async () => {
    // The oldest seeded message is from 26 hours before.
    const expected = new Date(now.getTime() - 26 * 3_600_000).toISOString();
    // 26 hours before 02:30 UTC on 15 January is 2027-01-14T00:30:00.000Z. The comparison is
    // between strings, so the format has to match as well.
    expect(await firstChatTime()).toBe(expected);
    // The reset names no date; reseed falls back to the instant the server was built with.
    expect((await fixed.call('/admin/reset', { method: 'POST' })).status).toBe(200);
    expect(await firstChatTime()).toBe(expected);
  });
});

describe('receivers', () => {
  it('records analytics events posted as a form', async () => {
    const event = { event_type: 'work_list', user_id: 'tech@example.com', time: 1 };
    const form = new FormData();
    form.append('api_key', '0123456789abcdef0123456789abcdef');
    form.append('event', JSON.stringify(event));
    const reply = await server.call('/httpapi', { method: 'POST', body: form });
    expect(reply.status).toBe(200);
    const uploads = (await (await server.call('/admin/analytics')).json()) as AnalyticsUpload[];
    // The inbox is shared, so the newest upload is read from the end. The single event posted must
    // come back as a list of exactly one.
    expect(uploads.at(-1)).toMatchObject({ api_key: '0123456789abcdef0123456789abcdef', events: [event] });
  });

  it('refuses an analytics form without a key or with an event that is not JSON', async () => {
    // Each form has one flaw only: this one's event is valid JSON, and the other one has its key.
    const noKey = new FormData();
    noKey.append('event', '{}');
    const badEvent = new FormData();
    badEvent.append('api_key', 'k');
    badEvent.append('event', 'not json');
    for (const body of [noKey, badEvent])
      expect((await server.call('/httpapi', { method: 'POST', body })).status).toBe(400);
  });

  it('records a crash-report envelope item by item', async () => {
    const attachment = 'line one\nline two';
    // A header line, then a header and a payload for each item. The attachment contains a line
    // break itself, so its header gives its length, 17 bytes here; the event has no length and
    // ends at its line break.
    const envelope = [
      JSON.stringify({ event_id: '9ec79c33ec9942ab8353589fcb2e04dc', sent_at: '2026-12-23T00:00:00Z' }),
      JSON.stringify({ type: 'event' }),
      JSON.stringify({ message: 'Boom', level: 'error' }),
      JSON.stringify({ type: 'attachment', length: Buffer.byteLength(attachment) }),
      attachment,
    ].join('\n');
    const reply = await server.call('/sentry/api/1/envelope/?sentry_key=abc&sentry_version=7', {
      method: 'POST',
      headers: { 'content-type': 'text/plain;charset=UTF-8' },
      body: envelope,
    });
    expect(await reply.json()).toEqual({ id: '9ec79c33ec9942ab8353589fcb2e04dc' });
    const [crash] = ((await (await server.call('/admin/crashes')).json()) as CrashEnvelope[]).slice(-1);
    expect(crash?.project).toBe('1');
    // The event payload comes back parsed, the attachment as its original text with the line break
    // intact.
    expect(crash?.items.map((item) => item.payload)).toEqual([
      { message: 'Boom', level: 'error' },
      attachment,
    ]);
  });
});

describe('push registrations', () => {
  // A web push endpoint is long and full of "/" and ":", and travels as one encoded path segment.
  const registrationId = `https://push.example/send/${'a'.repeat(300)}:b`;

  it.each(['gcm', 'apns'])('stores a %s registration and deletes it by its id', async (kind) => {
    const created = await server.call(`/api/device/${kind}/`, {
      method: 'POST',
      token,
      ...jsonBody({ application_id: 'vantrelo', name: '', active: true, registration_id: registrationId }),
    });
    expect(created.status).toBe(201);
    expect(await created.json()).toMatchObject({
      registration_id: registrationId,
      active: true,
      application_id: 'vantrelo',
    });
    // Encoding turns each "/" into %2F and each ":" into %3A, so the 328 characters become 340 in
    // a single segment. That needs the raised maxParamLength in buildServer.
    const deletePath = `/api/device/${kind}/${encodeURIComponent(registrationId)}/`;
    // As the app sends it: a JSON request without a body.
    const deleted = await server.call(deletePath, {
      method: 'DELETE',
      token,
      headers: { accept: 'application/json', 'content-type': 'application/json' },
    });
    expect(deleted.status).toBe(200);
    // Reading the reply is a check in itself: json() rejects if the body is empty.
    await deleted.json();
    // The 404 shows that the first delete really removed the registration.
    const again = await server.call(deletePath, { method: 'DELETE', token });
    expect(again.status).toBe(404);
    expect(await again.json()).toHaveProperty('detail');
  });

  it('answers a registration without an id with 400 and JSON', async () => {
    const reply = await server.call('/api/device/gcm/', { method: 'POST', token, ...jsonBody({ name: '' }) });
    expect(reply.status).toBe(400);
    // The error is keyed by the field at fault, unlike the `detail` of the 404 above.
    expect(await reply.json()).toHaveProperty('registration_id');
  });
});
