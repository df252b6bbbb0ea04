import { createHash } from 'node:crypto';

// The Content-Security-Policy of the served app. Scripts come only from the app's own origin
// or, for a script written into index.html, by its hash; the app talks and streams only to
// the servers it is built for. The build writes the policy next to index.html
// (POLICY_FILE); a server without that file makes the same policy for a same-origin build.

export const POLICY_FILE = 'content-security-policy.txt';

/** The origin of each address, once each; addresses that do not parse are left out. */
export function originsOf(addresses: readonly string[]): string[] {
  const origins = new Set<string>();
  for (const address of addresses) {
    try {
      const { origin } = new URL(address);
      if (origin !== 'null') origins.add(origin);
    } catch {
      // Not an address (an empty setting): the app uses its own origin.
    }
  }
  return [...origins];
}

/** The `'sha256-…'` source of every inline script in the page, in order. */
export function inlineScriptHashes(html: string): string[] {
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi)) {
    const [, attributes = '', body = ''] = match;
    if (/\bsrc\s*=/i.test(attributes) || body === '') continue;
    hashes.push(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return hashes;
}

export interface PolicyInput {
  /** Servers the app calls (any address on each); its own origin is always allowed. */
  readonly connectTo: readonly string[];
  /** Servers the live stream plays from. */
  readonly streamFrom: readonly string[];
  readonly inlineScriptHashes: readonly string[];
}

export function contentSecurityPolicy(input: PolicyInput): string {
  const servers = originsOf(input.connectTo);
  const streams = originsOf(input.streamFrom);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...input.inlineScriptHashes],
    // Ionic sets styles on its elements and adds style sheets as it draws.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['connect-src', "'self'", ...servers],
    // The live stream plays through a blob: media source, or straight from the camera service.
    ['media-src', "'self'", 'blob:', ...streams],
    // Pictures: taken photos are blob: addresses; the server names where its pictures live.
    ['img-src', "'self'", 'data:', 'blob:', 'https:', ...servers],
    ['font-src', "'self'"],
    // The video player runs its demuxer in a worker made from a blob.
    ['worker-src', "'self'", 'blob:'],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}
