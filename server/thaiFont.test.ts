/*
 * Unpacks the real Sarabun WOFF from the installed package and reads the result back as raw sfnt
 * bytes, with a small directory reader of its own, so the converter is not checked against itself.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { woffToTrueType } from './thaiFont';

const woff = readFileSync(
  createRequire(import.meta.url).resolve('@fontsource/sarabun/files/sarabun-thai-400-normal.woff'),
);

/** The table directory of an sfnt font: tag, offset, length. */
function tables(font: Buffer): [string, number, number][] {
  // Records of 16 bytes follow the 12-byte header; bytes 4 to 7 of each hold the checksum, skipped
  // here. The third record starts at 12 + 2 * 16 = 44.
  return Array.from({ length: font.readUInt16BE(4) }, (_, index) => {
    const at = 12 + index * 16;
    return [font.toString('latin1', at, at + 4), font.readUInt32BE(at + 8), font.readUInt32BE(at + 12)];
  });
}

describe('the Thai font for the demo pictures', () => {
  it('unpacks the WOFF into a TrueType font whose tables are whole and where the directory says', () => {
    const font = woffToTrueType(woff);
    expect(font.readUInt32BE(0)).toBe(0x00010000);
    const directory = tables(font);
    expect(directory).toHaveLength(woff.readUInt16BE(12));
    const [, headAt = 0] = directory.find(([tag]) => tag === 'head') ?? [];
    // The head table's magic number sits 12 bytes in.
    expect(font.readUInt32BE(headAt + 12)).toBe(0x5f0f3cf5);
    for (const [, offset, length] of directory) expect(offset + length).toBeLessThanOrEqual(font.length);
  });

  it('refuses what is not a WOFF', () => {
    // The signature check throws before any offset is read from the text.
    expect(() => woffToTrueType(Buffer.from('not a font at all, longer than a header'))).toThrow();
  });
});
