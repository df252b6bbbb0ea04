/*
 * Serves sign-in and the signed-in user's own data. The handlers that take a body check it first
 * and answer field errors with status 400, as lists of messages keyed by field name. loginRoute is
 * registered apart from accountRoutes, whose handlers get their user from accountOf.
 */
import type { FastifyInstance } from 'fastify';
import { accountOf } from '../auth';
import type { ServerContext } from '../context';
import { checkCredentials, findUserById, tokenFor, updateBasic, userToWire } from '../repo/users';

/**
 * A null or non-object body counts as having no fields. Destructuring null would throw; this way
 * the caller gets the field errors.
 */
function fieldsOf(body: unknown): Record<string, unknown> {
  return body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
}

/** Sign-in answers any known account, technician or not: refusing other kinds is the app's job. */
export function loginRoute(api: FastifyInstance, ctx: ServerContext): void {
  // A sign-in is a few short fields: anything bigger is refused before it is read.
  api.post('/login/', { bodyLimit: 16 * 1024 }, async (request, reply) => {
    const { username, password } = fieldsOf(request.body);
    if (typeof username !== 'string' || typeof password !== 'string' || username === '' || password === '') {
      return reply.code(400).send({
        ...(typeof username === 'string' && username !== '' ? {} : { username: ['This field is required.'] }),
        ...(typeof password === 'string' && password !== '' ? {} : { password: ['This field is required.'] }),
      });
    }
    // Asked before the password is checked, so a request that is held back gets its answer, right
    // or wrong, only after the pause.
    const wait = ctx.signIns.attempt(username, request.ip);
    if (wait > 0) await ctx.pause(wait);
    const user = await checkCredentials(ctx.db, username, password);
    if (user !== undefined) ctx.signIns.succeeded(username, request.ip);
    if (user === undefined) {
      return reply.code(400).send({ non_field_errors: ['Unable to log in with provided credentials.'] });
    }
    return { token: tokenFor(ctx.db, user.id) };
  });
}

export function accountRoutes(api: FastifyInstance, ctx: ServerContext): void {
  api.get('/user/', (request) => userToWire(accountOf(request), ctx.publicOrigin()));

  api.put('/user_update_basic/', async (request, reply) => {
    const user = accountOf(request);
    const { contact_tel: contactTel, new_password: newPassword } = fieldsOf(request.body);
    const errors: Record<string, string[]> = {};
    // Digits only: spaces, dashes or a leading + are refused.
    if (typeof contactTel !== 'string' || !/^\d{9,10}$/.test(contactTel)) {
      errors.contact_tel = ['Enter a phone number of 9 or 10 digits.'];
    }
    // Leaving the field out keeps the password; null or an empty string is an error.
    if (newPassword !== undefined && (typeof newPassword !== 'string' || newPassword.length < 8)) {
      errors.new_password = ['Ensure this field has at least 8 characters.'];
    }
    // A contactTel that is not a string has already put an entry in errors; the typeof test is
    // there so that TypeScript narrows it to string below.
    if (Object.keys(errors).length > 0 || typeof contactTel !== 'string') return reply.code(400).send(errors);
    await updateBasic(ctx.db, user.id, contactTel, typeof newPassword === 'string' ? newPassword : undefined);
    // Read again because user still holds the values from before the update.
    const updated = findUserById(ctx.db, user.id) ?? user;
    return userToWire(updated, ctx.publicOrigin());
  });
}
