/*
 * Covers the steps a photo passes before upload: reading the JPEG header, working out the fitted
 * size, deciding whether the file may stay as it is, and limiting a selection from the library.
 * The JPEGs and the PNG are real files made by sharp, so the header reader meets genuine encoder
 * output. No photo here needs re-encoding, so neither a worker nor a canvas is required.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { readJpegHeader } from './jpegHeader';
import { limitSelection } from './photoLibrary';
import { preparePhoto } from './photoResize';
import { fittedSize, fitsAsItIs } from './photoSize';

const jpeg = (width: number, height: number, orientation?: number): Promise<Buffer> => {
  const image = sharp({ create: { width, height, channels: 3, background: '#3080c0' } }).jpeg();
  // Without an orientation no metadata is asked for, which exercises the reader's default of 1.
  return (orientation === undefined ? image : image.withMetadata({ orientation })).toBuffer();
};

describe('JPEG header', () => {
  it.each([
    ['no orientation tag', 4000, 3000, undefined, 1],
    ['upright tag', 640, 480, 1, 1],
    ['turned a quarter (tag 6)', 4000, 3000, 6, 6],
    ['turned three quarters (tag 8)', 3000, 4000, 8, 8],
    ['mirrored (tag 2)', 1920, 1080, 2, 2],
  ])('%s', async (_case, width, height, tag, orientation) => {
    // Width and height are expected as stored, even for the quarter turns: 4000 × 3000 with tag 6
    // is not swapped.
    expect(readJpegHeader(await jpeg(width, height, tag))).toEqual({ width, height, orientation });
  });

  it('is null for a PNG, a JPEG cut before its size, and nothing at all', async () => {
    const png = await sharp({ create: { width: 8, height: 8, channels: 3, background: '#fff' } })
      .png()
      .toBuffer();
    const whole = await jpeg(800, 600, 6);
    expect(readJpegHeader(png)).toBeNull();
    // `subarray` shares memory with the whole file, so the reader must stop at the view's own
    // length and not run on into the bytes behind it.
    expect(readJpegHeader(whole.subarray(0, 20))).toBeNull();
    expect(readJpegHeader(new Uint8Array())).toBeNull();
  });
});

describe('photo size', () => {
  it.each([
    [
      { width: 4000, height: 3000 },
      { width: 1920, height: 1440 },
    ],
    [
      { width: 3000, height: 4000 },
      { width: 1440, height: 1920 },
    ],
    [
      { width: 1920, height: 1080 },
      { width: 1920, height: 1080 },
    ],
    [
      { width: 1921, height: 1 },
      { width: 1920, height: 1 },
    ],
    [
      { width: 640, height: 480 },
      { width: 640, height: 480 },
    ],
  ])('%o fits as %o', (size, fitted) => {
    // 4000 × 3000 shrinks by 1920/4000 = 0.48, giving 1440. For 1921 × 1 the height comes to just
    // under 1 and must not drop to 0.
    expect(fittedSize(size)).toEqual(fitted);
  });

  it.each([
    ['a small JPEG', 'image/jpeg', { width: 1920, height: 1440 }, true],
    ['a large JPEG', 'image/jpeg', { width: 1921, height: 1440 }, false],
    ['a small PNG', 'image/png', { width: 100, height: 100 }, false],
    ['an unreadable JPEG', 'image/jpeg', null, false],
  ])('%s as it is: %s', (_case, type, header, asItIs) => {
    // The limit is inclusive, 1920 passing and 1921 not. A small PNG still has to be re-encoded,
    // and without a header the size is unknown, so that file cannot pass either.
    expect(fitsAsItIs(type, header)).toBe(asItIs);
  });

  it('gives a JPEG within the limit back as the very same file, also with an orientation tag', async () => {
    for (const bytes of [await jpeg(1600, 1200), await jpeg(1200, 1600, 6)]) {
      const file = new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' });
      expect(await preparePhoto(file)).toEqual({ ok: true, blob: file, resized: false });
    }
  });
});

describe('photo library selection', () => {
  const file = (name: string, type = 'image/jpeg') => new File(['x'], name, { type });

  it('keeps the first photos up to the limit and says how many were left out', () => {
    const files = ['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((name) => file(name));
    const picked = limitSelection(files, 5);
    expect(picked.photos.map((photo) => photo.name)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(picked.dropped).toBe(2);
  });

  it('passes over files that are not pictures', () => {
    // An empty type is kept, since it does not say the file is something else. The PDF is filtered
    // out before counting, so it does not add to `dropped`.
    const picked = limitSelection([file('a'), file('notes.pdf', 'application/pdf'), file('b', '')], 5);
    expect(picked).toEqual({
      photos: [expect.objectContaining({ name: 'a' }), expect.objectContaining({ name: 'b' })],
      dropped: 0,
    });
  });
});
