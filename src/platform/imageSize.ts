import { isMediaUri } from './mediaStore';
import { mediaStore } from './platform';

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/** An address an <img> can load: media store pictures get their object URL, others stay. */
export async function displayAddress(uri: string): Promise<string | undefined> {
  return isMediaUri(uri) ? mediaStore().objectUrl(uri) : uri;
}

// Sizes found once are kept, so a picture scrolled back into a virtual list draws at its
// height at once instead of jumping from the placeholder.
const known = new Map<string, ImageSize>();

export const knownImageSize = (uri: string): ImageSize | undefined => known.get(uri);

/** The picture's real size in pixels; rejects when it cannot be loaded or decoded. */
export async function queryImageSize(uri: string): Promise<ImageSize> {
  const cached = known.get(uri);
  if (cached) return cached;
  const address = await displayAddress(uri);
  if (address === undefined) throw new Error('the picture is not on this device');
  const image = new Image();
  image.src = address;
  await image.decode();
  const size = { width: image.naturalWidth, height: image.naturalHeight };
  if (size.width <= 0 || size.height <= 0) throw new Error('the picture has no size');
  known.set(uri, size);
  return size;
}
