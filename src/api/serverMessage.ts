import { isRecord } from '../store/isRecord';

const MESSAGE_KEYS = ['detail', 'message', 'msg', 'error'] as const;
const LONGEST = 300;

const firstText = (value: unknown): string | null => {
  if (typeof value === 'string') return value.trim() === '' ? null : value.trim();
  if (Array.isArray(value)) return value.map(firstText).find((text) => text !== null) ?? null;
  return null;
};

/**
 * What a refusal's body says, as the server words it: `{"detail": "..."}`, or the first
 * message of a field (`{"signature": ["..."]}`). Null when the body says nothing readable.
 */
export function serverMessageOf(body: string): string | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return null;
  }
  if (Array.isArray(decoded)) return firstText(decoded)?.slice(0, LONGEST) ?? null;
  if (!isRecord(decoded)) return null;
  for (const key of MESSAGE_KEYS) {
    const text = firstText(decoded[key]);
    if (text !== null) return text.slice(0, LONGEST);
  }
  // A field's errors come as a list of texts; a plain text under another key is data, not a message.
  for (const value of Object.values(decoded)) {
    const text = Array.isArray(value) ? firstText(value) : null;
    if (text !== null) return text.slice(0, LONGEST);
  }
  return null;
}
