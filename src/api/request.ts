import { isRecord } from '../store/isRecord';
import type { Json } from '../store/records';
import type { EmptyRecord, Failure, Success } from './callbacks';
import { connectivity } from '../platform/connectivity';
import {
  errorRecordOf,
  isRefusal,
  networkError,
  noAnswerError,
  unexpectedStatusError,
  NETWORK_ERROR_TEXT,
  type ErrorRecord,
} from './errors';
import { serverTimeouts } from './timeouts';

// The one request core of the REST client: how a request is built, sent and its reply
// turned into exactly one call of success or failure. The resource files only say which.

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export type JsonObject = Record<string, Json>;

export interface HttpRequest {
  readonly url: string;
  readonly init: RequestInit;
}

/** A JSON request: the body's keys travel in the order the object holds them. */
export function jsonRequest(
  method: HttpMethod,
  url: string,
  options: { readonly authorization?: string; readonly body?: JsonObject } = {},
): HttpRequest {
  const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
  if (options.authorization !== undefined) headers.Authorization = options.authorization;
  // Answers carry the technician's and the customers' data: the browser's disk cache keeps none.
  const init: RequestInit = { method, headers, cache: 'no-store' };
  if (options.body !== undefined) init.body = JSON.stringify(options.body);
  return { url, init };
}

/** A multipart form of text fields; fetch supplies the content type with its boundary. */
export function formRequest(
  url: string,
  authorization: string,
  fields: readonly (readonly [name: string, value: string])[],
): HttpRequest {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  return {
    url,
    init: { method: 'POST', headers: { Authorization: authorization }, body: form, cache: 'no-store' },
  };
}

type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

/** What came of sending: an answer with its status (and its body, where it was wanted), or none. */
type Exchange =
  | { readonly answered: true; readonly status: number; readonly body: string }
  | { readonly answered: false; readonly error: unknown };

class RequestTimedOut extends Error {
  constructor() {
    super('the server did not answer in time');
  }
}

/**
 * Sends the request and reads its reply body when `wantsBody` says so for the status, all
 * within the time limit. A body that cannot be read to its end (the connection dropped,
 * the time ran out) is no answer either. The outcome tells the app whether the server is
 * within reach.
 */
async function exchange(request: HttpRequest, wantsBody: (status: number) => boolean): Promise<Exchange> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new RequestTimedOut()), serverTimeouts().requestMs);
  let outcome: Exchange;
  try {
    const response = await fetch(request.url, { ...request.init, signal: controller.signal });
    if (wantsBody(response.status)) {
      outcome = { answered: true, status: response.status, body: await response.text() };
    } else {
      discardBody(response);
      outcome = { answered: true, status: response.status, body: '' };
    }
  } catch (error) {
    outcome = { answered: false, error };
  } finally {
    clearTimeout(timer);
  }
  if (outcome.answered) connectivity().reportAnswered();
  else connectivity().reportNoAnswer();
  return outcome;
}

function parseJson(text: string): Outcome<Json> {
  try {
    return { ok: true, value: JSON.parse(text) as Json };
  } catch (error) {
    return { ok: false, error };
  }
}

/** The body of a reply whose status already says failure is never read; free the connection. */
function discardBody(response: Response): void {
  void response.body?.cancel().catch(() => undefined);
}

/** A throw from a caller's failure callback is a bug of that caller: let it reach the crash reporter. */
function rethrowOutside(error: unknown): void {
  setTimeout(() => {
    throw error;
  }, 0);
}

function run(task: () => Promise<void>): void {
  task().catch(rethrowOutside);
}

/** Fails without sending, still after the call has returned, as every other failure does. */
export function failWithoutSending(failure: Failure, error: ErrorRecord): void {
  queueMicrotask(() => failure(error));
}

/** Success, unless it throws: then the same operation reports the throw as its failure. */
export function deliver<T>(value: T, success: Success<T>, failure: Failure): void {
  try {
    success(value);
  } catch (error) {
    failure(errorRecordOf(error));
  }
}

/** What a decoded body must be for the operation to go on; anything else is a broken reply. */
export type ReplyShape = 'object' | 'list' | 'any';

function hasShape(value: Json, shape: ReplyShape): boolean {
  if (shape === 'any') return true;
  if (shape === 'list') return Array.isArray(value);
  return isRecord(value);
}

export interface ReplyRule {
  /** The only status that counts as success; every other one, other 2xx included, fails. */
  readonly successStatus: 200 | 201;
  /** The failure text for any other status, when it is not the network text. */
  readonly refusalText?: string;
  readonly shape: ReplyShape;
}

/**
 * Sends a JSON or form request whose success is the decoded body. A JSON null or a body of
 * the wrong shape fails with the network text, so no caller is left waiting for an answer;
 * so does a body that does not decode, since callers show the message and a parser's own
 * words are English.
 */
export function requestJson<T>(
  request: HttpRequest,
  rule: ReplyRule,
  success: Success<T>,
  failure: Failure,
): void {
  run(async () => {
    const reply = await exchange(request, (status) => status === rule.successStatus);
    if (!reply.answered) return failure(noAnswerError());
    if (reply.status !== rule.successStatus)
      return failure({ message: rule.refusalText ?? NETWORK_ERROR_TEXT });
    const decoded = parseJson(reply.body);
    if (!decoded.ok) return failure(networkError());
    if (decoded.value === null || !hasShape(decoded.value, rule.shape)) return failure(networkError());
    // The shape is checked; the fields are trusted as the server's contract gives them.
    deliver(decoded.value as T, success, failure);
  });
}

/** Sends a JSON request whose reply body does not matter: status 200 is success with an empty record. */
export function requestWithoutResult(
  request: HttpRequest,
  success: Success<EmptyRecord>,
  failure: Failure,
): void {
  run(async () => {
    // A refusal may say why; what a server error sends is not read.
    const reply = await exchange(request, isRefusal);
    if (!reply.answered) return failure(noAnswerError());
    if (reply.status !== 200) return failure(unexpectedStatusError(reply.status, reply.body));
    deliver({}, success, failure);
  });
}

/**
 * Sends a request whose every status is an answer: success with whatever the body decodes
 * to. Transport and decoding errors reach failure with their own messages.
 */
export function requestAnyStatus(request: HttpRequest, success: Success<Json>, failure: Failure): void {
  run(async () => {
    const reply = await exchange(request, () => true);
    if (!reply.answered) return failure({ ...errorRecordOf(reply.error), network: true });
    const decoded = parseJson(reply.body);
    if (!decoded.ok) return failure(errorRecordOf(decoded.error));
    deliver(decoded.value, success, failure);
  });
}
