import { serverTimeouts } from '../../api/timeouts';
import { isMediaUri } from '../../platform/mediaStore';
import { mediaStore } from '../../platform/platform';
import { decodeSize, fitInside, type Size } from './fitting';

// Brings a photo in (from the media store or the network, with progress) and decodes it
// at the size it is drawn, off the main thread, so a 12-megapixel photo costs no more
// memory than the screen shows.

export type Picture =
  /** Decoded at the drawn size: `bitmap` is `decoded` pixels, drawn at `shown` CSS pixels. */
  | { readonly kind: 'bitmap'; readonly bitmap: ImageBitmap; readonly shown: Size }
  /** Where decoding at size is not possible: the browser draws the address itself. */
  | { readonly kind: 'address'; readonly src: string };

export interface PictureRequest {
  readonly uri: string;
  readonly box: Size;
  readonly pixelRatio: number;
  /** How far the photo can be zoomed in, so it stays sharp there. */
  readonly maxZoom: number;
  /** From 0 to 1, or null while the size to come is unknown. */
  readonly onProgress?: (fraction: number | null) => void;
  readonly signal: AbortSignal;
}

class PictureMissing extends Error {}

async function readLocal(uri: string): Promise<Blob> {
  const blob = await mediaStore().get(uri);
  if (!blob) throw new PictureMissing(uri);
  return blob;
}

/**
 * Brings the photo in with progress. One that stops coming for the request time-out is given
 * up, and the browser is left to draw it by its address.
 */
async function download(uri: string, signal: AbortSignal, onProgress?: (fraction: number | null) => void) {
  const given = new AbortController();
  const giveUp = (): void => given.abort();
  signal.addEventListener('abort', giveUp, { once: true });
  let watchdog = setTimeout(giveUp, serverTimeouts().requestMs);
  const progressed = (): void => {
    clearTimeout(watchdog);
    watchdog = setTimeout(giveUp, serverTimeouts().requestMs);
  };
  try {
    const reply = await fetch(uri, { signal: given.signal });
    if (!reply.ok) throw new PictureMissing(`${reply.status}`);
    const total = Number(reply.headers.get('Content-Length'));
    const known = Number.isFinite(total) && total > 0;
    onProgress?.(known ? 0 : null);
    if (!reply.body) return await reply.blob();
    const chunks: BlobPart[] = [];
    let received = 0;
    const reader = reply.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      progressed();
      chunks.push(value);
      received += value.byteLength;
      if (known) onProgress?.(Math.min(1, received / total));
    }
    return new Blob(chunks, { type: reply.headers.get('Content-Type') ?? '' });
  } finally {
    clearTimeout(watchdog);
    signal.removeEventListener('abort', giveUp);
  }
}

/** The photo's size as drawn upright; reading it leaves the decoding to later. */
function naturalSize(blob: Blob): Promise<Size> {
  const url = URL.createObjectURL(blob);
  const image = new Image();
  return new Promise<Size>((resolve, reject) => {
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => reject(new PictureMissing('not a picture'));
    image.src = url;
  }).finally(() => URL.revokeObjectURL(url));
}

async function decodeAtSize(blob: Blob, request: PictureRequest): Promise<Picture> {
  const natural = await naturalSize(blob);
  const shown = fitInside(natural, request.box);
  const pixels = decodeSize(natural, shown, request.pixelRatio, request.maxZoom);
  const bitmap = await createImageBitmap(blob, {
    resizeWidth: pixels.width,
    resizeHeight: pixels.height,
    resizeQuality: 'high',
    imageOrientation: 'from-image',
  });
  return { kind: 'bitmap', bitmap, shown };
}

/**
 * Loads and decodes the photo; a photo that cannot be read or decoded here is left to the
 * browser to draw by its address (a picture host without CORS, an older engine).
 */
export async function loadPicture(request: PictureRequest): Promise<Picture> {
  const { uri, signal } = request;
  const local = isMediaUri(uri);
  let blob: Blob;
  try {
    blob = local ? await readLocal(uri) : await download(uri, signal, request.onProgress);
  } catch (error) {
    if (signal.aborted || error instanceof PictureMissing) throw error;
    return { kind: 'address', src: uri };
  }
  try {
    if (typeof createImageBitmap !== 'function') throw new Error('no createImageBitmap');
    return await decodeAtSize(blob, request);
  } catch (error) {
    if (error instanceof PictureMissing) throw error;
    const src = local ? await mediaStore().objectUrl(uri) : uri;
    if (src === undefined) throw new PictureMissing(uri);
    return { kind: 'address', src };
  }
}
