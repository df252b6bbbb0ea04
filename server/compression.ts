/*
 * Compresses replies just before they are sent, through one `onSend` hook that covers the whole
 * app. The hook first rules out replies that must stay as they are, then lets `negotiateEncoding`
 * pick from the request's header, and compresses a string or buffer at once or pipes a stream
 * through a compressor. The headers are corrected only when the body really changes.
 */
import type { Readable } from 'node:stream';
import { pipeline } from 'node:stream';
import { brotliCompressSync, constants, createBrotliCompress, createGzip, gzipSync } from 'node:zlib';
import type { FastifyInstance, FastifyReply } from 'fastify';

// Compresses what goes out when the client accepts it and nothing was precompressed:
// text-like bodies of 1 KB and more, buffered or streamed.

export type Encoding = 'br' | 'gzip';

const minimumBytes = 1024;
/**
 * Anchored at the start only, so "application/json; charset=utf-8" matches too.
 */
const compressibleType =
  /^(text\/|application\/(javascript|json|xml|manifest\+json|vnd\.apple\.mpegurl|wasm)|image\/svg\+xml)/;

/** The best encoding the client accepts (brotli over gzip), honouring q=0. */
export function negotiateEncoding(acceptEncoding: string | undefined): Encoding | undefined {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name === undefined || name === '') continue;
    const q = params
      .map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1])
      .find((value) => value !== undefined);
    // No q counts as 1. A malformed one such as "1.2.3" becomes NaN, which fails the test above
    // zero and so refuses that encoding.
    accepted.set(name, q === undefined ? 1 : Number(q));
  }
  // An encoding's own entry beats the wildcard: "br;q=0, *" refuses brotli but still allows gzip.
  // Weights are not ranked, so "gzip, br;q=0.1" gives brotli.
  const allows = (name: string): boolean => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (allows('br')) return 'br';
  if (allows('gzip')) return 'gzip';
  return undefined;
}

export function isCompressible(contentType: string): boolean {
  return compressibleType.test(contentType.toLowerCase());
}

function addVary(reply: FastifyReply): void {
  const vary = reply.getHeader('vary');
  const current = typeof vary === 'string' ? vary : '';
  // Keeps what is already there: "Origin" from the CORS hook becomes "Origin, Accept-Encoding".
  if (!/accept-encoding/i.test(current))
    reply.header('vary', current === '' ? 'Accept-Encoding' : `${current}, Accept-Encoding`);
}

function isStream(payload: unknown): payload is Readable {
  return (
    payload !== null && typeof payload === 'object' && 'pipe' in payload && typeof payload.pipe === 'function'
  );
}

export function installCompression(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload: unknown) => {
    const status = reply.statusCode;
    const contentType = reply.getHeader('content-type');
    // HEAD, 204 and 304 carry no body, and the ranges of a 206 count bytes of the uncompressed
    // file. An encoding already set means the body is compressed.
    if (
      request.method === 'HEAD' ||
      status < 200 ||
      status === 204 ||
      status === 206 ||
      status === 304 ||
      reply.getHeader('content-encoding') !== undefined ||
      typeof contentType !== 'string' ||
      !isCompressible(contentType)
    ) {
      return payload;
    }
    // Comes before the negotiation, so plain replies carry it too; otherwise a cache could hand
    // one client's form to another.
    addVary(reply);
    const encoding = negotiateEncoding(request.headers['accept-encoding']);
    if (encoding === undefined) return payload;
    let compressed: Buffer | Readable;
    if (typeof payload === 'string' || Buffer.isBuffer(payload)) {
      const bytes = typeof payload === 'string' ? Buffer.from(payload) : payload;
      // Only buffered bodies are measured; a stream's length is not known at this point.
      if (bytes.length < minimumBytes) return payload;
      compressed =
        encoding === 'br'
          ? brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
          : gzipSync(bytes);
    } else if (isStream(payload)) {
      const compressor =
        encoding === 'br'
          ? createBrotliCompress({ params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
          : createGzip();
      // `pipeline` destroys both streams if either fails, and returns the compressor. It requires
      // a callback, here an empty one.
      compressed = pipeline(payload, compressor, () => undefined);
    } else {
      return payload;
    }
    reply.header('content-encoding', encoding);
    // The old length counts the uncompressed bytes and would no longer match the body.
    reply.removeHeader('content-length');
    const etag = reply.getHeader('etag');
    // The bytes differ from the file's, so its strong validator no longer fits them.
    if (typeof etag === 'string' && !etag.startsWith('W/')) reply.header('etag', `W/${etag}`);
    return compressed;
  });
}
