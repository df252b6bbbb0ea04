/*
 * Checks the server's protective headers, its CORS answers and its listening address. Some tests
 * call the policy, origin and host helpers directly; the others build a whole server over a
 * temporary app folder and send it injected requests, so no port is opened. The servers and
 * folders made on the way are collected in two shared lists and cleared once, after the last test.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, describe, expect, it } from 'vitest';
import { buildServer, type ServerOptions } from './app';
import { contentSecurityPolicy, inlineScriptHashes, originsOf, POLICY_FILE } from './contentSecurityPolicy';
import { corsOriginsFrom } from './cors';
import { listenHost } from './listenHost';

const INLINE = 'window.started=performance.now()';
/**
 * This belongs to the exact text of INLINE: changing even one space there needs a new hash here.
 */
const INLINE_HASH = "'sha256-TUxEoFuRDFrsAjXYg/Hq/TMcslCMlqR2Tfuwiij3YPI='";

/**
 * Each call gets a fresh folder, so tests cannot see one another's files. Names must be flat, as
 * no subfolders are created.
 */
function builtApp(files: Record<string, string>): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'vantrelo-dist-'));
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
  return dir;
}

/** The directives of a policy, by name. */
function directives(policy: string | undefined): Record<string, string[]> {
  const table: Record<string, string[]> = {};
  // "script-src 'self' blob:" becomes the entry script-src with the list ["'self'", "blob:"]. A
  // trailing semicolon leaves an empty part, which is skipped, and a repeated directive would keep
  // its last list.
  for (const part of (policy ?? '').split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (name !== undefined && name !== '') table[name] = sources;
  }
  return table;
}

const dirs: string[] = [];
const apps: FastifyInstance[] = [];
/**
 * Builds and remembers a server for one test. Without files it gets a minimal page; a test that
 * passes files replaces that set entirely, so it must bring its own index.html.
 */
async function serve(options: Partial<ServerOptions> & { files?: Record<string, string> } = {}) {
  const { files, ...rest } = options;
  const distDir = builtApp(files ?? { 'index.html': '<!doctype html><div id="root"></div>' });
  dirs.push(distDir);
  // The caller's options are spread last, so a test can replace the default test mode, as the
  // production CORS case does.
  const app = await buildServer({ mode: 'test', distDir, ...rest });
  apps.push(app);
  return app;
}
afterAll(async () => {
  // The servers are closed before their folders go, so none is still serving from a folder being
  // deleted.
  await Promise.all(apps.map((app) => app.close()));
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true });
});

describe('the policy', () => {
  it('keeps scripts to the own origin and hashed inline ones, and talks only to the given servers', () => {
    const policy = directives(
      contentSecurityPolicy({
        connectTo: ['https://api.example.com/api/', 'https://key@o1.ingest.example.io/27', ''],
        streamFrom: ['https://vlog.example.com/'],
        inlineScriptHashes: [INLINE_HASH],
      }),
    );
    // toEqual also compares order, so a reordered source list fails although a browser would treat
    // it alike.
    expect(policy['script-src']).toEqual(["'self'", INLINE_HASH]);
    // Each address is cut down to its origin: the path and the "key@" part vanish, and the empty
    // entry adds nothing.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://api.example.com',
      'https://o1.ingest.example.io',
    ]);
    expect(policy['media-src']).toEqual(["'self'", 'blob:', 'https://vlog.example.com']);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'none'"]);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
    expect(policy['default-src']).toEqual(["'self'"]);
  });

  it.each<[label: string, html: string, hashes: string[]]>([
    ['an inline script', `<head><script>${INLINE}</script></head>`, [INLINE_HASH]],
    ['a module script with attributes', `<script type="module">${INLINE}</script>`, [INLINE_HASH]],
    ['a script file', '<script type="module" src="/assets/index.js"></script>', []],
    ['an empty script', '<script></script>', []],
  ])('hashes %s', (_label, html, hashes) => {
    // A script with a src gets no hash, since its text is not in the page, and an empty script has
    // nothing to hash.
    expect(inlineScriptHashes(html)).toEqual(hashes);
  });

  // The two a.example addresses differ only in path and so collapse into one origin, a port is
  // kept, and text that does not parse is dropped without an error.
  it('takes each origin once and leaves out what is not an address', () => {
    expect(
      originsOf(['https://a.example/x/', 'https://a.example/y', 'not an address', 'http://b:8080/']),
    ).toEqual(['https://a.example', 'http://b:8080']);
  });
});

describe('the served app', () => {
  it('sends the policy the build wrote, on the page, the fallback and the worker script', async () => {
    // This names a server that is not in the options, so finding it in the header shows that the
    // policy came from the file.
    const written = "default-src 'self'; connect-src 'self' https://api.example.com; frame-ancestors 'none'";
    const app = await serve({
      files: {
        'index.html': '<!doctype html><div id="root"></div>',
        'sw.js': 'self.addEventListener("fetch", () => {});',
        [POLICY_FILE]: written + '\n',
      },
    });
    // The fixture has no work_list file, so that address tests the fallback to the page.
    for (const url of ['/', '/index.html', '/work_list', '/sw.js']) {
      const reply = await app.inject({ url, headers: { accept: 'text/html' } });
      expect(reply.statusCode, url).toBe(200);
      // The file ends in a newline and the expected text does not, so the server has to strip it;
      // a header value cannot hold a line break.
      expect(reply.headers['content-security-policy'], url).toBe(written);
    }
  });

  it("without a written policy allows only its own origin and the page's inline script by hash", async () => {
    // The fixture leaves out the policy file, so the server has to derive the script hash from the
    // page itself.
    const app = await serve({ files: { 'index.html': `<!doctype html><script>${INLINE}</script>` } });
    const policy = directives((await app.inject({ url: '/' })).headers['content-security-policy']);
    expect(policy['script-src']).toEqual(["'self'", INLINE_HASH]);
    expect(policy['connect-src']).toEqual(["'self'"]);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
  });

  it.each(['/', '/api/login/', '/vlog/api/monitor', '/media/seed/none.jpg', '/nothing.js'])(
    'answers %s with no Referer to follow',
    async (url) => {
      const app = await serve();
      // The status is left unchecked on purpose of scope: the headers are expected whatever the
      // answer is, refusals included.
      const reply = await app.inject({ url });
      expect(reply.headers['referrer-policy']).toBe('no-referrer');
      expect(reply.headers['x-content-type-options']).toBe('nosniff');
    },
  );
});

describe('CORS', () => {
  // Imitates the question a browser asks before a cross-origin request that carries an
  // authorization header.
  const preflight = (origin: string) => ({
    method: 'OPTIONS' as const,
    url: '/api/user/',
    headers: {
      origin,
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'authorization',
    },
  });

  it.each<[label: string, options: Partial<ServerOptions>, origin: string, allowed: boolean]>([
    ['the dev server in test mode', {}, 'http://localhost:5173', true],
    ['another origin in test mode', {}, 'https://evil.example', false],
    ['the dev server in production', { mode: 'production' }, 'http://localhost:5173', false],
    ['a configured origin', { corsOrigins: ['https://app.example.com'] }, 'https://app.example.com', true],
    [
      'the dev server when others are configured',
      { corsOrigins: ['https://app.example.com'] },
      'http://localhost:5173',
      false,
    ],
  ])('%s', async (_label, options, origin, allowed) => {
    const app = await serve(options);
    const before = await app.inject(preflight(origin));
    // A refused origin gets a 403 at the preflight, so a browser would not go on to the real
    // request.
    expect(before.statusCode).toBe(allowed ? 204 : 403);
    // The empty sign-in is not meant to succeed; only the header matters. Undefined means that it
    // is absent, which makes a browser withhold the answer from the page.
    const reply = await app.inject({ url: '/api/login/', method: 'POST', headers: { origin }, payload: {} });
    expect(reply.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });

  // An unset variable stays undefined, while an empty one gives an empty list, so the two remain
  // distinct settings. Commas and spaces both separate entries, and a trailing slash is dropped
  // because an Origin header has none.
  it.each<[value: string | undefined, origins: string[] | undefined]>([
    [undefined, undefined],
    ['', []],
    ['https://a.example, https://b.example/', ['https://a.example', 'https://b.example']],
    ['https://a.example https://b.example', ['https://a.example', 'https://b.example']],
  ])('CORS_ORIGINS=%j allows %j', (value, origins) => {
    expect(corsOriginsFrom(value)).toEqual(origins);
  });
});

describe('where the server listens', () => {
  // Without a host, demo mode stays on the loopback address and production listens on all
  // interfaces. An empty value counts as unset in demo mode, and a given host wins in both.
  it.each<[mode: 'demo' | 'production', host: string | undefined, expected: string]>([
    ['demo', undefined, '127.0.0.1'],
    ['demo', '', '127.0.0.1'],
    ['demo', '0.0.0.0', '0.0.0.0'],
    ['production', undefined, '0.0.0.0'],
    ['production', '10.0.0.5', '10.0.0.5'],
  ])('%s with HOST=%j listens on %s', (mode, host, expected) => {
    expect(listenHost(mode, host)).toBe(expected);
  });
});
