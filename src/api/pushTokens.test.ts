import { describe, expect, it } from 'vitest';
import { NETWORK_ERROR_TEXT } from './errors';
import { settle } from '../../test-support/settle';
import { standInSession } from '../../test-support/serverSession';

const server = standInSession();
const api = () => server.client.ServerAPI;

describe('what the server receives', () => {
  server.eachSendsJson([
    {
      name: 'updateNotificationToken for android',
      run: (s) =>
        settle((ok, fail) =>
          api().updateNotificationToken(s.authorization, '', true, 'reg-1', 'android', ok, fail),
        ),
      method: 'POST',
      path: '/api/device/gcm/',
      body: { application_id: 'vantrelo', name: '', active: true, registration_id: 'reg-1' },
    },
    {
      name: 'updateNotificationToken for ios',
      // The system decides the path and is not itself part of the body.
      run: (s) =>
        settle((ok, fail) =>
          api().updateNotificationToken(s.authorization, '', true, 'reg-2', 'ios', ok, fail),
        ),
      method: 'POST',
      path: '/api/device/apns/',
      body: { application_id: 'vantrelo', name: '', active: true, registration_id: 'reg-2' },
    },
    {
      name: 'deleteNotificationToken for android, the id as one encoded segment',
      // The id holds a colon, slashes and a space. Left unencoded, its slashes would split it into
      // several path segments.
      run: (s) =>
        settle((ok, fail) =>
          api().deleteNotificationToken(s.authorization, 'https://push.example/a b', 'android', ok, fail),
        ),
      method: 'DELETE',
      path: '/api/device/gcm/https%3A%2F%2Fpush.example%2Fa%20b/',
    },
    {
      name: 'deleteNotificationToken for any other system',
      // `android` has its own path; any other system name except `none` and the empty string
      // shares the other one, so `web` lands there too.
      run: (s) =>
        settle((ok, fail) => api().deleteNotificationToken(s.authorization, 'reg-3', 'web', ok, fail)),
      method: 'DELETE',
      path: '/api/device/apns/reg-3/',
    },
  ]);
});

describe('replies', () => {
  it('an answer of 400 with a JSON body is a success with that body', async () => {
    // Registering does not check for an empty id, as deleting does, so this request is sent and
    // the server's complaint comes back as the success value.
    const settled = await settle((ok, fail) =>
      api().updateNotificationToken(server.session.authorization, '', true, '', 'android', ok, fail),
    );
    expect(settled).toEqual({ success: { registration_id: ['This field is required.'] } });
  });

  it('a delete answered 404 with a JSON body is a success with that body', async () => {
    // The fault fixes the answer, so the test does not depend on which registrations the server
    // holds.
    await server.standIn.fault({
      path: '/api/device/gcm/never-registered/',
      method: 'DELETE',
      status: 404,
      body: { detail: 'Not found.' },
    });
    const settled = await settle((ok, fail) =>
      api().deleteNotificationToken(server.session.authorization, 'never-registered', 'android', ok, fail),
    );
    expect(settled).toEqual({ success: { detail: 'Not found.' } });
  });

  it('a dropped connection fails with the transport error’s own message', async () => {
    await server.standIn.fault({ path: '/api/device/gcm/', method: 'POST', abort: true });
    const settled = await settle((ok, fail) =>
      api().updateNotificationToken(server.session.authorization, '', true, 'reg', 'android', ok, fail),
    );
    // Checked first because the cast below proves nothing at run time.
    expect(settled).toHaveProperty('failure');
    const { message } = (settled as { failure: { message: string } }).failure;
    // The wording belongs to the transport, so the test only rules out the shared network text and
    // the empty message of a call that sent nothing.
    expect(message).not.toBe(NETWORK_ERROR_TEXT);
    expect(message).not.toBe('');
  });

  // The cases stop for different reasons: `none` and an undefined system give no endpoint, while
  // the last case has an endpoint but no id to put in the path.
  it.each<{ name: string; run: (ok: (v: unknown) => void, fail: (e: { message: string }) => void) => void }>([
    {
      name: 'registering for the system "none"',
      run: (ok, fail) =>
        api().updateNotificationToken(server.session.authorization, '', true, 'reg', 'none', ok, fail),
    },
    {
      name: 'deleting for the system "none"',
      run: (ok, fail) => api().deleteNotificationToken(server.session.authorization, 'reg', 'none', ok, fail),
    },
    {
      name: 'deleting a registration that was never made',
      run: (ok, fail) =>
        api().deleteNotificationToken(server.session.authorization, undefined, undefined, ok, fail),
    },
    {
      name: 'deleting with a system but no registration id',
      run: (ok, fail) =>
        api().deleteNotificationToken(server.session.authorization, undefined, 'android', ok, fail),
    },
  ])('$name sends nothing and fails with an empty error', async ({ run }) => {
    const settled = await settle(run);
    expect(settled).toEqual({ failure: { message: '' } });
    // The empty error alone would not show that nothing was sent, so the server's record is
    // checked as well.
    expect(await server.standIn.requests({ path: '/api/device/' })).toEqual([]);
  });
});
