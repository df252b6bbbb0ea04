// How a chat picture is laid out: its width follows the window, its height the picture.

const WIDTH_SHARE = 0.55;
const MAX_WIDTH = 400;

/** 0.55 of the window's width, at most 400. */
export const chatImageWidth = (windowWidth: number): number => Math.min(windowWidth * WIDTH_SHARE, MAX_WIDTH);

/**
 * Remote pictures are drawn from the server's 200-wide variant, named by ".200x0" before the
 * last "." of the address; local pictures of messages being sent are drawn as they are.
 */
export function chatImageAddress(uri: string): string {
  if (!uri.includes('http')) return uri;
  const dot = uri.lastIndexOf('.');
  return dot < 0 ? uri : `${uri.slice(0, dot)}.200x0${uri.slice(dot)}`;
}

/** The drawn height at `width` for a picture of the given real size. */
export const chatImageHeight = (real: { width: number; height: number }, width: number): number =>
  (real.height / real.width) * width;
