// How a photo is made kind to mobile data: a JPEG of at most 1920 pixels on its long side.

export const PHOTO_MAX_SIDE = 1920;
/** Keeps the text on a label or a rating plate readable. */
export const PHOTO_QUALITY = 0.85;

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/** The size to draw at: the photo's own when it fits, else scaled down to fit `maxSide`, rounded. */
export function fittedSize(size: PixelSize, maxSide: number = PHOTO_MAX_SIDE): PixelSize {
  const longSide = Math.max(size.width, size.height);
  if (longSide <= maxSide) return size;
  const scale = maxSide / longSide;
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}

/** A JPEG whose long side is already within the limit goes as it is, tag and all. */
export function fitsAsItIs(
  type: string,
  header: PixelSize | null,
  maxSide: number = PHOTO_MAX_SIDE,
): boolean {
  return type === 'image/jpeg' && header !== null && Math.max(header.width, header.height) <= maxSide;
}
