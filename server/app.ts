import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer as createHttpsServer } from 'node:https';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyMultipart from '@fastify/multipart';
import type { FastifyError, FastifyInstance, FastifyPluginCallback, FastifyServerFactory } from 'fastify';
import Fastify from 'fastify';
import { installCachePolicy } from './cachePolicy';
import { installCompression } from './compression';
import type { Mode, ServerContext } from './context';
import { devOrigins, installCors } from './cors';
import { openDatabase } from './db';
import { FaultPlan, installFaults } from './faults';
import { loadClip } from './hls';
import { Inbox } from './inbox';
import { MediaStore } from './mediaStore';
import { installRequestLog, RequestLog } from './requestLog';
import { adminApi } from './routes/admin';
import { analyticsReceiver } from './routes/analytics';
import { cameraService } from './routes/camera';
import { crashReportReceiver } from './routes/crashReports';
import { mediaRoutes } from './routes/media';
import { restApi } from './routes/rest';
import { tileRoutes } from './routes/tiles';
import type { SeedOptions } from './seed';
import { seed } from './seed';
import { appShell, installSecurityHeaders } from './static';
import { SignInThrottle } from './signInThrottle';
import { configuredOrigin, listenOrigin, pathOf } from './urls';

export type { Mode } from './context';

export interface ServerOptions {
  /** demo and test open the admin API; test is also quiet. */
  mode: Mode;
  /** An SQLite file, or ':memory:' (the default). */
  db?: string;
  /** The built app; defaults to dist/ at the repository root. */
  distDir?: string;
  /** Uploaded and seeded pictures; defaults to a fresh temporary folder in test mode, else server/data/media. */
  mediaDir?: string;
  /** The origin written into picture addresses; by default the address the server listens on. */
  publicOrigin?: string;
  /** Serves HTTPS with this key and certificate (PEM). */
  tls?: { key: string; cert: string };
  /** How a slowed sign-in waits; tests record the waits instead. */
  pause?: (ms: number) => Promise<void>;
  /** Seeds relative to this day instead of today. */
  today?: Date;
  /** Dates the seeded chat history and camera links from this instant instead of now. */
  now?: Date;
  /**
   * Origins of apps served elsewhere that may call these backends (CORS); by default the
   * Vite dev server's in demo and test mode, none in production.
   */
  corsOrigins?: readonly string[];
}

/** Routes in an encapsulated scope of their own, so their hooks and parsers stay there. */
function scoped(register: (scope: FastifyInstance) => void): FastifyPluginCallback {
  return (scope, _options, done) => {
    register(scope);
    done();
  };
}

export const serverDir = path.dirname(fileURLToPath(import.meta.url));
export const uploadLimitBytes = 20 * 1024 * 1024;
/** The largest JSON or form body the REST routes take; pictures come as multipart, with their own limit. */
export const bodyLimitBytes = 256 * 1024;
/** The largest text field of a multipart form; a longer one is refused, never cut. */
export const fieldLimitBytes = 256 * 1024;

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  const { mode, tls } = options;
  // An HTTPS server answers requests as the plain one does; the routes see no difference.
  const httpsServer: FastifyServerFactory | undefined =
    tls === undefined ? undefined : (handler) => createHttpsServer(tls, handler);
  const app = Fastify({
    logger: mode === 'test' ? false : { level: 'warn' },
    // Push registration ids (web push endpoints) are long and travel in the path of a delete.
    routerOptions: { maxParamLength: 4096 },
    forceCloseConnections: true,
    bodyLimit: bodyLimitBytes,
    ...(httpsServer === undefined ? {} : { serverFactory: httpsServer }),
  });
  const publicOrigin = (): string =>
    configuredOrigin(options.publicOrigin) ??
    listenOrigin(app.server.address(), tls === undefined ? 'http' : 'https');
  const corsOrigins = options.corsOrigins ?? (mode === 'production' ? [] : devOrigins);

  const temporaryMedia = options.mediaDir === undefined && mode === 'test';
  const mediaDir =
    options.mediaDir ??
    (temporaryMedia
      ? mkdtempSync(path.join(os.tmpdir(), 'vantrelo-media-'))
      : path.join(serverDir, 'data', 'media'));
  mkdirSync(mediaDir, { recursive: true });
  const db = openDatabase(options.db ?? ':memory:');
  app.addHook('onClose', () => {
    db.close();
    if (temporaryMedia) rmSync(mediaDir, { recursive: true, force: true });
  });

  const ctx: ServerContext = {
    mode,
    db,
    media: new MediaStore(mediaDir),
    requests: new RequestLog(),
    faults: new FaultPlan(),
    inbox: new Inbox(),
    publicOrigin,
    signIns: new SignInThrottle(),
    pause: options.pause ?? sleep,
    async reseed(seedOptions: SeedOptions = {}) {
      seed(db, { today: options.today, now: options.now, ...seedOptions });
      await ctx.media.clearUploads();
      ctx.faults.clear();
      ctx.requests.clear();
      ctx.inbox.clear();
      ctx.signIns.clear();
    },
  };
  // A demo or test run starts from fresh data dated today; production keeps what it has and
  // never makes accounts of its own (server/createAccount.ts does).
  if (mode !== 'production') seed(db, { today: options.today, now: options.now });

  // Hook order matters: log first (so faulted requests are logged too), then CORS answers
  // preflights, then faults, before any route's own authentication.
  installRequestLog(app, ctx.requests);
  installSecurityHeaders(app);
  installCachePolicy(app);
  installCors(app, corsOrigins);
  installFaults(app, ctx.faults, ctx.requests);
  installCompression(app);

  await app.register(fastifyMultipart, {
    limits: { fileSize: uploadLimitBytes, fields: 20, fieldSize: fieldLimitBytes, files: 2, parts: 24 },
  });
  // The app sends Content-Type: application/json on every JSON request, a bodiless DELETE
  // included, as the real server accepts; an empty body is no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text) as unknown);
    } catch {
      done(Object.assign(new Error('The body is not valid JSON.'), { statusCode: 400 }), undefined);
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    const message = status >= 500 ? 'Server error.' : error.message;
    return reply
      .code(status)
      .send(pathOf(request.raw.url).startsWith('/vlog/') ? { msg: message } : { detail: message });
  });

  const clip = loadClip(path.join(serverDir, 'assets', 'hls'));
  await app.register(
    scoped((api) => restApi(api, ctx)),
    { prefix: '/api' },
  );
  await app.register(
    scoped((vlog) => cameraService(vlog, { ...ctx, clip })),
    { prefix: '/vlog' },
  );
  await app.register(scoped((scope) => mediaRoutes(scope, ctx)));
  await app.register(
    scoped((scope) => {
      analyticsReceiver(scope, ctx);
      crashReportReceiver(scope, ctx);
      tileRoutes(scope);
    }),
  );
  if (mode !== 'production') {
    await app.register(scoped((scope) => adminApi(scope, ctx, () => [publicOrigin(), ...corsOrigins])));
  }
  await appShell(app, options.distDir ?? path.join(serverDir, '..', 'dist'));
  return app;
}
