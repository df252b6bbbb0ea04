import { describe, it } from 'vitest';
import { settle, type Settled } from '../../test-support/settle';
import { standInSession, type Session } from '../../test-support/serverSession';

const server = standInSession();
const api = () => server.client.ServerAPI;

describe('what the server receives', () => {
  it.each<{
    name: string;
    run: (s: Session) => Promise<Settled<unknown>>;
    method: string;
    path: string;
    body?: Record<string, unknown>;
  }>([
    {
      name: 'getUserData',
      run: (s) => settle((ok, fail) => api().getUserData(s.token, ok, fail)),
      method: 'GET',
      path: '/api/user/',
    },
    {
      name: 'updateUserData without a new password',
      run: (s) =>
        settle((ok, fail) =>
          api().updateUserData(s.authorization, { contact_tel: '0899999999', password: '' }, ok, fail),
        ),
      method: 'PUT',
      path: '/api/user_update_basic/',
      body: { contact_tel: '0899999999' },
    },
    {
      name: 'updateUserData with a new password',
      run: (s) =>
        settle((ok, fail) =>
          api().updateUserData(
            s.authorization,
            { contact_tel: '0899999999', password: 'new-secret-1' },
            ok,
            fail,
          ),
        ),
      method: 'PUT',
      path: '/api/user_update_basic/',
      body: { contact_tel: '0899999999', new_password: '***' },
    },
  ])('$name: a JSON request with the body keys in order', async ({ run, method, path, body }) => {
    await server.expectJsonRequest(await run(server.session), { method, path, body });
  });
});
