import type { Mode } from './context';

/**
 * Where the server listens: `HOST` when it is set; otherwise a demo, whose admin API can
 * reseed and fault everything, stays on this machine, and production listens on every address.
 */
export function listenHost(mode: Mode, host: string | undefined): string {
  if (host !== undefined && host.trim() !== '') return host.trim();
  return mode === 'production' ? '0.0.0.0' : '127.0.0.1';
}
