import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../context';
import type { CrashEnvelope } from '../inbox';

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** An envelope is a header line, then items: a header line and a payload (`length` bytes, or one line). */
export function parseEnvelope(bytes: Buffer): Pick<CrashEnvelope, 'header' | 'items'> {
  let offset = 0;
  const nextLine = (): string => {
    const end = bytes.indexOf(10, offset);
    const line = bytes.subarray(offset, end === -1 ? bytes.length : end).toString('utf8');
    offset = end === -1 ? bytes.length : end + 1;
    return line;
  };
  const header = parseJson(nextLine());
  const items: CrashEnvelope['items'] = [];
  while (offset < bytes.length) {
    const itemHeaderLine = nextLine();
    if (itemHeaderLine.trim() === '') continue;
    const itemHeader = parseJson(itemHeaderLine);
    const length =
      itemHeader !== null &&
      typeof itemHeader === 'object' &&
      'length' in itemHeader &&
      typeof itemHeader.length === 'number'
        ? itemHeader.length
        : undefined;
    let payload: string;
    if (length === undefined) {
      payload = nextLine();
    } else {
      payload = bytes.subarray(offset, offset + length).toString('utf8');
      offset += length;
      if (bytes[offset] === 10) offset += 1;
    }
    items.push({ header: itemHeader, payload: parseJson(payload) });
  }
  return { header, items };
}

export const crashReportLimitBytes = 1024 * 1024;

/** Stands in for the crash-report service: accepts envelopes and keeps them for inspection. */
export function crashReportReceiver(app: FastifyInstance, ctx: ServerContext): void {
  void app.register((scope, _options, done) => {
    // The reporter posts its envelope as text/plain or application/x-sentry-envelope; take any type raw.
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser(
      '*',
      // A report is a few kilobytes; a bigger body is refused before it is read.
      { parseAs: 'buffer', bodyLimit: crashReportLimitBytes },
      (_request, body, done) => {
        done(null, body);
      },
    );
    scope.post<{ Params: { project: string } }>('/sentry/api/:project/envelope/', (request) => {
      const body = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      const envelope = parseEnvelope(body);
      ctx.inbox.addCrash({ time: new Date().toISOString(), project: request.params.project, ...envelope });
      ctx.requests.noteBody(request, envelope);
      const eventId =
        envelope.header !== null && typeof envelope.header === 'object' && 'event_id' in envelope.header
          ? envelope.header.event_id
          : undefined;
      return { id: typeof eventId === 'string' ? eventId : null };
    });
    done();
  });
}
