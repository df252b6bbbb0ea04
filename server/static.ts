import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { pathOf } from './urls';

// The built app from dist/. Hashed files under /assets/ are kept forever by browsers;
// everything else (index.html, the service worker, the manifest) is checked on every use.

const immutable = 'public, max-age=31536000, immutable';
const revalidate = 'no-cache';

/** Paths that belong to the backends: never answered with the app's index.html. */
const backendPrefixes = [
  '/api/',
  '/vlog/',
  '/media/',
  '/admin/',
  '/tiles/',
  '/sentry/',
  '/httpapi',
  '/assets/',
];

function isNavigation(method: string, path: string, accept: string | undefined): boolean {
  if (method !== 'GET' && method !== 'HEAD') return false;
  if (backendPrefixes.some((prefix) => path.startsWith(prefix))) return false;
  const lastSegment = path.split('/').pop() ?? '';
  return (accept ?? '').includes('text/html') || !lastSegment.includes('.');
}

export async function appShell(app: FastifyInstance, distDir: string): Promise<void> {
  const indexFile = path.join(distDir, 'index.html');
  const assetsDir = path.join(distDir, 'assets') + path.sep;
  const built = existsSync(indexFile);

  if (built) {
    await app.register(async (scope) => {
      await scope.register(fastifyStatic, {
        root: distDir,
        prefix: '/',
        preCompressed: true,
        cacheControl: false,
        setHeaders(reply, filePath) {
          reply.header('cache-control', filePath.startsWith(assetsDir) ? immutable : revalidate);
        },
      });
    });
  }

  // Client-side routes load the app, which then draws the screen for the address.
  app.setNotFoundHandler(async (request, reply) => {
    const path = pathOf(request.raw.url);
    if (!isNavigation(request.method, path, request.headers.accept)) {
      return reply.code(404).send(path.startsWith('/vlog/') ? { msg: 'ไม่พบข้อมูล' } : { detail: 'Not found.' });
    }
    if (!built) {
      return reply
        .code(503)
        .type('text/html; charset=utf-8')
        .send(
          '<!doctype html><title>Vantrelo</title><p>The app is not built yet: run <code>npm run build</code>.</p>',
        );
    }
    return reply
      .type('text/html; charset=utf-8')
      .header('cache-control', revalidate)
      .send(await readFile(indexFile));
  });
}
