export type UploadGridCell =
  { readonly kind: 'photo'; readonly index: number } | { readonly kind: 'add' } | { readonly kind: 'blank' };

/**
 * The cells of the upload grid, two to a row: the photos, the add cell, and a blank cell
 * when the last row would be left half empty. Never fewer than two cells.
 */
export function uploadGridCells(photoCount: number): UploadGridCell[] {
  const withAdd = photoCount + 1;
  const count = Math.max(2, withAdd % 2 === 0 ? withAdd : withAdd + 1);
  return Array.from({ length: count }, (_, index): UploadGridCell => {
    if (index < photoCount) return { kind: 'photo', index };
    return index === photoCount ? { kind: 'add' } : { kind: 'blank' };
  });
}
