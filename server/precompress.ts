/*
 * Walks a folder tree and brings the compressed siblings of its larger text files up to date,
 * judging by modification times. Run as a script, it takes the folder from the command line or
 * falls back to dist; when imported, it only offers precompressDir.
 */
import { readdir, readFile, rename, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

// Writes .br and .gz beside each text asset of the built app, once per build, at the
// strongest settings; the static server then sends those instead of compressing live.

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);
/**
 * The list leaves out .br and .gz, so a sibling such as app.js.br is not compressed again on a
 * later run.
 */
const compressibleExtension = /\.(js|mjs|css|html|svg|json|webmanifest|txt|xml|wasm|map)$/;
const minimumBytes = 1024;

async function* filesUnder(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile()) yield full;
  }
}

async function isFresh(sibling: string, sourceModified: number): Promise<boolean> {
  try {
    // Equal times count as fresh. A sibling that does not exist makes stat throw, which reads as
    // not fresh.
    return (await stat(sibling)).mtimeMs >= sourceModified;
  } catch {
    return false;
  }
}

/** Returns how many compressed files were written; up-to-date siblings are left alone. */
export async function precompressDir(dir: string): Promise<number> {
  let written = 0;
  for await (const file of filesUnder(dir)) {
    if (!compressibleExtension.test(file)) continue;
    const info = await stat(file);
    if (info.size < minimumBytes) continue;
    const encoders: [string, (bytes: Buffer) => Promise<Buffer>][] = [
      [
        '.br',
        (bytes) =>
          brotli(bytes, {
            params: {
              [constants.BROTLI_PARAM_QUALITY]: 11,
              [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            },
          }),
      ],
      ['.gz', (bytes) => gzipAsync(bytes, { level: 9 })],
    ];
    let bytes: Buffer | undefined;
    for (const [extension, encode] of encoders) {
      const sibling = file + extension;
      if (await isFresh(sibling, info.mtimeMs)) continue;
      // Read at most once per file, and not at all when both siblings are fresh.
      bytes ??= await readFile(file);
      // Renaming only after the full write keeps an interrupted run from leaving a partial sibling
      // that the next run would take for fresh.
      const temporary = `${sibling}.tmp`;
      await writeFile(temporary, await encode(bytes));
      await rename(temporary, sibling);
      written += 1;
    }
  }
  return written;
}

if (process.argv[1] !== undefined && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  const written = await precompressDir(dir);
  console.log(`precompressed ${written} files in ${dir}`);
}
