import path from 'node:path';
import { buildServer } from '../server/app';

export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
}

export interface Fault {
  path: string;
  method?: string;
  status?: number;
  delayMs?: number;
  abort?: boolean;
  times?: number;
}

/** The stand-in backend on a free port, serving the built app, with its admin calls. */
export interface StandIn {
  origin: string;
  reset(): Promise<void>;
  fault(fault: Fault): Promise<void>;
  requests(): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  backOfficeSays(message: string): Promise<void>;
  close(): Promise<void>;
}

export async function startStandIn(): Promise<StandIn> {
  const app = await buildServer({ db: ':memory:', mode: 'test', distDir: path.resolve(process.env.E2E_DIST ?? 'dist') });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('the stand-in did not listen on a port');
  const origin = `http://127.0.0.1:${address.port}`;

  async function admin(method: string, route: string, body?: unknown): Promise<unknown> {
    const reply = await fetch(`${origin}/admin/${route}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`admin ${method} ${route}: ${reply.status}`);
    const text = await reply.text();
    return text === '' ? null : (JSON.parse(text) as unknown);
  }

  return {
    origin,
    reset: async () => {
      await admin('POST', 'reset', {});
    },
    fault: async (fault) => {
      await admin('POST', 'faults', fault);
    },
    requests: async () => {
      const reply = (await admin('GET', 'requests')) as { requests?: LoggedRequest[] } | LoggedRequest[];
      return Array.isArray(reply) ? reply : (reply.requests ?? []);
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

/** The demo technician's user record as the app stores it after a sign-in, fetched straight from the stand-in. */
export async function technicianRecord(origin: string): Promise<Record<string, unknown>> {
  const login = await fetch(`${origin}/api/login/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ username: 'tech@example.com', password: 'password1234' }),
  });
  const { token } = (await login.json()) as { token: string };
  const user = await fetch(`${origin}/api/user/`, { headers: { Authorization: `Token ${token}`, Accept: 'application/json' } });
  return { ...((await user.json()) as Record<string, unknown>), token, logged_in: true };
}
