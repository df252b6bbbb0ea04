/*
 * Registers and deletes push registrations for the signed-in user. One loop declares the same pair
 * of routes for each kind, and the kind from the path is passed on to the repository, so both
 * kinds share one set of rules.
 */
import type { FastifyInstance } from 'fastify';
import { accountOf } from '../auth';
import type { ServerContext } from '../context';
import { deleteDevice, registerDevice } from '../repo/devices';
import type { DeviceKind } from '../wire';

/** Push registrations: gcm for Android phones, apns for the rest. */
export function deviceRoutes(api: FastifyInstance, ctx: ServerContext): void {
  for (const kind of ['gcm', 'apns'] satisfies DeviceKind[]) {
    api.post(`/device/${kind}/`, async (request, reply) => {
      // A request without a body is read as an empty record and ends in the 400 below instead of
      // throwing.
      const body = (request.body ?? {}) as Record<string, unknown>;
      const { registration_id: registrationId, name, active, application_id: applicationId } = body;
      if (typeof registrationId !== 'string' || registrationId === '') {
        return reply.code(400).send({ registration_id: ['This field is required.'] });
      }
      // Only an explicit false turns a registration off: a missing or null active counts as true.
      // A name or application id that is not text is stored as an empty string.
      const { device, created } = registerDevice(ctx.db, {
        kind,
        userId: accountOf(request).id,
        registrationId,
        name: typeof name === 'string' ? name : '',
        active: active !== false,
        applicationId: typeof applicationId === 'string' ? applicationId : '',
      });
      return reply.code(created ? 201 : 200).send(device);
    });

    api.delete<{ Params: { registrationId: string } }>(
      `/device/${kind}/:registrationId/`,
      async (request, reply) => {
        // The user's id goes into the call with the registration id, and a false result becomes a
        // 404.
        const deleted = deleteDevice(ctx.db, kind, accountOf(request).id, request.params.registrationId);
        return deleted ? { detail: 'Deleted.' } : reply.code(404).send({ detail: 'Not found.' });
      },
    );
  }
}
