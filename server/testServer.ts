import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import type { ServerOptions } from './app';
import { buildServer } from './app';
import { accounts, demoPassword } from './seed';

// A real server on a free port for the tests beside it.

export interface TestServer {
  app: FastifyInstance;
  origin: string;
  /** Signs in (the technician by default) and returns the token. */
  signIn(email?: string, password?: string): Promise<string>;
  /** fetch against the server, with "Token <token>" when a token is given. */
  call(path: string, init?: RequestInit & { token?: string }): Promise<Response>;
  close(): Promise<void>;
}

export async function startTestServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const app = await buildServer({ mode: 'test', ...options });
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  const call: TestServer['call'] = (path, init = {}) => {
    const { token, headers, ...rest } = init;
    const merged = new Headers(headers);
    if (token !== undefined) merged.set('authorization', `Token ${token}`);
    return fetch(origin + path, { ...rest, headers: merged });
  };
  return {
    app,
    origin,
    call,
    async signIn(email = accounts.technician.email, password = demoPassword) {
      const reply = await call('/api/login/', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: email, password }),
      });
      if (reply.status !== 200) throw new Error(`sign-in of ${email} answered ${reply.status}`);
      return ((await reply.json()) as { token: string }).token;
    },
    close: () => app.close(),
  };
}

export function jsonBody(value: unknown): RequestInit {
  return { headers: { 'content-type': 'application/json' }, body: JSON.stringify(value) };
}

/** A real JPEG of the given size, to upload. */
export function jpeg(width: number, height: number): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: { r: 200, g: 120, b: 40 } } })
    .jpeg()
    .toBuffer();
}

/** A multipart form with the file under "image", as the app's uploader sends it. */
export function imageForm(bytes: Buffer, fields: Record<string, string> = {}, fileName = 'xx.PNG'): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  form.append('image', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), fileName);
  return form;
}
