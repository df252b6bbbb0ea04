/*
 * Checks tile coordinates and serves the matching PNG from one cache shared by all requests.
 */
import type { FastifyInstance } from 'fastify';
import { TileCache } from '../tiles';

/** Placeholder map tiles at /tiles/{z}/{x}/{y}.png for the job screen's maps. */
export function tileRoutes(app: FastifyInstance): void {
  const cache = new TileCache();
  app.get<{ Params: { z: string; x: string; y: string } }>('/tiles/:z/:x/:y.png', async (request, reply) => {
    // Text that is not one to eight digits becomes -1, which the range test below turns into a
    // 404.
    const [z, x, y] = [request.params.z, request.params.x, request.params.y].map((text) =>
      /^\d{1,8}$/.test(text) ? Number(text) : -1,
    ) as [number, number, number];
    // A zoom level has 2^z tiles on each side: at z = 2 the edge is 4, so x and y run from 0 to 3
    // and 4 is refused.
    const edge = 2 ** z;
    if (z < 0 || z > 22 || x < 0 || y < 0 || x >= edge || y >= edge) {
      return reply.code(404).send({ detail: 'No such tile.' });
    }
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(await cache.get(z, x, y));
  });
}
