import type { FastifyInstance } from 'fastify';

/** The Vite dev server (`npm run dev`), the one app served from another origin in development. */
export const devOrigins: readonly string[] = ['http://localhost:5173', 'http://127.0.0.1:5173'];

/** `CORS_ORIGINS`: origins separated by commas or spaces; unset keeps the mode's default. */
export function corsOriginsFrom(value: string | undefined): string[] | undefined {
  if (value === undefined) return undefined;
  return value
    .split(/[\s,]+/)
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin !== '');
}

/**
 * Lets an app served from one of the allowed origins call these backends. Any other origin
 * gets no CORS answer at all, so its page cannot read what the servers reply; a preflight
 * from it is refused.
 */
export function installCors(app: FastifyInstance, allowed: readonly string[]): void {
  const origins = new Set(allowed);
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin === undefined) return;
    reply.header('vary', 'Origin');
    const preflight =
      request.method === 'OPTIONS' && request.headers['access-control-request-method'] !== undefined;
    if (!origins.has(origin)) {
      if (preflight) return reply.code(403).send();
      return;
    }
    reply
      .header('access-control-allow-origin', origin)
      .header('access-control-allow-headers', 'Authorization, Content-Type, Accept')
      .header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS');
    if (preflight) return reply.code(204).send();
  });
}
