/*
 * Takes a posted form, decodes its event field as JSON and files the result in the shared inbox,
 * answering in plain text. The form is read first, then the key is checked before the events, so a
 * form lacking both hears about the key.
 */
import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import { readForm } from '../forms';

function decodeEvents(text: string | undefined): unknown[] | undefined {
  if (text === undefined) return undefined;
  try {
    const decoded: unknown = JSON.parse(text);
    if (Array.isArray(decoded)) return decoded as unknown[];
    // A lone object becomes a one-element list, so {"a":1} is stored as [{"a":1}]; a bare number,
    // string or null gives undefined, which the route answers with a 400.
    return decoded !== null && typeof decoded === 'object' ? [decoded] : undefined;
  } catch {
    return undefined;
  }
}

/** Stands in for the analytics service's event upload: a form with `api_key` and `event`. */
export function analyticsReceiver(app: FastifyInstance, ctx: ServerContext): void {
  app.post('/httpapi', async (request, reply) => {
    const form = await readForm(request, ctx.requests);
    const apiKey = form.fields.api_key;
    const events = decodeEvents(form.fields.event);
    if (apiKey === undefined || apiKey === '')
      return reply.code(400).type('text/plain').send('missing api_key');
    if (events === undefined) return reply.code(400).type('text/plain').send('invalid event JSON');
    ctx.inbox.addAnalytics({ time: new Date().toISOString(), api_key: apiKey, events });
    return reply.type('text/plain').send('success');
  });
}
