import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import type { RequestLog } from './requestLog';
import { pathOf } from './urls';

// Failures on request, for journeys that show how the app copes: the next matching
// requests answer with a status, answer late, or lose their connection.

export interface FaultRule {
  /** The request path as sent; a final "*" matches every path that starts with the rest. */
  path: string;
  /** Any method when absent. */
  method?: string;
  status?: number;
  /** The reply body for `status`; a small JSON error when absent. */
  body?: unknown;
  /** Waits this long first; on its own, the request is then served normally. */
  delayMs?: number;
  /** Destroys the connection without a reply. */
  abort?: boolean;
  times: number;
}

export interface Fault extends FaultRule {
  id: number;
  remaining: number;
}

export class FaultPlan {
  private faults: Fault[] = [];
  private nextId = 1;

  add(rule: FaultRule): Fault {
    const fault = { ...rule, id: this.nextId++, remaining: rule.times };
    this.faults.push(fault);
    return fault;
  }

  /** The first fault matching the request, counted as used. */
  take(method: string, path: string): Fault | undefined {
    const fault = this.faults.find((candidate) => matches(candidate, method, path));
    if (fault === undefined) return undefined;
    fault.remaining -= 1;
    if (fault.remaining <= 0) this.faults = this.faults.filter((candidate) => candidate !== fault);
    return fault;
  }

  list(): Fault[] {
    return [...this.faults];
  }

  clear(): void {
    this.faults = [];
  }
}

function matches(fault: Fault, method: string, path: string): boolean {
  if (fault.method !== undefined && fault.method !== '*' && fault.method.toUpperCase() !== method)
    return false;
  return fault.path.endsWith('*') ? path.startsWith(fault.path.slice(0, -1)) : path === fault.path;
}

/** Reads a rule from the admin API's JSON; a text says what is wrong with it. */
export function parseFaultRule(input: unknown): FaultRule | string {
  if (input === null || typeof input !== 'object') return 'expected a JSON object';
  const body = input as Record<string, unknown>;
  const { path, method, status, delayMs, abort, times } = body;
  if (typeof path !== 'string' || !path.startsWith('/')) return 'path must be a text starting with "/"';
  if (method !== undefined && typeof method !== 'string') return 'method must be a text';
  if (status !== undefined && !(Number.isInteger(status) && Number(status) >= 200 && Number(status) <= 599))
    return 'status must be an integer from 200 to 599';
  if (
    delayMs !== undefined &&
    !(Number.isInteger(delayMs) && Number(delayMs) >= 0 && Number(delayMs) <= 120_000)
  )
    return 'delayMs must be an integer from 0 to 120000';
  if (abort !== undefined && typeof abort !== 'boolean') return 'abort must be a boolean';
  if (status !== undefined && abort === true) return 'give status or abort, not both';
  if (status === undefined && abort !== true && delayMs === undefined) return 'give status, delayMs or abort';
  if (times !== undefined && !(Number.isInteger(times) && Number(times) >= 1))
    return 'times must be a positive integer';
  return {
    path,
    ...(method === undefined ? {} : { method }),
    ...(status === undefined ? {} : { status: Number(status) }),
    ...('body' in body ? { body: body.body } : {}),
    ...(delayMs === undefined ? {} : { delayMs: Number(delayMs) }),
    ...(abort === true ? { abort: true } : {}),
    times: times === undefined ? 1 : Number(times),
  };
}

/** Runs before everything else, so a fault also hits requests that would fail authentication. */
export function installFaults(app: FastifyInstance, plan: FaultPlan, log: RequestLog): void {
  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.raw.url);
    if (path.startsWith('/admin/')) return;
    const fault = plan.take(request.method, path);
    if (fault === undefined) return;
    // A held-back request never keeps the process alive by itself: once the server has
    // closed, a client that went away must not hold its runner open for up to two minutes.
    if (fault.delayMs !== undefined) await sleep(fault.delayMs, undefined, { ref: false });
    if (fault.abort === true) {
      log.markAborted(request);
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    if (fault.status !== undefined) {
      const body =
        fault.body !== undefined
          ? fault.body
          : path.startsWith('/vlog/')
            ? { msg: 'ระบบขัดข้องชั่วคราว กรุณาลองใหม่' }
            : { detail: 'Injected fault' };
      return reply.code(fault.status).send(body);
    }
  });
}
