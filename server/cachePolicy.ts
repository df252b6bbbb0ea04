import type { FastifyInstance } from 'fastify';
import { pathOf } from './urls';

/** The backends' answers: the technician's and the customers' data, and the admin's views of them. */
const privateAnswers = /^\/(api|vlog\/+api|admin)\//;

/**
 * No browser or proxy keeps an answer that carries the technician's or the customers' data:
 * on a shared phone the HTTP cache would hold it after sign-out. Routes of pictures and of
 * the live stream set their own (`private`) policy.
 */
export function installCachePolicy(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    if (privateAnswers.test(pathOf(request.raw.url))) reply.header('cache-control', 'no-store');
  });
}
