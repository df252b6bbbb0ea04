import { describe } from 'vitest';
import { settle } from '../../test-support/settle';
import { standInSession } from '../../test-support/serverSession';

const server = standInSession();
const api = () => server.client.ServerAPI;

describe('what the server receives', () => {
  server.eachSendsJson([
    {
      name: 'getUserData',
      // This call takes the bare token and adds the "Token " prefix itself, while updateUserData
      // is given the finished authorization.
      run: (s) => settle((ok, fail) => api().getUserData(s.token, ok, fail)),
      method: 'GET',
      path: '/api/user/',
    },
    {
      name: 'updateUserData without a new password',
      // The empty password must leave no new_password key in the body, not an empty one.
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
      // The password given as `password` is expected under new_password, written here as '***'.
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
  ]);
});
