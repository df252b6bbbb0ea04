/*
 * Draws map tiles as SVG text and turns them into palette PNGs with sharp. `TileCache.get` is the
 * way in: on a miss it has `tileSvg` lay out parks and streets for that square, then keeps the
 * pending picture under its zoom and position. The drawing depends on nothing but those three
 * numbers, so a tile dropped from the cache comes back the same.
 */
import sharp from 'sharp';

// Placeholder map tiles: a light street grid laid out in world pixels, so streets run on
// across tile edges, with the odd park. Drawn once per tile and kept.

const tileSize = 256;
const streetSpacing = 80;
const majorEvery = 5;

/**
 * Repeatable in place of random: two tiles sharing a block must agree on whether it is a park. The
 * final `>>> 0` makes the result unsigned.
 */
function blockHash(column: number, row: number, z: number): number {
  let hash = (column * 374761393 + row * 668265263 + z * 2147483647) | 0;
  hash = Math.imul(hash ^ (hash >>> 13), 1274126177);
  return (hash ^ (hash >>> 16)) >>> 0;
}

/** World pixel positions of the streets that cross [start, start + tileSize), as tile-local offsets. */
function streetsAcross(start: number): { at: number; major: boolean }[] {
  const streets: { at: number; major: boolean }[] = [];
  for (let line = Math.ceil(start / streetSpacing); line * streetSpacing < start + tileSize; line++) {
    streets.push({ at: line * streetSpacing - start, major: line % majorEvery === 0 });
  }
  return streets;
}

export function tileSvg(z: number, x: number, y: number): string {
  const left = x * tileSize;
  const top = y * tileSize;
  const parks: string[] = [];
  // Rounds down, unlike the streets, to include a block begun in the tile before: for tile 1,
  // column 3 starts at 240, so its park is drawn from -10 and cut at the edge.
  for (let column = Math.floor(left / streetSpacing); column * streetSpacing < left + tileSize; column++) {
    for (let row = Math.floor(top / streetSpacing); row * streetSpacing < top + tileSize; row++) {
      if (blockHash(column, row, z) % 9 === 0) {
        parks.push(
          `<rect x="${column * streetSpacing - left + 6}" y="${row * streetSpacing - top + 6}" width="${streetSpacing - 12}" height="${streetSpacing - 12}" rx="6" fill="#cfe8c4"/>`,
        );
      }
    }
  }
  const road = (major: boolean): string =>
    major ? 'stroke="#f6d88c" stroke-width="9"' : 'stroke="#ffffff" stroke-width="5"';
  const vertical = streetsAcross(left).map(
    (s) => `<line x1="${s.at}" y1="0" x2="${s.at}" y2="${tileSize}" ${road(s.major)}/>`,
  );
  const horizontal = streetsAcross(top).map(
    (s) => `<line x1="0" y1="${s.at}" x2="${tileSize}" y2="${s.at}" ${road(s.major)}/>`,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${tileSize}" height="${tileSize}">
<rect width="${tileSize}" height="${tileSize}" fill="#f2efe9"/>${parks.join('')}${vertical.join('')}${horizontal.join('')}
</svg>`;
}

export class TileCache {
  private readonly tiles = new Map<string, Promise<Buffer>>();

  constructor(private readonly capacity = 2000) {}

  get(z: number, x: number, y: number): Promise<Buffer> {
    const key = `${z}/${x}/${y}`;
    let tile = this.tiles.get(key);
    if (tile === undefined) {
      tile = sharp(Buffer.from(tileSvg(z, x, y)))
        .png({ palette: true })
        .toBuffer();
      // The promise is stored, not the finished bytes, so requests arriving during the drawing
      // share it.
      this.tiles.set(key, tile);
      // A failed drawing is dropped so that a later request tries again; the current callers still
      // get the error.
      tile.catch(() => this.tiles.delete(key));
      // A Map iterates in insertion order and hits do not reorder it, so the tile added first
      // goes, however often it is used.
      const oldest = this.tiles.keys().next().value;
      if (this.tiles.size > this.capacity && oldest !== undefined) this.tiles.delete(oldest);
    }
    return tile;
  }
}
