/** A valid 1 × 1 PNG: the stand-in refuses uploads that are not pictures. */
export const tinyPngBytes = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='),
  (char) => char.charCodeAt(0),
);

export const tinyPng = (): Blob => new Blob([tinyPngBytes], { type: 'image/png' });
