import type { FastifyInstance } from 'fastify';

/**
 * Lets an app served from another origin (the Vite dev server) call these backends. Only in
 * demo and test mode: the brand's servers decide their own policy.
 */
export function installDevCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin === undefined) return;
    reply
      .header('access-control-allow-origin', origin)
      .header('vary', 'Origin')
      .header('access-control-allow-headers', 'Authorization, Content-Type, Accept')
      .header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS');
    if (request.method === 'OPTIONS') return reply.code(204).send();
  });
}
