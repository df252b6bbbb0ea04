// Photos are drawn whole inside their box, centred, and decoded at the size they are drawn.

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The largest size of the photo's proportions that fits inside the box. */
export function fitInside(natural: Size, box: Size): Size {
  if (natural.width <= 0 || natural.height <= 0 || box.width <= 0 || box.height <= 0) {
    return { width: 0, height: 0 };
  }
  const scale = Math.min(box.width / natural.width, box.height / natural.height);
  return { width: natural.width * scale, height: natural.height * scale };
}

/**
 * The pixels to decode for a photo drawn at `shown` CSS pixels on a screen of `pixelRatio`,
 * zoomed up to `maxZoom`: never more than the photo has.
 */
export function decodeSize(natural: Size, shown: Size, pixelRatio: number, maxZoom = 1): Size {
  const scale = Math.min(1, (shown.width * pixelRatio * maxZoom) / natural.width);
  if (!(scale > 0)) return { width: 0, height: 0 };
  return {
    width: Math.max(1, Math.round(natural.width * scale)),
    height: Math.max(1, Math.round(natural.height * scale)),
  };
}
