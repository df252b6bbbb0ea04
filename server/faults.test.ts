import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { LoggedRequest } from './requestLog';
import type { StandIn } from '../test-support/standIn';
import { jsonBody, startStandIn } from '../test-support/standIn';

let server: StandIn;
let token: string;

beforeAll(async () => {
  server = await startStandIn();
  token = await server.signIn();
});
afterAll(() => server.close());
// A rule with uses left would hit the next test, and older log entries would shift the ones that
// tests read by position.
beforeEach(async () => {
  await server.call('/admin/faults', { method: 'DELETE' });
  await server.call('/admin/requests', { method: 'DELETE' });
});

function addFault(rule: Record<string, unknown>): Promise<Response> {
  return server.call('/admin/faults', { method: 'POST', ...jsonBody(rule) });
}

const orderList = '/api/order_for_servicer/';

describe('faults', () => {
  it('fails the next matching requests as many times as asked, then serves normally', async () => {
    expect((await addFault({ path: orderList, method: 'GET', status: 500, times: 2 })).status).toBe(201);
    const statuses = [];
    // With `times: 2` the count goes 2, 1, 0 and the rule is removed on the second call, so the
    // third reaches the real route.
    for (let i = 0; i < 3; i++) statuses.push((await server.call(orderList, { token })).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('answers with the given status and body, before authentication', async () => {
    await addFault({ path: '/api/login/', status: 201, body: { token: 'nope' } });
    const reply = await server.call('/api/login/', { method: 'POST', ...jsonBody({}) });
    expect([reply.status, await reply.json()]).toEqual([201, { token: 'nope' }]);
  });

  it('drops the connection without a reply on abort', async () => {
    // Without `times` a rule counts once, which is why the second call below gets through.
    await addFault({ path: orderList, abort: true });
    await expect(server.call(orderList, { token })).rejects.toThrow();
    expect((await server.call(orderList, { token })).status).toBe(200);
    const logged = (await (await server.call(`/admin/requests?path=${orderList}`)).json()) as LoggedRequest[];
    // The dropped request stays in the log with a null status, since no reply was sent for it.
    expect(logged.map((entry) => [entry.aborted, entry.status])).toEqual([
      [true, null],
      [false, 200],
    ]);
  });

  it('delays a request and then serves it', async () => {
    await addFault({ path: orderList, delayMs: 300 });
    const started = Date.now();
    const reply = await server.call(orderList, { token });
    expect(reply.status).toBe(200);
    // Leaves 10 ms of slack under the 300 asked for, as the timer and `Date.now()` may round
    // differently.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  });

  it('matches only its method, and paths by prefix when the rule ends in "*"', async () => {
    await addFault({ path: '/vlog/*', method: 'POST', status: 503 });
    // This GET does not match the POST rule and so does not use it up; its single use is left for
    // the setup call.
    expect((await server.call('/vlog/api/monitor', { token })).status).toBe(200);
    const setup = await server.call('/vlog/api/setup', {
      method: 'POST',
      token,
      ...jsonBody({ orderId: 1002, monitorId: 'CAM-C1' }),
    });
    expect(setup.status).toBe(503);
    // The rule gives no body, so the default for `/vlog/` paths applies, which carries `msg` where
    // other paths get `detail`.
    expect(((await setup.json()) as { msg: string }).msg).toBeTypeOf('string');
  });

  it('matches the double-slash camera path as sent', async () => {
    await addFault({ path: '/vlog//api/record/1001/stopspecificcamera', status: 500 });
    const reply = await server.call('/vlog//api/record/1001/stopspecificcamera', {
      method: 'POST',
      token,
      ...jsonBody({ monitorId: 'CAM-A1' }),
    });
    expect(reply.status).toBe(500);
  });

  // Zero times must be refused: `take` hands out a fault before it checks the count, so such a
  // rule would still fire once.
  it.each([
    ['no path', { status: 500 }],
    ['nothing to do', { path: '/api/user/' }],
    ['status and abort together', { path: '/api/user/', status: 500, abort: true }],
    ['a status out of range', { path: '/api/user/', status: 99 }],
    ['zero times', { path: '/api/user/', status: 500, times: 0 }],
  ])('refuses a rule with %s', async (_case, rule) => {
    expect((await addFault(rule)).status).toBe(400);
  });
});

describe('request log', () => {
  it('records method, path as sent, masked token and body, and filters by path', async () => {
    await server.call('/api/user_update_basic/', {
      method: 'PUT',
      token,
      ...jsonBody({ contact_tel: '0812345678', new_password: 'secret-password' }),
    });
    await server.call('/vlog//api/record/1001/stopspecificcamera', {
      method: 'POST',
      token,
      ...jsonBody({ monitorId: 'X' }),
    });
    // Here the token is part of the path, so masking the authorization header alone would not keep
    // it out of the log.
    await server.call(`/vlog/getpreview/${token}/CAM-A1/s.m3u8`);
    const all = (await (await server.call('/admin/requests')).json()) as LoggedRequest[];
    expect(JSON.stringify(all)).not.toContain(token);
    expect(JSON.stringify(all)).not.toContain('secret-password');
    const [update] = all;
    expect(update).toMatchObject({
      method: 'PUT',
      path: '/api/user_update_basic/',
      status: 200,
      body: { contact_tel: '0812345678', new_password: '***' },
    });
    expect(update?.headers.authorization).toBe('Token ***');
    const camera = (await (
      await server.call('/admin/requests?path=/vlog//api/record/')
    ).json()) as LoggedRequest[];
    // The query gives only the start of the path, both slashes kept, and leaves out the update and
    // the preview.
    expect(camera.map((entry) => entry.path)).toEqual(['/vlog//api/record/1001/stopspecificcamera']);
  });

  it('records what a multipart upload carried, without the bytes', async () => {
    const form = new FormData();
    form.append('message_type', 'text');
    form.append('message', 'hello');
    await server.call('/api/chat_message/', { method: 'POST', token, body: form });
    // The lower-case `post` must still find the entry, whose method is logged in capitals.
    const [logged] = (await (
      await server.call('/admin/requests?path=/api/chat_message/&method=post')
    ).json()) as LoggedRequest[];
    expect(logged?.body).toEqual({ fields: { message_type: 'text', message: 'hello' }, files: [] });
  });

  it('forgets everything on DELETE', async () => {
    await server.call('/api/user/', { token });
    await server.call('/admin/requests', { method: 'DELETE' });
    // This also shows that admin calls are not logged: the DELETE or this GET would otherwise be
    // in the list.
    expect(await (await server.call('/admin/requests')).json()).toEqual([]);
  });
});
