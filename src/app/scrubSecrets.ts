// Crash reports carry error messages and stack frames, which can hold an address the app
// was calling. Before a report leaves the phone, the token and the live stream's address
// (the one address that carries the bare token) are masked wherever they appear in it.

const MASK = '***';

const PATTERNS: [RegExp, string][] = [
  [/\bToken\s+[A-Za-z0-9._~+/=-]+/g, `Token ${MASK}`],
  [/\/getpreview\/[^/?#\s"']+\//g, `/getpreview/${MASK}/`],
];

function escapeForRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Masks the secrets (as written and as URL-encoded) and the known secret-bearing forms in a text. */
export function scrubText(text: string, secrets: readonly string[]): string {
  let scrubbed = text;
  for (const secret of secrets) {
    if (secret.length < 8) continue;
    for (const form of new Set([secret, encodeURIComponent(secret)]))
      scrubbed = scrubbed.replace(new RegExp(escapeForRegExp(form), 'g'), MASK);
  }
  for (const [pattern, replacement] of PATTERNS) scrubbed = scrubbed.replace(pattern, replacement);
  return scrubbed;
}

/** A copy of the value with every text in it scrubbed; keys are left as they are. */
export function scrubSecrets<T>(value: T, secrets: readonly string[]): T {
  const walk = (item: unknown): unknown => {
    if (typeof item === 'string') return scrubText(item, secrets);
    if (Array.isArray(item)) return item.map(walk);
    if (item !== null && typeof item === 'object') {
      const copy: Record<string, unknown> = {};
      for (const [key, inner] of Object.entries(item)) copy[key] = walk(inner);
      return copy;
    }
    return item;
  };
  return walk(value) as T;
}
