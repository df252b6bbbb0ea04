import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { parseDay } from '../dates';
import { parseFaultRule } from '../faults';
import { findChatMessage, insertChatMessage } from '../repo/chat';
import { listDevices } from '../repo/devices';
import { findUserByEmail } from '../repo/users';
import type { Scenario } from '../seed';
import { accounts, scenarios } from '../seed';

function fieldsOf(body: unknown): Record<string, unknown> {
  return body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
}

function isScenario(value: unknown): value is Scenario {
  return typeof value === 'string' && (scenarios as readonly string[]).includes(value);
}

/** What `GET /admin/` lists: the address printed at start answers with the calls there are. */
export const ADMIN_CALLS = [
  'POST /admin/reset { "scenario"?: "default" | "empty" | "markup", "today"?: "YYYY-MM-DD" }',
  'POST /admin/chat { "message": "...", "email"?: "tech@example.com" }',
  'POST /admin/faults { "path", "method"?, "status"? | "abort"?: true, "delayMs"?, "body"?, "times"? }',
  'GET | DELETE /admin/faults',
  'GET /admin/requests ?path=<prefix>&method=<method>',
  'DELETE /admin/requests',
  'GET /admin/analytics',
  'GET /admin/crashes',
  'GET /admin/devices',
] as const;

/** A request that carries a body, or says it does; a bare POST (a reset with no options) carries none. */
function sendsBody(request: FastifyRequest): boolean {
  const { headers } = request;
  return (
    headers['content-type'] !== undefined ||
    headers['transfer-encoding'] !== undefined ||
    Number(headers['content-length'] ?? 0) > 0
  );
}

const isJson = (contentType: string | undefined): boolean =>
  /^application\/json\s*(;|$)/i.test(contentType ?? '');

/**
 * Controls for demos and journeys. Registered only in demo and test mode. A page of another
 * site must not reach them: a browser names that page's origin in `Origin`, and an ordinary
 * form cannot send JSON, so only JSON is taken and only the app's own origins may call.
 */
export function adminApi(
  admin: FastifyInstance,
  ctx: ServerContext,
  appOrigins: () => readonly string[],
): void {
  admin.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (origin !== undefined && !appOrigins().includes(origin))
      return reply.code(403).send({ error: 'the admin API answers only the app itself' });
    if (sendsBody(request) && !isJson(request.headers['content-type']))
      return reply.code(415).send({ error: 'the admin API takes application/json only' });
  });

  admin.get('/admin/', () => ({ calls: ADMIN_CALLS, readme: 'server/README.md, "Admin API"' }));

  admin.post('/admin/reset', async (request, reply) => {
    const { scenario = 'default', today } = fieldsOf(request.body);
    if (!isScenario(scenario))
      return reply.code(400).send({ error: `scenario must be one of ${scenarios.join(', ')}` });
    // Without a day the seed takes today in the phones' time zone.
    const day = today === undefined ? undefined : typeof today === 'string' ? parseDay(today) : undefined;
    if (today !== undefined && day === undefined)
      return reply.code(400).send({ error: 'today must be a date written YYYY-MM-DD' });
    await ctx.reseed(day === undefined ? { scenario } : { scenario, today: day });
    return { ok: true, scenario };
  });

  admin.post('/admin/chat', async (request, reply) => {
    const { message, email = accounts.technician.email } = fieldsOf(request.body);
    if (typeof message !== 'string' || message.trim() === '')
      return reply.code(400).send({ error: 'message is required' });
    const technician = typeof email === 'string' ? findUserByEmail(ctx.db, email) : undefined;
    if (technician === undefined) return reply.code(404).send({ error: 'no such account' });
    const id = insertChatMessage(ctx.db, {
      conversationUserId: technician.id,
      senderId: accounts.office.id,
      senderName: accounts.office.name,
      messageType: 'text',
      message,
      imagePath: null,
    });
    return reply.code(201).send(findChatMessage(ctx.db, id, ctx.publicOrigin()));
  });

  admin.post('/admin/faults', async (request, reply) => {
    const rule = parseFaultRule(request.body);
    if (typeof rule === 'string') return reply.code(400).send({ error: rule });
    return reply.code(201).send(ctx.faults.add(rule));
  });
  admin.get('/admin/faults', () => ctx.faults.list());
  admin.delete('/admin/faults', () => {
    ctx.faults.clear();
    return { ok: true };
  });

  admin.get<{ Querystring: { path?: string; method?: string } }>('/admin/requests', (request) =>
    ctx.requests.list({ path: request.query.path, method: request.query.method }),
  );
  admin.delete('/admin/requests', () => {
    ctx.requests.clear();
    return { ok: true };
  });

  admin.get('/admin/analytics', () => ctx.inbox.analytics);
  admin.get('/admin/crashes', () => ctx.inbox.crashes);
  admin.get('/admin/devices', () => listDevices(ctx.db));
}
