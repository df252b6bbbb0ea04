import type { FastifyInstance, FastifyRequest } from 'fastify';
import { BoundedList, jsonBytes } from './boundedList';
import { pathOf } from './urls';

// The recent requests, for journeys that check what the app sent. Tokens and passwords
// are masked; what is left shows the form of each request.

export interface LoggedRequest {
  id: number;
  time: string;
  method: string;
  /** The path as sent, double slashes and all (a preview token masked). */
  path: string;
  query: string;
  headers: Record<string, string>;
  body: unknown;
  /** null while running, and for a connection dropped on purpose */
  status: number | null;
  aborted: boolean;
}

export interface RequestFilter {
  /** Matches paths that start with it. */
  path?: string;
  method?: string;
}

const masked = '***';

export class RequestLog {
  private readonly entries: BoundedList<LoggedRequest>;
  private readonly byRequest = new WeakMap<FastifyRequest, LoggedRequest>();
  private nextId = 1;

  constructor(capacity = 1000, maxBytes = 4 * 1024 * 1024) {
    this.entries = new BoundedList(capacity, maxBytes);
  }

  /** What the kept entries weigh, near enough. */
  get bytes(): number {
    return this.entries.bytes;
  }

  begin(request: FastifyRequest): void {
    const url = request.raw.url ?? '/';
    const entry: LoggedRequest = {
      id: this.nextId++,
      time: new Date().toISOString(),
      method: request.method,
      path: maskPath(pathOf(url)),
      query: url.slice(pathOf(url).length),
      headers: maskHeaders(request.headers),
      body: undefined,
      status: null,
      aborted: false,
    };
    this.byRequest.set(request, entry);
    this.entries.push(entry, jsonBytes(entry));
  }

  /** Handlers that read a body themselves (multipart) describe it here. */
  noteBody(request: FastifyRequest, body: unknown): void {
    const entry = this.byRequest.get(request);
    if (entry === undefined) return;
    entry.body = maskSecrets(body);
    this.entries.resize(entry, jsonBytes(entry));
  }

  finish(request: FastifyRequest, status: number): void {
    const entry = this.byRequest.get(request);
    if (entry === undefined) return;
    entry.status = status;
    if (entry.body === undefined && request.body !== undefined) {
      entry.body = maskSecrets(request.body);
      this.entries.resize(entry, jsonBytes(entry));
    }
  }

  markAborted(request: FastifyRequest): void {
    const entry = this.byRequest.get(request);
    if (entry !== undefined) entry.aborted = true;
  }

  list(filter: RequestFilter = {}): LoggedRequest[] {
    return this.entries.values.filter(
      (entry) =>
        (filter.path === undefined || entry.path.startsWith(filter.path)) &&
        (filter.method === undefined || entry.method === filter.method.toUpperCase()),
    );
  }

  clear(): void {
    this.entries.clear();
  }
}

/** Logs every request except the admin API's own. */
export function installRequestLog(app: FastifyInstance, log: RequestLog): void {
  app.addHook('onRequest', (request, _reply, done) => {
    if (!pathOf(request.raw.url).startsWith('/admin/')) log.begin(request);
    done();
  });
  app.addHook('onResponse', (request, reply, done) => {
    log.finish(request, reply.statusCode);
    done();
  });
}

function maskHeaders(headers: FastifyRequest['headers']): Record<string, string> {
  const result: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    const text = Array.isArray(value) ? value.join(', ') : value;
    if (name === 'authorization')
      result[name] = text.includes(' ') ? `${text.split(' ')[0] ?? ''} ${masked}` : masked;
    else if (name === 'cookie') result[name] = masked;
    else result[name] = text;
  }
  return result;
}

function maskPath(path: string): string {
  return path.replace(/\/getpreview\/[^/]+\//, `/getpreview/${masked}/`);
}

function maskSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskSecrets);
  if (Buffer.isBuffer(value)) return { bytes: value.length };
  if (value === null || typeof value !== 'object') return value;
  return Object.fromEntries(
    Object.entries(value).map(([key, inner]) => [key, /password/i.test(key) ? masked : maskSecrets(inner)]),
  );
}
