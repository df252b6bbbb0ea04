import { mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

// The machine may have no Thai font, and the text renderer reads TrueType files only: the
// app's own Sarabun (shipped as WOFF) is unpacked once into a TrueType file for the captions.

/** The TrueType font inside a WOFF 1.0 file: the same tables, inflated, under an sfnt header. */
export function woffToTrueType(woff: Buffer): Buffer {
  if (woff.toString('latin1', 0, 4) !== 'wOFF') throw new Error('not a WOFF 1.0 font');
  const flavor = woff.readUInt32BE(4);
  const count = woff.readUInt16BE(12);
  const tables = Array.from({ length: count }, (_, index) => {
    const at = 44 + index * 20;
    const offset = woff.readUInt32BE(at + 4);
    const packed = woff.readUInt32BE(at + 8);
    const size = woff.readUInt32BE(at + 12);
    const raw = woff.subarray(offset, offset + packed);
    return {
      tag: woff.readUInt32BE(at),
      checksum: woff.readUInt32BE(at + 16),
      data: packed < size ? inflateSync(raw) : raw,
    };
  });
  const selector = Math.floor(Math.log2(count));
  const range = 2 ** selector * 16;
  const header = Buffer.alloc(12 + count * 16);
  header.writeUInt32BE(flavor, 0);
  header.writeUInt16BE(count, 4);
  header.writeUInt16BE(range, 6);
  header.writeUInt16BE(selector, 8);
  header.writeUInt16BE(count * 16 - range, 10);
  const parts: Buffer[] = [header];
  let offset = header.length;
  tables.forEach((table, index) => {
    const at = 12 + index * 16;
    header.writeUInt32BE(table.tag, at);
    header.writeUInt32BE(table.checksum, at + 4);
    header.writeUInt32BE(offset, at + 8);
    header.writeUInt32BE(table.data.length, at + 12);
    const padding = Buffer.alloc((4 - (table.data.length % 4)) % 4);
    parts.push(table.data, padding);
    offset += table.data.length + padding.length;
  });
  return Buffer.concat(parts);
}

let fontFile: string | undefined;

/** A TrueType file of Sarabun with the Thai letters, written once per process. */
export function thaiFontFile(): string {
  if (fontFile !== undefined) return fontFile;
  const woff = createRequire(import.meta.url).resolve(
    '@fontsource/sarabun/files/sarabun-thai-400-normal.woff',
  );
  const dir = path.join(tmpdir(), 'vantrelo-fonts');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, 'sarabun-thai-400.ttf');
  // Written aside and moved in whole: stand-ins of parallel test runs share the folder.
  const partial = `${file}.${process.pid}`;
  writeFileSync(partial, woffToTrueType(readFileSync(woff)));
  renameSync(partial, file);
  fontFile = file;
  return file;
}
