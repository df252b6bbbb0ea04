import { fittedSize, PHOTO_MAX_SIDE, PHOTO_QUALITY, type PixelSize } from './photoSize';

// The decode, scale and re-encode of one photo. It runs in the resize worker; the same code
// runs on the page only where a worker cannot do it.

export interface EncodedPhoto extends PixelSize {
  readonly blob: Blob;
}

export interface EncodeOptions {
  readonly maxSide?: number;
  readonly quality?: number;
}

type Canvas2d = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

async function canvasBlob(
  size: PixelSize,
  draw: (context: Canvas2d) => void,
  quality: number,
): Promise<Blob> {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2d canvas');
    draw(context);
    return canvas.convertToBlob({ type: 'image/jpeg', quality });
  }
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  draw(context);
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no JPEG'))), 'image/jpeg', quality),
  );
}

/** Turns the photo upright by its orientation tag, scales it to fit and encodes it as a JPEG. */
export async function encodeFittedJpeg(source: Blob, options: EncodeOptions = {}): Promise<EncodedPhoto> {
  const bitmap = await createImageBitmap(source, { imageOrientation: 'from-image' });
  try {
    const size = fittedSize(
      { width: bitmap.width, height: bitmap.height },
      options.maxSide ?? PHOTO_MAX_SIDE,
    );
    const blob = await canvasBlob(
      size,
      (context) => {
        // A transparent picture (a screenshot) turns white rather than black.
        context.fillStyle = '#ffffff';
        context.fillRect(0, 0, size.width, size.height);
        context.imageSmoothingEnabled = true;
        context.imageSmoothingQuality = 'high';
        context.drawImage(bitmap, 0, 0, size.width, size.height);
      },
      options.quality ?? PHOTO_QUALITY,
    );
    return { blob, ...size };
  } finally {
    bitmap.close();
  }
}
