import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../test-support/standIn';
import { jsonBody, startStandIn } from '../test-support/standIn';

let server: StandIn;
let token: string;

beforeAll(async () => {
  server = await startStandIn();
  token = await server.signIn();
});
// Returns the promise of `close`, so the runner waits until the server is down.
afterAll(() => server.close());

describe('token authentication', () => {
  // Each row becomes a test of its own, so a route that loses its token check is named in the
  // report. The double slash in the last path is part of that route.
  const protectedCalls: [method: string, path: string][] = [
    ['GET', '/api/user/'],
    ['PUT', '/api/user_update_basic/'],
    ['GET', '/api/order_for_servicer/'],
    ['PUT', '/api/order_for_update/1001/'],
    ['PUT', '/api/order_for_problem/1001/'],
    ['GET', '/api/chat_message/'],
    ['POST', '/api/chat_message/'],
    ['POST', '/api/service_image/'],
    ['POST', '/api/device/gcm/'],
    ['DELETE', '/api/device/apns/abc/'],
    ['GET', '/vlog/api/monitor'],
    ['GET', '/vlog/api/live/1001'],
    ['POST', '/vlog/api/setup'],
    ['POST', '/vlog//api/record/1001/stopspecificcamera'],
  ];

  it.each(protectedCalls)(
    '%s %s answers 401 without a header, with a wrong token and with a bare token',
    async (method, path) => {
      // No header at all, the right scheme with a wrong token, then the valid token without a
      // scheme and with the wrong one. The last two fail the pattern in `tokenFromHeader`, so a
      // real token alone is not enough.
      const attempts = [
        undefined,
        'Token 0000000000000000000000000000000000000000',
        token,
        `Bearer ${token}`,
      ];
      for (const authorization of attempts) {
        const reply = await server.call(path, {
          method,
          headers: authorization === undefined ? {} : { authorization },
        });
        // The message tells which of the four attempts failed, since they share one test.
        expect(reply.status, `authorization ${String(authorization)}`).toBe(401);
      }
    },
  );

  it('lets the same calls through with "Token <token>"', async () => {
    const reply = await server.call('/vlog/api/monitor', { token });
    expect(reply.status).toBe(200);
    expect((await server.call('/api/user/', { token })).status).toBe(200);
  });

  it('speaks each service’s error dialect on a 401', async () => {
    const rest = await server.call('/api/user/');
    expect(await rest.json()).toEqual({ detail: 'Authentication credentials were not provided.' });
    // "Token nope" is well formed, so it passes the header pattern and fails at the token lookup.
    // The call above sends no header and takes the other branch of `requireToken`.
    const camera = await server.call('/vlog/api/monitor', { headers: { authorization: 'Token nope' } });
    expect(((await camera.json()) as { msg: string }).msg).toMatch(/[\u0E00-\u0E7F]/);
  });
});

describe('sign-in', () => {
  it.each([
    ['the technician', 'tech@example.com', 'password1234', 'service'],
    ['the staff account, which the app itself refuses', 'office@example.com', 'password1234', 'staff'],
  ])('accepts %s and the token reads its user record', async (_who, email, password, userType) => {
    const accepted = await server.call('/api/login/', {
      method: 'POST',
      ...jsonBody({ username: email, password }),
    });
    expect(accepted.status).toBe(200);
    const { token: issued } = (await accepted.json()) as { token: string };
    // 40 lower-case hex digits also fit the letters and digits that `tokenFromHeader` takes.
    expect(issued).toMatch(/^[0-9a-f]{40}$/);
    const user = (await (await server.call('/api/user/', { token: issued })).json()) as Record<
      string,
      unknown
    >;
    expect(user).toMatchObject({ email, user_type: userType });
    // `toMatchObject` ignores extra fields, so a leaked hash needs this check of its own.
    expect(user).not.toHaveProperty('password_hash');
  });

  it.each([
    ['a wrong password', { username: 'tech@example.com', password: 'password9999' }],
    ['an unknown account', { username: 'nobody@example.com', password: 'password1234' }],
    ['a password with a trailing space', { username: 'tech@example.com', password: 'password1234 ' }],
    ['no password', { username: 'tech@example.com' }],
    ['no body at all', undefined],
  ])('refuses %s with 400', async (_case, body) => {
    // An undefined body spreads nothing, so that case sends a POST without any body.
    const reply = await server.call('/api/login/', {
      method: 'POST',
      ...(body === undefined ? {} : jsonBody(body)),
    });
    expect(reply.status).toBe(400);
  });

  it('gives the same token on every sign-in of an account', async () => {
    expect(await server.signIn()).toBe(token);
  });
});

describe('profile update', () => {
  it('changes the phone number and, when given, the password that signs in', async () => {
    // A changed password would break later sign-ins on the shared server. The `finally` closes
    // this one even when an expectation fails.
    const own = await startStandIn();
    try {
      const ownToken = await own.signIn();
      const changed = await own.call('/api/user_update_basic/', {
        method: 'PUT',
        token: ownToken,
        ...jsonBody({ contact_tel: '0899999999', new_password: 'new-secret-1' }),
      });
      expect(changed.status).toBe(200);
      expect(await own.call('/api/user/', { token: ownToken }).then((reply) => reply.json())).toMatchObject({
        contact_tel: '0899999999',
      });
      await expect(own.signIn('tech@example.com', 'password1234')).rejects.toThrow(/400/);
      // The new password yields the token from before the change: an update does not replace it.
      expect(await own.signIn('tech@example.com', 'new-secret-1')).toBe(ownToken);
    } finally {
      await own.close();
    }
  });

  it.each([
    ['a phone of 8 digits', { contact_tel: '08123456' }],
    ['a phone with a dash', { contact_tel: '081-234567' }],
    ['no phone', { new_password: 'long-enough' }],
    ['a short password', { contact_tel: '0812345678', new_password: 'short' }],
  ])('refuses %s with 400 and changes nothing', async (_case, body) => {
    // The case without a phone carries an acceptable new password, so one missing field refuses
    // the whole update.
    const reply = await server.call('/api/user_update_basic/', { method: 'PUT', token, ...jsonBody(body) });
    expect(reply.status).toBe(400);
    expect(await server.call('/api/user/', { token }).then((user) => user.json())).toMatchObject({
      contact_tel: '0812345678',
    });
  });
});
