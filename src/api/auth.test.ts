import { describe, expect, it } from 'vitest';
import { LOGIN_REFUSED_TEXT } from './errors';
import { settle, type Settled } from '../../test-support/settle';
import { network, noAnswer, standInSession } from '../../test-support/serverSession';
import { officeStaff, technician } from '../../test-support/standIn';

const server = standInSession();
const api = () => server.client.ServerAPI;

it('loginToServer posts the credentials without Authorization, then fetches the user with the new token', async () => {
  await server.standIn.reset();
  const user = await server.signIn();
  const login = await server.seenAt('/api/login/', 'POST');
  expect(login.headers).toMatchObject({ accept: 'application/json', 'content-type': 'application/json' });
  expect(login.headers.authorization).toBeUndefined();
  // toEqual ignores key order, so the order of the body's fields is checked on its own.
  expect(Object.keys(login.body as object)).toEqual(['username', 'password']);
  expect(login.body).toEqual({ username: technician.username, password: '***' });
  expect((await server.seenAt('/api/user/', 'GET')).headers.authorization).toBe('Token ***');
  expect(user).toMatchObject({ email: technician.username, user_type: 'service' });
  // The recorded requests show the token as asterisks, which this pattern does not match, so the
  // caller must have received a real token.
  expect(user.token).toMatch(/^\w{8,}$/);
});

describe('sign-in', () => {
  it.each<{
    name: string;
    prepare: () => Promise<void>;
    credentials: { username: string; password: string };
    expected: Settled<unknown>;
  }>([
    {
      name: 'a wrong password is refused',
      prepare: () => Promise.resolve(),
      credentials: { ...technician, password: 'wrong' },
      expected: { failure: { message: LOGIN_REFUSED_TEXT } },
    },
    {
      name: 'a 201 answer is a refusal',
      // Only status 200 counts as accepted, so a 201 is refused even though its body carries a
      // token.
      prepare: () =>
        server.standIn.fault({ path: '/api/login/', method: 'POST', status: 201, body: { token: 'abc' } }),
      credentials: technician,
      expected: { failure: { message: LOGIN_REFUSED_TEXT } },
    },
    {
      name: 'an accepted sign-in whose user record cannot be fetched is a network failure',
      // The sign-in itself succeeds here; the failure comes from the second request and reaches
      // the caller through the same callback.
      prepare: () => server.standIn.fault({ path: '/api/user/', method: 'GET', status: 500 }),
      credentials: technician,
      expected: network,
    },
    {
      name: 'a dropped connection is a network failure, not a refusal',
      prepare: () => server.standIn.fault({ path: '/api/login/', method: 'POST', abort: true }),
      credentials: technician,
      expected: noAnswer,
    },
  ])('$name', async ({ prepare, credentials, expected }) => {
    await prepare();
    const settled = await settle((ok, fail) => api().loginToServer(credentials, ok, fail));
    expect(settled).toEqual(expected);
  });

  it('a refused sign-in never asks for the user record', async () => {
    // Earlier tests have fetched the user record, and their requests would otherwise be counted
    // below.
    await server.standIn.reset();
    await settle((ok, fail) => api().loginToServer({ ...technician, password: 'wrong' }, ok, fail));
    expect(await server.standIn.requests({ path: '/api/user/' })).toEqual([]);
  });

  it('gives a staff account its record: refusing non-technicians is the login screen’s rule', async () => {
    const settled = await settle((ok, fail) => api().loginToServer(officeStaff, ok, fail));
    // Any type but exactly "service" will do, since loginToServer passes the record on without
    // looking at its type.
    expect(settled).toMatchObject({
      success: { email: officeStaff.username, user_type: expect.not.stringMatching(/^service$/) as unknown },
    });
  });
});
