import type { HTTPError, KyInstance } from 'ky';
import { isRecord } from '../store/isRecord';
import type { Json } from '../store/records';
import type { CameraListReply, CameraRecord, LiveCameraRecord } from './cameraRecords';

// The camera service client. Operations never reject: each resolves to a result value, a
// failure carrying the service's reply when it answered with an error status and none when
// it could not be reached.

export interface CameraReply {
  readonly status: number;
  /** The decoded body; undefined when it was not JSON. */
  readonly body: Json | undefined;
}

export interface CameraFailure {
  readonly reply?: CameraReply;
}

export type CameraResult<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly failure: CameraFailure };

/** The service's text for the technician, when its error reply has one. */
/** What the technician reads when no camera service answered at all. */
export const CAMERA_SERVICE_UNREACHABLE_TEXT = 'ไม่สามารถเชื่อมต่อเซิร์ฟเวอร์ได้';

export function cameraFailureMessage(failure: CameraFailure): string | undefined {
  const body = failure.reply?.body;
  if (!isRecord(body)) return undefined;
  const message = body.msg;
  return typeof message === 'string' ? message : undefined;
}

export interface CameraServiceOptions {
  /** Base URL of the camera service, ending in "/". */
  readonly vlogRoot: string;
  /** Delay before the first retry; each further retry waits twice as long. */
  readonly retryBaseMs: number;
  /** An attempt the service has not answered within this long fails as unreachable. */
  readonly timeoutMs: number;
}

export interface CameraService {
  readonly setupCamera: (
    authorization: string,
    orderId: number,
    monitorId: string,
  ) => Promise<CameraResult<Json>>;
  readonly deleteCamera: (
    authorization: string,
    orderId: number,
    monitorId: string,
  ) => Promise<CameraResult<Json>>;
  readonly loadLiveCameraList: (
    authorization: string,
    orderId: number,
  ) => Promise<CameraResult<CameraListReply<LiveCameraRecord>>>;
  readonly loadCameraList: (authorization: string) => Promise<CameraResult<CameraListReply<CameraRecord>>>;
  /** The live HLS playlist of a camera; the only address that carries the bare token. */
  readonly livePreviewUrl: (bareToken: string, monitorId: string) => string;
}

/** Statuses worth another try: the service or a proxy in front of it was briefly unable to answer. */
const RETRIED_STATUSES = [408, 429, 500, 502, 503, 504];

export function createCameraClient(ky: KyInstance, retryBaseMs: number, timeoutMs: number): KyInstance {
  return ky.create({
    // A time-out is not retried: the technician has waited long enough.
    timeout: timeoutMs,
    // The job's cameras and their stream addresses stay out of the browser's disk cache.
    cache: 'no-store',
    retry: {
      limit: 3,
      // ky leaves POST out by default; attaching or detaching a camera twice does no harm.
      methods: ['get', 'post'],
      statusCodes: RETRIED_STATUSES,
      // The delay stays ours even when the service sends Retry-After.
      afterStatusCodes: [],
      delay: (attempt) => retryBaseMs * 2 ** (attempt - 1),
    },
  });
}

function decode(text: string): { ok: true; value: Json } | { ok: false } {
  // An empty 2xx body (a bare acknowledgement) decodes as null.
  if (text.trim() === '') return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(text) as Json };
  } catch {
    return { ok: false };
  }
}

async function readReply(response: Response): Promise<CameraReply> {
  let text: string;
  try {
    text = await response.text();
  } catch {
    return { status: response.status, body: undefined };
  }
  const decoded = decode(text);
  return { status: response.status, body: decoded.ok ? decoded.value : undefined };
}

/** ky's error for an answer with an error status, which carries that answer. */
const isHttpError = (error: unknown): error is HTTPError =>
  error instanceof Error && error.name === 'HTTPError' && 'response' in error;

async function outcomeOf<T>(
  sending: Promise<Response>,
  accept: (value: Json) => boolean,
): Promise<CameraResult<T>> {
  let response: Response;
  try {
    response = await sending;
  } catch (error) {
    if (isHttpError(error)) return { ok: false, failure: { reply: await readReply(error.response) } };
    return { ok: false, failure: {} };
  }
  const reply = await readReply(response);
  // An acknowledgement is a 2xx status whatever its body holds: a camera the service has
  // attached must not be reported as failed because the body was not JSON.
  if (accept === anything) return { ok: true, value: (reply.body ?? null) as T };
  if (reply.body === undefined || !accept(reply.body)) return { ok: false, failure: { reply } };
  // Checked as far as callers read it; the fields are the service's contract.
  return { ok: true, value: reply.body as T };
}

function anything(): boolean {
  return true;
}

const isList = (value: Json): boolean => isRecord(value) && Array.isArray(value.data);

const segment = (value: string | number): string => encodeURIComponent(String(value));

export function createCameraService(options: CameraServiceOptions): CameraService {
  // ky arrives with the first camera call, so screens that show no camera never load it.
  let loading: Promise<KyInstance> | undefined;
  function send(request: (ky: KyInstance) => Promise<Response>): Promise<Response> {
    loading ??= import('ky').then(
      ({ default: ky }) => createCameraClient(ky, options.retryBaseMs, options.timeoutMs),
      (error: unknown) => {
        // A module that could not be fetched is tried again at the next call.
        loading = undefined;
        throw error;
      },
    );
    return loading.then(request);
  }
  const root = options.vlogRoot;
  const headers = (authorization: string): Record<string, string> => ({ Authorization: authorization });

  return {
    setupCamera: (authorization, orderId, monitorId) =>
      outcomeOf(
        send((ky) =>
          ky.post(`${root}api/setup`, { headers: headers(authorization), json: { orderId, monitorId } }),
        ),
        anything,
      ),
    // The path starts with "/" after a root that ends in one: the service is addressed as
    // //api/record/..., and that is what it expects.
    deleteCamera: (authorization, orderId, monitorId) =>
      outcomeOf(
        send((ky) =>
          ky.post(`${root}/api/record/${segment(orderId)}/stopspecificcamera`, {
            headers: headers(authorization),
            json: { monitorId },
          }),
        ),
        anything,
      ),
    loadLiveCameraList: (authorization, orderId) =>
      outcomeOf(
        send((ky) => ky.get(`${root}api/live/${segment(orderId)}`, { headers: headers(authorization) })),
        isList,
      ),
    loadCameraList: (authorization) =>
      outcomeOf(
        send((ky) => ky.get(`${root}api/monitor`, { headers: headers(authorization) })),
        isList,
      ),
    livePreviewUrl: (bareToken, monitorId) =>
      `${root}getpreview/${segment(bareToken)}/${segment(monitorId)}/s.m3u8`,
  };
}
