import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { ErrorRecord } from '../../api/errors';
import type { ServerAPI } from '../../api/ServerAPI';
import { settings } from '../../config/settings';
import { serverApiAt } from '../../../test-support/serverClient';
import { settle } from '../../../test-support/settle';
import { startStandIn, technician, type StandIn } from '../../../test-support/standIn';
import { configNotification } from './configNotification';
import type { PushComponent, PushConfiguration, RegistrationRecord } from './types';

/** Stands in for the platform's push component: keeps each configuration for the test to drive. */
function fakePush(): PushComponent & { last(): PushConfiguration } {
  const seen: PushConfiguration[] = [];
  return {
    configure: (configuration) => void seen.push(configuration),
    last: () => {
      const configuration = seen.at(-1);
      if (configuration === undefined) throw new Error('the push component was not configured');
      return configuration;
    },
  };
}

let standIn: StandIn;
let server: ServerAPI;
let authorization: string;

beforeAll(async () => {
  standIn = await startStandIn();
  server = serverApiAt(standIn.origin);
});
afterAll(() => standIn.close());

// The order matters: reset first, then sign in, then clear the request log, since signing in is
// itself a request and would otherwise stand beside those the test causes.
beforeEach(async () => {
  await standIn.reset();
  const user = await settle<{ token: string }>((success, failure) =>
    server.loginToServer(technician, success, failure),
  );
  if (!('success' in user)) throw new Error('the demo technician could not sign in');
  authorization = `Token ${user.success.token}`;
  await standIn.clearRequests();
});

/** Starts the registration and lets the fake component report `report`; gives the one outcome. */
function register(report: (configuration: PushConfiguration) => void) {
  const push = fakePush();
  // configNotification calls configure before it returns, so last() already has the configuration
  // when the report is made on the next line.
  const outcome = settle<RegistrationRecord>((onRegistered, onFailed: (error: ErrorRecord) => void) => {
    configNotification(authorization, onRegistered, onFailed, { push, server });
    report(push.last());
  });
  return { push, outcome };
}

describe('configNotification', () => {
  it('asks for permission, pops the opening notification and keeps the handler in place', async () => {
    // The error is reported only to settle the outcome; the test looks at the configuration.
    const { push, outcome } = register((configuration) => configuration.onError?.({ message: 'x' }));
    await outcome;
    // The callbacks are taken out because toEqual could not match functions created inside
    // configNotification against a literal.
    const { onRegister, onError, onNotification, ...rest } = push.last();
    expect(rest).toEqual({
      senderID: settings.google_cloud_messaging_sender_id,
      permissions: { alert: true, badge: true, sound: true },
      popInitialNotification: true,
      requestPermissions: true,
    });
    expect(onRegister).toBeTypeOf('function');
    expect(onError).toBeTypeOf('function');
    // A configuration without a handler leaves the one set earlier in place: the browser component
    // replaces its handler only when it is given one.
    expect(onNotification).toBeUndefined();
  });

  it.each<[os: string, path: string]>([
    ['android', '/api/device/gcm/'],
    ['ios', '/api/device/apns/'],
  ])('sends a registration of %s to %s and reports the component record', async (os, path) => {
    const registration = { token: 'https://push.example/send/abc', os };
    const { outcome } = register((configuration) => configuration.onRegister?.(registration));
    // The success value is the component's own record, not the server's answer, though it is
    // handed over only after that answer.
    expect(await outcome).toEqual({ success: registration });

    const sent = await standIn.requests({ path, method: 'POST' });
    expect(sent).toHaveLength(1);
    expect(sent[0]?.headers.authorization).toMatch(/^Token /);
    expect(sent[0]?.body).toEqual({
      application_id: 'vantrelo',
      name: '',
      active: true,
      registration_id: 'https://push.example/send/abc',
    });
  });

  it('reports a dropped registration request as a failure', async () => {
    await standIn.fault({ path: '/api/device/gcm/', method: 'POST', abort: true });
    const { outcome } = register((configuration) =>
      configuration.onRegister?.({ token: 'endpoint-1', os: 'android' }),
    );
    const settled = await outcome;
    // Only the kind of outcome is checked, as the error's text comes from the failed request.
    expect('failure' in settled).toBe(true);
  });

  it('passes a component error on and sends nothing', async () => {
    const { outcome } = register((configuration) =>
      configuration.onError?.({ message: 'notification permission denied' }),
    );
    expect(await outcome).toEqual({ failure: { message: 'notification permission denied' } });
    // Both paths are checked, since a component error carries no os that would pick one.
    expect(await standIn.requests({ path: '/api/device/gcm/' })).toEqual([]);
    expect(await standIn.requests({ path: '/api/device/apns/' })).toEqual([]);
  });
});
