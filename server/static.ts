import { existsSync, readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { contentSecurityPolicy, inlineScriptHashes, POLICY_FILE } from './contentSecurityPolicy';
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

/**
 * On every answer: no Referer leaves the app (the live stream's address carries the token),
 * and no answer is read as another type than it says.
 */
export function installSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('referrer-policy', 'no-referrer').header('x-content-type-options', 'nosniff');
  });
}

/** The policy the build wrote beside the app, else one for a build that talks to its own origin. */
export function builtPolicy(distDir: string): string {
  const written = path.join(distDir, POLICY_FILE);
  if (existsSync(written)) return readFileSync(written, 'utf8').trim();
  const indexFile = path.join(distDir, 'index.html');
  const html = existsSync(indexFile) ? readFileSync(indexFile, 'utf8') : '';
  return contentSecurityPolicy({
    connectTo: [],
    streamFrom: [],
    inlineScriptHashes: inlineScriptHashes(html),
  });
}

export async function appShell(app: FastifyInstance, distDir: string): Promise<void> {
  const indexFile = path.join(distDir, 'index.html');
  const assetsDir = path.join(distDir, 'assets') + path.sep;
  const built = existsSync(indexFile);
  // Read once: a new build comes with a restart.
  const policy = builtPolicy(distDir);

  if (built) {
    await app.register(async (scope) => {
      await scope.register(fastifyStatic, {
        root: distDir,
        prefix: '/',
        preCompressed: true,
        cacheControl: false,
        setHeaders(reply, filePath) {
          reply.header('cache-control', filePath.startsWith(assetsDir) ? immutable : revalidate);
          // The worker script too: a worker lives under the policy its script came with.
          reply.header('content-security-policy', policy);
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
    reply.header('content-security-policy', policy);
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
