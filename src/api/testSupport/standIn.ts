/*
 * Starts the backend inside the test process and returns a handle to steer and inspect it. The
 * client under test uses the public roots, while the handle's own methods go through admin, which
 * calls the /admin/ routes of the same server over HTTP. Each startStandIn call has its own
 * in-memory database and port, and the server listens until close is called.
 */
import { buildServer } from '../../../server/app';

// The stand-in backend on a free port, for tests that check what the client really sends.

export interface LoggedRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
  status: number | null;
  aborted: boolean;
}

export interface FaultRule {
  path: string;
  method?: string;
  status?: number;
  body?: unknown;
  delayMs?: number;
  abort?: boolean;
  times?: number;
}

export interface StandIn {
  readonly origin: string;
  readonly apiRoot: string;
  readonly vlogRoot: string;
  reset(): Promise<void>;
  fault(rule: FaultRule): Promise<void>;
  requests(filter?: { path?: string; method?: string }): Promise<LoggedRequest[]>;
  clearRequests(): Promise<void>;
  /** A back-office reply in the technician's chat. */
  backOfficeSays(message: string): Promise<void>;
  close(): Promise<void>;
}

export const technician = { username: 'tech@example.com', password: 'password1234' } as const;
export const officeStaff = { username: 'office@example.com', password: 'password1234' } as const;

/** `distDir`: the built app it serves, for journeys in a browser. */
export async function startStandIn(options: { distDir?: string } = {}): Promise<StandIn> {
  const app = await buildServer({ db: ':memory:', mode: 'test', ...options });
  // Port 0 lets the system pick a free port, so several of these servers can run side by side; the
  // number is known only after listen resolves.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // address() gives null when not listening and a string for a pipe or socket path; past this
  // check it has a port.
  if (address === null || typeof address === 'string')
    throw new Error('the stand-in did not listen on a port');
  const origin = `http://127.0.0.1:${address.port}`;

  async function admin(method: string, route: string, body?: unknown): Promise<unknown> {
    const reply = await fetch(`${origin}/admin/${route}`, {
      method,
      ...(body === undefined
        ? {}
        : { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
    });
    // fetch does not reject on an error status, so without this throw a failed setup step would go
    // unnoticed and the test would fail later for an unclear reason.
    if (!reply.ok)
      throw new Error(`admin ${method} ${route} answered ${reply.status}: ${await reply.text()}`);
    return reply.json();
  }

  return {
    origin,
    apiRoot: `${origin}/api/`,
    vlogRoot: `${origin}/vlog/`,
    reset: async () => {
      await admin('POST', 'reset', {});
    },
    fault: async (rule) => {
      // A fault applies once unless the rule brings its own times, which wins because it is spread
      // last.
      await admin('POST', 'faults', { times: 1, ...rule });
    },
    requests: async (filter = {}) => {
      // URLSearchParams would write an undefined value as the text "undefined", so unset filters
      // are dropped first.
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
