/*
 * Runs the server against a small made-up build in a temporary folder and checks what leaves it:
 * cache headers, the index.html fallback for client-side routes, compressed bodies and map tiles.
 * Requests go through Fastify's `inject`, so no port is opened. The tests share one server and one
 * folder, set up before the first and removed after the last; the precompression test works in a
 * folder of its own.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './app';
import { precompressDir } from './precompress';

let app: FastifyInstance;
const distDir = mkdtempSync(path.join(os.tmpdir(), 'vantrelo-dist-'));
/**
 * Long and repetitive, as is `styles`, so that both are worth compressing; the ten-byte small.js
 * further down is the counterpart.
 */
const script = `console.log(${JSON.stringify('x'.repeat(4000))});`;
const styles = `body{color:red}${' '.repeat(3000)}`;

// The files must be there before `buildServer`: the app shell looks for index.html and works out
// its policy once, at start. Written later, index.html would leave navigations answered with 503.
beforeAll(async () => {
  mkdirSync(path.join(distDir, 'assets'));
  writeFileSync(path.join(distDir, 'index.html'), '<!doctype html><title>app</title><div id="root"></div>');
  writeFileSync(path.join(distDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(path.join(distDir, 'assets', 'index-3f2a1b.js'), script);
  // A sibling with different text, to tell which of the two files went out.
  writeFileSync(
    path.join(distDir, 'assets', 'index-3f2a1b.js.br'),
    brotliCompressSync(Buffer.from('precompressed')),
  );
  writeFileSync(path.join(distDir, 'assets', 'index-9c8d7e.css'), styles);
  app = await buildServer({ mode: 'test', distDir });
});
// The server closes before its folder goes, so nothing is still being served from it.
afterAll(async () => {
  await app.close();
  rmSync(distDir, { recursive: true, force: true });
});

describe('the built app', () => {
  it.each([
    ['/assets/index-9c8d7e.css', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
  ])('serves %s with Cache-Control "%s"', async (url, cacheControl) => {
    const reply = await app.inject({ url });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });

  // None of these exists as a file, so they reach the not-found handler, which counts them as
  // navigations and sends index.html with status 200 for the client-side router to take over.
  it.each(['/work_list', '/jobs/1001/status', '/chat?from=push'])(
    'answers the navigation %s with index.html',
    async (url) => {
      const reply = await app.inject({ url, headers: { accept: 'text/html,application/xhtml+xml' } });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['content-type']).toContain('text/html');
      expect(reply.body).toContain('<div id="root">');
    },
  );

  it.each([
    '/api/nothing/',
    '/vlog/api/nothing',
    '/media/nothing.jpg',
    '/admin/nothing',
    '/assets/missing-123.js',
    '/tiles/x',
  ])('keeps %s out of the app fallback', async (url) => {
    // Asking for text/html would by itself make these navigations; the backend prefixes are tested
    // first and win. Without that, a missing script would come back as an HTML page with status
    // 200.
    const reply = await app.inject({ url, headers: { accept: 'text/html' } });
    expect(reply.statusCode).toBe(404);
    expect(reply.body).not.toContain('<div id="root">');
  });
});

describe('compression', () => {
  it('sends the precompressed sibling to a client that accepts brotli', async () => {
    const reply = await app.inject({
      url: '/assets/index-3f2a1b.js',
      headers: { 'accept-encoding': 'gzip, br' },
    });
    expect(reply.headers['content-encoding']).toBe('br');
    // The text proves the .br file was sent: the script compressed on the fly would unpack to the
    // `console.log` line instead.
    expect(brotliDecompressSync(reply.rawPayload).toString()).toBe('precompressed');
  });

  it('compresses on the fly when there is no sibling', async () => {
    const reply = await app.inject({
      url: '/assets/index-9c8d7e.css',
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(reply.headers['content-encoding']).toBe('gzip');
    // A cache between server and browser needs Vary, or it could hand the gzip body to a client
    // that cannot read it.
    expect(reply.headers.vary).toMatch(/accept-encoding/i);
    expect(gunzipSync(reply.rawPayload).toString()).toBe(styles);
  });

  // No header, only `identity`, and both codings refused by a weight of zero: each must get the
  // stylesheet unencoded, so naming br or gzip is not enough to receive it.
  it.each([undefined, 'identity', 'br;q=0, gzip;q=0'])(
    'sends plain bytes for Accept-Encoding %s',
    async (acceptEncoding) => {
      const reply = await app.inject({
        url: '/assets/index-9c8d7e.css',
        headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
      });
      expect(reply.headers['content-encoding']).toBeUndefined();
      expect(reply.body).toBe(styles);
    },
  );

  it('leaves pictures alone', async () => {
    // PNG data is already deflated, so another pass would cost time and save next to nothing.
    const reply = await app.inject({ url: '/tiles/3/4/2.png', headers: { 'accept-encoding': 'br, gzip' } });
    expect(reply.headers['content-encoding']).toBeUndefined();
  });

  it('writes .br and .gz beside large text files once', async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'vantrelo-precompress-'));
    try {
      writeFileSync(path.join(dir, 'big.js'), script);
      writeFileSync(path.join(dir, 'small.js'), 'let a = 1;');
      writeFileSync(path.join(dir, 'photo.png'), Buffer.alloc(5000));
      // Two files written, big.js.br and big.js.gz; the short script and the picture get none. The
      // second run finds both in place and writes nothing.
      expect(await precompressDir(dir)).toBe(2);
      expect(await precompressDir(dir)).toBe(0);
      expect(brotliDecompressSync(readFileSync(path.join(dir, 'big.js.br'))).toString()).toBe(script);
      expect(gunzipSync(readFileSync(path.join(dir, 'big.js.gz'))).toString()).toBe(script);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('map tiles', () => {
  it('draws a 256×256 PNG for a tile and keeps it', async () => {
    const first = await app.inject({ url: '/tiles/16/52080/30770.png' });
    expect(first.headers['content-type']).toBe('image/png');
    expect(first.headers['cache-control']).toContain('max-age');
    const metadata = await sharp(first.rawPayload).metadata();
    expect([metadata.width, metadata.height]).toEqual([256, 256]);
    const second = await app.inject({ url: '/tiles/16/52080/30770.png' });
    // Byte equality shows a repeat request gets the same picture, whether or not it is drawn
    // again.
    expect(second.rawPayload.equals(first.rawPayload)).toBe(true);
  });

  // Zoom 2 has columns 0 to 3, so 4 lies outside the grid. 23/0/0 lies inside its grid, so there
  // the zoom itself is refused; the others fail on a non-number and on the extension.
  it.each(['/tiles/2/4/0.png', '/tiles/23/0/0.png', '/tiles/a/0/0.png', '/tiles/1/0/0.jpg'])(
    'answers 404 for %s',
    async (url) => {
      expect((await app.inject({ url })).statusCode).toBe(404);
    },
  );
});
