/*
 * Pins where the size suffix goes into an address, from plain file names to addresses with no
 * extension or no dot at all.
 */
import { describe, expect, it } from 'vitest';
import { thumbnailUrl } from './photoThumbnails';

describe('thumbnailUrl', () => {
  // In b.c.png only the last dot counts, so the result is b.c.200x200.png and not b.200x200.c.png.
  it.each<[string, string, string]>([
    [
      'a photo file',
      'http://127.0.0.1:8080/media/seed/ac-unit-1.jpg',
      'http://127.0.0.1:8080/media/seed/ac-unit-1.200x200.jpg',
    ],
    [
      'the last dot of several in the name',
      'https://x.example/a/b.c.png',
      'https://x.example/a/b.c.200x200.png',
    ],
    [
      'a name without extension uses the last dot of the whole address',
      'https://cdn.example.com/photos/abc',
      'https://cdn.example.200x200.com/photos/abc',
    ],
    ['an address without any dot stays as it is', '/media/abc', '/media/abc'],
  ])('%s', (_case, uri, expected) => {
    expect(thumbnailUrl(uri)).toBe(expected);
  });
});
