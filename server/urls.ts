import type { FastifyRequest } from 'fastify';

/** The origin the client used to reach us, so picture addresses work behind any host and port. */
export function requestOrigin(request: FastifyRequest, publicOrigin: string | undefined): string {
  if (publicOrigin !== undefined && publicOrigin !== '') return publicOrigin.replace(/\/+$/, '');
  return `${request.protocol}://${request.host}`;
}

/** Stored pictures keep a /media/... path; replies carry the absolute address. */
export function absoluteUrl(origin: string, storedPath: string): string {
  return /^https?:\/\//.test(storedPath) ? storedPath : origin + storedPath;
}

/** The path of a request without its query. */
export function pathOf(rawUrl: string | undefined): string {
  const url = rawUrl ?? '/';
  const query = url.indexOf('?');
  return query === -1 ? url : url.slice(0, query);
}
