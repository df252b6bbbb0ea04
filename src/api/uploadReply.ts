import type { UploadOutcome } from '../platform/types';
import { isRecord } from '../store/isRecord';
import type { Json } from '../store/records';
import {
  errorRecordOf,
  networkError,
  noAnswerError,
  unexpectedStatusError,
  type ErrorRecord,
} from './errors';
import type { UploadedImageRecord } from './wire';

export type UploadResult<T> = { ok: true; value: T } | { ok: false; error: ErrorRecord };

/**
 * Only 201 counts for an upload, and its body text must decode to a JSON object. An upload
 * that got no reply fails with the network text, as a request does; another uploader error
 * passes on unchanged; a body that does not decode fails with the decoding error.
 */
export function readUploadReply(outcome: UploadOutcome): UploadResult<Record<string, Json>> {
  if (outcome.error) {
    if (outcome.error.network === true) return { ok: false, error: noAnswerError() };
    return { ok: false, error: { message: outcome.error.message } };
  }
  const { status, data } = outcome.reply;
  if (status !== 201) return { ok: false, error: unexpectedStatusError(status, data) };
  let decoded: Json;
  try {
    decoded = JSON.parse(outcome.reply.data) as Json;
  } catch (error) {
    return { ok: false, error: errorRecordOf(error) };
  }
  if (!isRecord(decoded)) return { ok: false, error: networkError() };
  return { ok: true, value: decoded };
}

/** A server id as a number: an integer, or digits sent as text; null for anything else. */
export function readServerId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  if (typeof value === 'string' && /^\d+$/.test(value)) {
    const id = Number(value);
    return Number.isSafeInteger(id) ? id : null;
  }
  return null;
}

/**
 * The stored picture of a photo or signature upload. The id is what later requests name it
 * by, so a 201 with a usable id is a success whatever `image` holds (an address missing or
 * null reads as empty).
 */
export function readUploadedImage(outcome: UploadOutcome): UploadResult<UploadedImageRecord> {
  const read = readUploadReply(outcome);
  if (!read.ok) return read;
  const id = readServerId(read.value.id);
  if (id === null) return { ok: false, error: networkError() };
  const { image } = read.value;
  return { ok: true, value: { id, image: typeof image === 'string' ? image : '' } };
}
