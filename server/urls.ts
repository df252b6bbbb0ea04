import type { AddressInfo } from 'node:net';
import os from 'node:os';

/** An origin as configured, without a trailing slash; undefined when unset. */
export function configuredOrigin(value: string | undefined): string | undefined {
  const trimmed = value?.trim().replace(/\/+$/, '');
  return trimmed === undefined || trimmed === '' ? undefined : trimmed;
}

/** This machine's first address on a local network, for a server that listens on every address. */
export function localNetworkAddress(): string | undefined {
  for (const entries of Object.values(os.networkInterfaces())) {
    const found = entries?.find((entry) => entry.family === 'IPv4' && !entry.internal);
    if (found !== undefined) return found.address;
  }
  return undefined;
}

/**
 * Where a listening server is reached. Picture addresses are written from this, never from
 * a request's Host, which the sender chooses.
 */
export function listenOrigin(address: AddressInfo | string | null, protocol: 'http' | 'https'): string {
  if (address === null || typeof address === 'string') return `${protocol}://localhost`;
  const everywhere = address.address === '0.0.0.0' || address.address === '::';
  const host = everywhere ? (localNetworkAddress() ?? '127.0.0.1') : address.address;
  return `${protocol}://${host.includes(':') ? `[${host}]` : host}:${address.port}`;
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
