/*
 * Drives a running server over HTTP to check how pictures are accepted, stored, resized and
 * served, and how chat messages are stored and listed. One server and one token, made before the
 * first test, serve most of the tests, so uploads and chat messages pile up from test to test; the
 * chat tests therefore look at the last message or compare counts. Tests that need their own media
 * folder or public origin start another server and close it themselves. Addresses in the answers
 * are often fetched again, so the reply and the file behind it are checked together.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { uploadLimitBytes } from './app';
import type { StandIn } from '../test-support/standIn';
import { imageForm, jpeg, jsonBody, startStandIn } from '../test-support/standIn';
import { chatTextLimit } from './routes/chat';
import type { ChatMessageRecord } from './wire';

let server: StandIn;
let token: string;
/**
 * Begins like a JPEG but stops after 400 bytes, too early for the whole picture. It is made with a
 * top-level await because the it.each table below reads it while tests are being collected, before
 * beforeAll has run.
 */
const truncatedJpeg = (await jpeg(300, 300)).subarray(0, 400);

beforeAll(async () => {
  server = await startStandIn();
  token = await server.signIn();
});
afterAll(() => server.close());

async function uploadBytes(bytes: Buffer, fileName?: string): Promise<Response> {
  return server.call('/api/service_image/', { method: 'POST', token, body: imageForm(bytes, {}, fileName) });
}

/** Sends a path exactly as written: fetch would tidy "../" away before it left. */
function rawGet(origin: string, requestPath: string): Promise<{ status: number; body: string }> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = httpRequest({ hostname, port, path: requestPath, method: 'GET' }, (res) => {
      let body = '';
      // Decodes across chunk borders, so a UTF-8 character split between two chunks still arrives
      // whole.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      // If no status were set, 0 would stand in for it and fail the check for 400 or more below.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('picture uploads', () => {
  it('answers 201 with the id and an absolute address that serves the same bytes', async () => {
    const bytes = await jpeg(120, 80);
    const reply = await uploadBytes(bytes);
    expect(reply.status).toBe(201);
    const { id, image } = (await reply.json()) as { id: number; image: string };
    expect(Number.isInteger(id)).toBe(true);
    // No file name was given for the upload, so the ".jpg" has to come from the decoded format.
    // MediaStore.save puts 24 hex digits before it, from 12 random bytes.
    expect(image).toMatch(new RegExp(`^${server.origin}/media/uploads/[0-9a-f]+\\.jpg$`));
    const served = await fetch(image);
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    // The original is stored as it was sent. Encoding it again, even at the same size, would break
    // this comparison.
    expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
  });

  it("writes where the server listens into addresses, whatever the request's Host says", async () => {
    // http.request lets the Host header differ from the address that is connected to, which is
    // what this test needs.
    const reply = await new Promise<string>((resolve, reject) => {
      const { hostname, port } = new URL(server.origin);
      const req = httpRequest(
        {
          hostname,
          port,
          path: '/api/user/',
          headers: { host: 'evil.example', authorization: `Token ${token}` },
        },
        (res) => {
          let body = '';
          res.on('data', (chunk: Buffer) => (body += chunk.toString()));
          res.on('end', () => resolve(body));
        },
      );
      req.on('error', reject);
      req.end();
    });
    const user = JSON.parse(reply) as { image_profile: string };
    expect(user.image_profile).toBe(`${server.origin}/media/seed/profile-tech.jpg`);
  });

  it('writes the configured public origin into addresses', async () => {
    // The origin is configured with a trailing slash, while the pattern below wants exactly one
    // slash before "media", so joining the two must not double it.
    const behindProxy = await startStandIn({ publicOrigin: 'https://phone.example/' });
    try {
      const reply = await behindProxy.call('/api/service_image/', {
        method: 'POST',
        token: await behindProxy.signIn(),
        body: imageForm(await jpeg(10, 10)),
      });
      // The address is matched but not fetched, because this server does not listen at the
      // configured origin.
      expect(((await reply.json()) as { image: string }).image).toMatch(
        /^https:\/\/phone\.example\/media\/uploads\//,
      );
    } finally {
      await behindProxy.close();
    }
  });

  it('refuses a file over 20 MB with 413', async () => {
    // These bytes are no picture either, so a 413 rather than the 400 of the cases below shows
    // that the size decided the answer.
    const reply = await uploadBytes(Buffer.alloc(uploadLimitBytes + 1024, 0xff));
    expect(reply.status).toBe(413);
  });

  // The file name never helps: pictureExtension goes by the content. Plain text gives sharp no
  // format, an SVG can be read but has no entry in extensionOf, and a cut JPEG cannot be decoded
  // whole.
  it.each([
    ['text named like a picture', Buffer.from('hello, this is not a picture'), 'xx.PNG'],
    [
      'an SVG, which could carry script',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"/>'),
      'a.svg',
    ],
    ['a truncated JPEG', truncatedJpeg, 'cut.jpg'],
  ])('refuses %s with 400', async (_case, bytes, name) => {
    expect((await uploadBytes(bytes, name)).status).toBe(400);
  });

  it('refuses a form without the "image" field with 400', async () => {
    const form = new FormData();
    // The picture itself is good and only the field name differs, so the missing "image" field is
    // the one reason left for a refusal.
    form.append('photo', new Blob([new Uint8Array(await jpeg(4, 4))]), 'xx.PNG');
    expect((await server.call('/api/service_image/', { method: 'POST', token, body: form })).status).toBe(
      400,
    );
  });
});

describe('picture variants', () => {
  // From a 1200×800 original, 200x200 crops to fill the square, while 200x0 fixes the width and
  // keeps the proportions: 800 × 200 / 1200 = 133.3, which gives 133.
  it.each([
    ['.200x200', 200, 200],
    ['.200x0', 200, 133],
  ])('serves %s before the last "." as a %i×%i picture', async (variant, width, height) => {
    const { image } = (await (await uploadBytes(await jpeg(1200, 800))).json()) as { image: string };
    // The lookahead finds the last dot in the whole address, so dots in the host stay as they are:
    // ".../ab12.jpg" becomes ".../ab12.200x0.jpg".
    const address = image.replace(/\.(?=[^.]+$)/, `${variant}.`);
    const reply = await fetch(address);
    expect(reply.status).toBe(200);
    const metadata = await sharp(Buffer.from(await reply.arrayBuffer())).metadata();
    expect([metadata.width, metadata.height, metadata.format]).toEqual([width, height, 'jpeg']);
  });

  it('draws seeded pictures and their variants on demand', async () => {
    const full = await fetch(`${server.origin}/media/seed/ac-unit-2.jpg`);
    const fullSize = await sharp(Buffer.from(await full.arrayBuffer())).metadata();
    expect([fullSize.width, fullSize.height]).toEqual([800, 1200]);
    // The 800×1200 original is narrowed to a quarter of its width, so its height goes from 1200 to
    // 300.
    const narrow = await fetch(`${server.origin}/media/seed/ac-unit-2.200x0.jpg`);
    expect((await sharp(Buffer.from(await narrow.arrayBuffer())).metadata()).height).toBe(300);
  });

  it('makes each of the two sizes once and nothing for a chain of sizes', async () => {
    // A fresh folder makes the listing at the end exact: it can hold only what the requests of
    // this test produced.
    const folder = mkdtempSync(path.join(os.tmpdir(), 'vantrelo-variants-'));
    const own = await startStandIn({ mediaDir: folder });
    try {
      const base = `${own.origin}/media/seed/bed-1`;
      // The first request also creates bed-1.jpg, because produce asks fileFor for the original
      // before resizing it. The third repeats the first and finds its file already there.
      for (const suffix of ['.200x200.jpg', '.200x0.jpg', '.200x200.jpg']) {
        expect((await fetch(base + suffix)).status).toBe(200);
      }
      // The base in variantPattern may not contain a dot, so "bed-1.200x0.200x200.jpg" does not
      // match and produce returns false before anything is written.
      const chains = ['.200x0.200x200.jpg', '.200x200.200x0.200x200.jpg', '.200x0.200x0.jpg'];
      for (const suffix of chains) expect((await fetch(base + suffix)).status).toBe(404);
      // The full listing also shows that no temporary file of writeAtomically was left behind. It
      // is sorted because readdir promises no order.
      expect(readdirSync(path.join(folder, 'seed')).sort()).toEqual([
        'bed-1.200x0.jpg',
        'bed-1.200x200.jpg',
        'bed-1.jpg',
      ]);
    } finally {
      await own.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });

  // Three ways to have nothing to serve: a variant whose original does not exist, a name that is
  // not a seeded picture, and a size other than the two that variantPattern knows.
  it.each([
    '/media/uploads/missing.200x200.jpg',
    '/media/seed/unknown.jpg',
    '/media/seed/ac-unit-1.300x300.jpg',
  ])('answers 404 for %s', async (path) => {
    expect((await fetch(server.origin + path)).status).toBe(404);
  });
});

describe('the media folder keeps to itself', () => {
  // A file just outside the media folder, which no address below /media/ may reach.
  const outside = mkdtempSync(path.join(os.tmpdir(), 'vantrelo-outside-'));
  const secret = 'secret beside the media folder';
  let guarded: StandIn;
  beforeAll(async () => {
    writeFileSync(path.join(outside, 'secret.txt'), secret);
    // The media root is a sibling of secret.txt, so a single step up from it would reach the file.
    guarded = await startStandIn({ mediaDir: path.join(outside, 'media') });
  });
  afterAll(async () => {
    await guarded.close();
    rmSync(outside, { recursive: true, force: true });
  });

  // The table needs the folder's path during collection, which is why the folder is made in the
  // describe body and not in beforeAll. The paths cover plain and encoded dots, encoded slashes,
  // absolute paths, a null byte and a leading dot.
  it.each([
    '/media/../secret.txt',
    '/media/%2e%2e/secret.txt',
    '/media/seed/..%2f..%2fsecret.txt',
    '/media/seed/../../secret.txt',
    `/media/${encodeURIComponent(path.join(outside, 'secret.txt'))}`,
    `/media/${path.join(outside, 'secret.txt')}`,
    '/media/seed/%00.jpg',
    '/media/.hidden',
  ])('refuses %s', async (requestPath) => {
    const reply = await rawGet(guarded.origin, requestPath);
    // No exact status is required. What counts is that the answer is an error and that its body
    // carries none of the file's text.
    expect(reply.status).toBeGreaterThanOrEqual(400);
    expect(reply.body).not.toContain(secret);
  });
});

describe('chat', () => {
  async function conversation(): Promise<ChatMessageRecord[]> {
    return (await (await server.call('/api/chat_message/', { token })).json()) as ChatMessageRecord[];
  }

  it('stores a text message sent as a form and lists it last', async () => {
    const form = new FormData();
    form.append('message_type', 'text');
    form.append('message', 'ถึงหน้างานแล้วครับ');
    const reply = await server.call('/api/chat_message/', { method: 'POST', token, body: form });
    expect(reply.status).toBe(201);
    const stored = (await reply.json()) as ChatMessageRecord;
    // sender_id 1 marks a message sent with the technician's token; the back-office reply in the
    // last test carries 2.
    expect(stored).toMatchObject({ message_type: 'text', message: 'ถึงหน้างานแล้วครับ', sender_id: 1 });
    // Compares the whole record, so the answer to the POST and the later list must agree in every
    // field.
    expect((await conversation()).at(-1)).toEqual(stored);
  });

  it('stores a picture message with an absolute address whose .200x0 variant exists', async () => {
    const reply = await server.call('/api/chat_message/', {
      method: 'POST',
      token,
      body: imageForm(await jpeg(640, 480), { message_type: 'image' }),
    });
    expect(reply.status).toBe(201);
    const stored = (await reply.json()) as ChatMessageRecord;
    expect(stored.message_type).toBe('image');
    expect(stored.image).toMatch(new RegExp(`^${server.origin}/media/chat/`));
    // A missing image turns into an empty address, which fetch rejects, so the test fails here
    // instead of passing unnoticed.
    const thumbnail = await fetch((stored.image ?? '').replace(/\.(?=[^.]+$)/, '.200x0.'));
    expect((await sharp(Buffer.from(await thumbnail.arrayBuffer())).metadata()).width).toBe(200);
  });

  // The first text is two spaces, so a message of blanks has to count as empty.
  it.each([
    ['an empty text', { message_type: 'text', message: '  ' }],
    ['an unknown message type', { message_type: 'sticker', message: 'x' }],
    ['a picture message without a picture', { message_type: 'image' }],
  ])('refuses %s with 400', async (_case, fields) => {
    const form = new FormData();
    for (const [name, value] of Object.entries(fields)) form.append(name, value);
    expect((await server.call('/api/chat_message/', { method: 'POST', token, body: form })).status).toBe(400);
  });

  it('refuses a text over the limit whole, with a message that says so', async () => {
    const before = (await conversation()).length;
    // One length is a single character over the limit. The other is far larger on the wire, since
    // this letter takes three bytes in UTF-8: 6,000,000 bytes in all. Either wording matched below
    // is accepted for both.
    for (const length of [chatTextLimit + 1, 2_000_000]) {
      const form = new FormData();
      form.append('message_type', 'text');
      form.append('message', 'ก'.repeat(length));
      const reply = await server.call('/api/chat_message/', { method: 'POST', token, body: form });
      expect(reply.status).toBe(400);
      expect(JSON.stringify(await reply.json())).toMatch(/no more than|too long/);
    }
    expect(await conversation()).toHaveLength(before);
  });

  it('refuses a multipart body that does not parse with 400', async () => {
    // The last delimiter lacks its closing "--", so the body is incomplete even under its own
    // boundary. The other two headers name a boundary that never occurs, or none at all.
    const body = '--right\r\nContent-Disposition: form-data; name="message_type"\r\n\r\ntext\r\n--right';
    for (const contentType of [
      'multipart/form-data; boundary=wrong',
      'multipart/form-data; boundary=right',
      'multipart/form-data',
    ]) {
      const reply = await server.call('/api/chat_message/', {
        method: 'POST',
        token,
        headers: { 'content-type': contentType },
        body,
      });
      // The second argument names the content type in a failure, which the loop would otherwise
      // hide.
      expect(reply.status, contentType).toBe(400);
    }
  });

  it('shows a back-office reply made through the admin API', async () => {
    const reply = await server.call('/admin/chat', { method: 'POST', ...jsonBody({ message: 'รับทราบค่ะ' }) });
    expect(reply.status).toBe(201);
    expect((await conversation()).at(-1)).toMatchObject({
      message: 'รับทราบค่ะ',
      sender_id: 2,
      message_type: 'text',
    });
  });
});
