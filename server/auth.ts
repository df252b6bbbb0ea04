import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from './db';
import type { UserRow } from './repo/users';
import { findUserByToken } from './repo/users';

const signedIn = new WeakMap<FastifyRequest, UserRow>();

export type AuthFailure = 'missing' | 'invalid';

/** The token of an "Authorization: Token <token>" header; the scheme is compared without case. */
export function tokenFromHeader(header: string | undefined): string | undefined {
  const match = /^Token ([A-Za-z0-9]+)$/i.exec(header ?? '');
  return match?.[1];
}

/**
 * A hook that lets a request through only with a valid token, and remembers whose it is.
 * `refuse` writes the 401 in the dialect of the service that is asked.
 */
export function requireToken(db: Db, refuse: (reply: FastifyReply, failure: AuthFailure) => FastifyReply) {
  return async function checkToken(request: FastifyRequest, reply: FastifyReply): Promise<void> {
    const header = request.headers.authorization;
    if (header === undefined || header === '') {
      await refuse(reply, 'missing');
      return;
    }
    const token = tokenFromHeader(header);
    const user = token === undefined ? undefined : findUserByToken(db, token);
    if (user === undefined) {
      await refuse(reply, 'invalid');
      return;
    }
    signedIn.set(request, user);
  };
}

/** The account of a request that passed `requireToken`. */
export function accountOf(request: FastifyRequest): UserRow {
  const user = signedIn.get(request);
  if (user === undefined) throw new Error(`${request.url} is not behind requireToken`);
  return user;
}
