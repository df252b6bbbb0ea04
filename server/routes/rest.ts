/*
 * Assembles the REST routes and decides which of them need a token. The sign-in route is declared
 * on the outer instance; the account, order, chat, upload and device routes go into a child scope
 * behind a token hook, so their handlers can rely on a known account.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { AuthFailure } from '../auth';
import { requireToken } from '../auth';
import type { ServerContext } from '../context';
import { accountRoutes, loginRoute } from './account';
import { chatRoutes } from './chat';
import { deviceRoutes } from './devices';
import { orderRoutes } from './orders';
import { uploadRoutes } from './uploads';

function refuse(reply: FastifyReply, failure: AuthFailure): FastifyReply {
  return reply
    .code(401)
    .header('www-authenticate', 'Token')
    .send({
      detail: failure === 'missing' ? 'Authentication credentials were not provided.' : 'Invalid token.',
    });
}

/** The brand's REST server, under /api/. Everything but the sign-in wants "Token <token>". */
export function restApi(api: FastifyInstance, ctx: ServerContext): void {
  loginRoute(api, ctx);
  void api.register((secured, _options, done) => {
    // The hook reaches only the routes of this scope, so a new route group needs registering here
    // to be protected.
    secured.addHook('onRequest', requireToken(ctx.db, refuse));
    accountRoutes(secured, ctx);
    orderRoutes(secured, ctx);
    chatRoutes(secured, ctx);
    uploadRoutes(secured, ctx);
    deviceRoutes(secured, ctx);
    done();
  });
}
