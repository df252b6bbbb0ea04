import type { FastifyInstance } from 'fastify';
import sharp from 'sharp';
import { buildServer, type ServerOptions } from '../server/app';
import { accounts, demoPassword } from '../server/demoAccounts';
import type { FaultRule as ServerFaultRule } from '../server/faults';
import type { LoggedRequest } from '../server/requestLog';

// The stand-in backend on a free port: for the server's own tests, the clients' tests that
// check what really crosses the wire, and the journeys in a browser.

export type { LoggedRequest };

/** A fault as the admin API takes it; `times` defaults to one request. */
export type FaultRule = Omit<ServerFaultRule, 'times'> & { times?: number };

export interface StandIn {
  readonly app: FastifyInstance;
  readonly origin: string;
  readonly apiRoot: string;
  readonly vlogRoot: string;
  /** fetch against the server, with "Token <token>" when a token is given. */
  call(path: string, init?: RequestInit & { token?: string }): Promise<Response>;
  /** Signs in (the demo technician by default) and returns the token. */
  signIn(email?: string, password?: string): Promise<string>;
  /** The demo technician's user record as the app stores it after a sign-in. */
  technicianRecord(): Promise<Record<string, unknown>>;
  /** Seeds afresh: the default demo unless a scenario is named, around `today` (YYYY-MM-DD) if given. */
  reset(seed?: { scenario?: string; today?: string }): Promise<void>;
  fault(rule: FaultRule): Promise<void>;
  requests(filter?: { path?: string; method?: string }): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  /** A back-office reply in the technician's chat. */
  backOfficeSays(message: string): Promise<void>;
  close(): Promise<void>;
}

export const technician = { username: accounts.technician.email, password: demoPassword } as const;
export const officeStaff = { username: accounts.office.email, password: demoPassword } as const;
export { accounts, demoPassword };

/** `distDir`: the built app it serves, for journeys in a browser. */
export async function startStandIn(options: Partial<ServerOptions> = {}): Promise<StandIn> {
  const app = await buildServer({ db: ':memory:', mode: 'test', ...options });
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });

  const call: StandIn['call'] = (path, init = {}) => {
    const { token, headers, ...rest } = init;
    const merged = new Headers(headers);
    if (token !== undefined) merged.set('authorization', `Token ${token}`);
    return fetch(origin + path, { ...rest, headers: merged });
  };

  async function signIn(email: string = accounts.technician.email, password = demoPassword): Promise<string> {
    const reply = await call('/api/login/', { method: 'POST', ...jsonBody({ username: email, password }) });
    if (reply.status !== 200) throw new Error(`sign-in of ${email} answered ${reply.status}`);
    return ((await reply.json()) as { token: string }).token;
  }

  async function admin(method: string, route: string, body?: unknown): Promise<unknown> {
    const reply = await call(`/admin/${route}`, { method, ...(body === undefined ? {} : jsonBody(body)) });
    if (!reply.ok)
      throw new Error(`admin ${method} ${route} answered ${reply.status}: ${await reply.text()}`);
    return reply.json();
  }

  return {
    app,
    origin,
    apiRoot: `${origin}/api/`,
    vlogRoot: `${origin}/vlog/`,
    call,
    signIn,
    technicianRecord: async () => {
      const token = await signIn();
      const user = await call('/api/user/', { token, headers: { Accept: 'application/json' } });
      return { ...((await user.json()) as Record<string, unknown>), token, logged_in: true };
    },
    reset: async (seed = {}) => {
      await admin('POST', 'reset', seed);
    },
    fault: async (rule) => {
      await admin('POST', 'faults', { times: 1, ...rule });
    },
    requests: async (filter = {}) => {
      const query = new URLSearchParams(
        Object.entries(filter).filter((entry): entry is [string, string] => entry[1] !== undefined),
      );
      return (await admin('GET', `requests?${query.toString()}`)) as LoggedRequest[];
    },
    clearRequests: async () => {
      await admin('DELETE', 'requests');
    },
    backOfficeSays: async (message) => {
      await admin('POST', 'chat', { message });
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
