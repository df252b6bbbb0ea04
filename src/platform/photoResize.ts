import { readJpegHeader } from './jpegHeader';
import { encodeFittedJpeg, type EncodedPhoto } from './photoEncode';
import type { ResizeReply, ResizeRequest } from './photoResizeMessages';
import { fitsAsItIs, PHOTO_MAX_SIDE, PHOTO_QUALITY } from './photoSize';

/**
 * Makes a photo kind to mobile data before it is stored and uploaded: a JPEG of at most
 * 1920 pixels on its long side, turned upright by its orientation tag, at quality 0.85.
 * A JPEG already within the limit is given back as it is. The decoding and re-encoding
 * run in a worker (createImageBitmap and an OffscreenCanvas), so the page never stalls
 * on a 12-megapixel photo; without worker support they run here instead.
 *
 *   const prepared = await preparePhoto(file);
 *   if (prepared.ok) uri = await mediaStore().put(prepared.blob);
 */

export type PreparedPhoto =
  | { readonly ok: true; readonly blob: Blob; readonly resized: boolean }
  | { readonly ok: false; readonly message: string };

/** The first bytes hold a JPEG's size and tags; camera files keep them well within this. */
const HEADER_BYTES = 256 * 1024;

let worker: Worker | null | undefined;
let nextId = 0;
const waiting = new Map<number, (reply: ResizeReply) => void>();

function resizeWorker(): Worker | null {
  if (worker !== undefined) return worker;
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') {
    worker = null;
    return worker;
  }
  try {
    worker = new Worker(new URL('./photoResize.worker.ts', import.meta.url), { type: 'module' });
  } catch {
    worker = null;
    return worker;
  }
  worker.onmessage = (event: MessageEvent<ResizeReply>) => {
    const answer = waiting.get(event.data.id);
    waiting.delete(event.data.id);
    answer?.(event.data);
  };
  worker.onerror = () => {
    // A worker that cannot start (an old browser) hands its waiting photos to the page.
    worker?.terminate();
    worker = null;
    const stranded = [...waiting.values()];
    waiting.clear();
    stranded.forEach((answer) => answer({ id: -1, ok: false, message: 'worker-failed' }));
  };
  return worker;
}

async function encodeHere(blob: Blob): Promise<ResizeReply> {
  try {
    return { id: -1, ok: true, ...(await encodeFittedJpeg(blob)) };
  } catch (error) {
    return { id: -1, ok: false, message: error instanceof Error ? error.message : String(error) };
  }
}

function encodeInWorker(blob: Blob): Promise<ResizeReply> {
  const target = resizeWorker();
  if (target === null) return encodeHere(blob);
  nextId += 1;
  const request: ResizeRequest = { id: nextId, blob, maxSide: PHOTO_MAX_SIDE, quality: PHOTO_QUALITY };
  return new Promise<ResizeReply>((resolve) => {
    waiting.set(request.id, resolve);
    target.postMessage(request);
  }).then((reply) => (!reply.ok && reply.message === 'worker-failed' ? encodeHere(blob) : reply));
}

async function headerOf(blob: Blob) {
  try {
    return readJpegHeader(new Uint8Array(await blob.slice(0, HEADER_BYTES).arrayBuffer()));
  } catch {
    return null;
  }
}

export async function preparePhoto(blob: Blob): Promise<PreparedPhoto> {
  const header = await headerOf(blob);
  const type = blob.type === '' && header !== null ? 'image/jpeg' : blob.type;
  if (fitsAsItIs(type, header)) return { ok: true, blob, resized: false };
  const reply = await encodeInWorker(blob);
  if (!reply.ok) return { ok: false, message: reply.message };
  const encoded: EncodedPhoto = reply;
  return { ok: true, blob: encoded.blob, resized: true };
}
