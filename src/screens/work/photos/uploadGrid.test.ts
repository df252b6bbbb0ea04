/*
 * Checks the photo grid's cell layout and the upload bar's fill as plain functions, with no
 * component rendered.
 */
import { describe, expect, it } from 'vitest';
import { uploadGridCells } from './uploadGridCells';
import { uploadFraction } from './uploadProgress';

describe('upload grid cells', () => {
  // Photos plus the add cell are padded to an even count: 2 photos make 3 cells, so one blank
  // follows.
  it.each([
    [0, ['add', 'blank']],
    [1, ['photo', 'add']],
    [2, ['photo', 'photo', 'add', 'blank']],
    [3, ['photo', 'photo', 'photo', 'add']],
  ])('%i photos', (count, kinds) => {
    expect(uploadGridCells(count).map((cell) => cell.kind)).toEqual(kinds);
  });
});

describe('upload bar', () => {
  // Half sent gives 0.5 * 0.95 = 0.475.
  it.each([
    [0, 1000, 0],
    [500, 1000, 0.475],
    [1000, 1000, 0.95],
    // a platform that counts past the total, or knows no total yet
    [1500, 1000, 0.95],
    [10, 0, 0],
  ])('%i of %i bytes fills %f', (sent, expected, fraction) => {
    expect(uploadFraction(sent, expected)).toBeCloseTo(fraction, 10);
  });
});
