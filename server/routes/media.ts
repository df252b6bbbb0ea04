import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { pathOf } from '../urls';

const notFound = { detail: 'Not found.' };

/** Uploaded and seeded pictures, and their .200x200 / .200x0 variants, made on first request. */
export function mediaRoutes(app: FastifyInstance, ctx: ServerContext): void {
  void app.register(fastifyStatic, {
    root: ctx.media.root,
    serve: false,
    cacheControl: false,
    dotfiles: 'deny',
  });

  app.get('/media/*', async (request, reply) => {
    // Decoded here from the raw address, so an encoded "../" is seen for what it is.
    let relative: string;
    try {
      relative = decodeURIComponent(pathOf(request.raw.url).slice('/media/'.length));
    } catch {
      return reply.code(400).send({ detail: 'Malformed address.' });
    }
    const file = await ctx.media.fileFor(relative);
    if (file === undefined) return reply.code(404).send(notFound);
    // Names are random or fixed per seeded picture, so a picture never changes under its name;
    // a customer's photo is kept by the phone's own cache only, never by a shared one.
    reply.header('cache-control', 'private, max-age=86400').header('x-content-type-options', 'nosniff');
    return reply.sendFile(file);
  });
}
