import path from 'node:path';
import type { IndexHtmlTransformContext } from 'vite';

// Reading the client bundle's chunk graph: which scripts and style sheets a chunk brings.

export type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>;
export type Chunk = Extract<OutputBundle[string], { type: 'chunk' }>;

/** The style sheets of a chunk and of every chunk it imports statically, each once. */
export function cssOf(bundle: OutputBundle, chunk: Chunk, seen = new Set<string>()): string[] {
  const sheets: string[] = [];
  for (const name of chunk.viteMetadata?.importedCss ?? []) {
    if (seen.has(name)) continue;
    seen.add(name);
    const asset = bundle[name];
    if (asset?.type === 'asset') sheets.push(String(asset.source));
  }
  for (const imported of chunk.imports) {
    const next = bundle[imported];
    if (next?.type === 'chunk') sheets.push(...cssOf(bundle, next, seen));
  }
  return sheets;
}

/** A chunk and every chunk it imports statically, each once, by file name. */
function staticGraph(bundle: OutputBundle, chunk: Chunk, seen = new Set<string>()): Set<string> {
  if (seen.has(chunk.fileName)) return seen;
  seen.add(chunk.fileName);
  for (const imported of chunk.imports) {
    const next = bundle[imported];
    if (next?.type === 'chunk') staticGraph(bundle, next, seen);
  }
  return seen;
}

/** The app's first chunks: the entry's and what they import, each after what it imports. */
export function appChunks(bundle: OutputBundle): Chunk[] {
  const ordered: Chunk[] = [];
  const seen = new Set<Chunk>();
  const visit = (chunk: Chunk): void => {
    if (seen.has(chunk)) return;
    seen.add(chunk);
    for (const imported of chunk.imports) {
      const next = bundle[imported];
      if (next?.type === 'chunk') visit(next);
    }
    ordered.push(chunk);
  };
  for (const output of Object.values(bundle)) if (output.type === 'chunk' && output.isEntry) visit(output);
  return ordered;
}

/** The work list's scripts and styles that the app's own scripts do not bring already. */
export function workListCode(bundle: OutputBundle, app: readonly Chunk[], workList: Chunk, base: string) {
  const brought = new Set<string>();
  for (const chunk of app) staticGraph(bundle, chunk, brought);
  const scripts = [...staticGraph(bundle, workList)].filter((name) => !brought.has(name));
  const styles = new Set<string>();
  for (const name of scripts) {
    const chunk = bundle[name];
    if (chunk?.type === 'chunk') for (const sheet of chunk.viteMetadata?.importedCss ?? []) styles.add(sheet);
  }
  return { scripts: scripts.map((name) => base + name), styles: [...styles].map((name) => base + name) };
}

/**
 * The chunk that an import of `source` (a path from the project's root) loads: the chunk
 * whose entry module it is, or, where the bundler needs no such chunk, the one that holds it.
 */
export function chunkOf(bundle: OutputBundle, root: string, source: string): Chunk | undefined {
  const wanted = path.resolve(root, source);
  return (
    Object.values(bundle).find(
      (output): output is Chunk => output.type === 'chunk' && output.facadeModuleId === wanted,
    ) ?? chunkHolding(bundle, root, source)
  );
}

/** The chunk that holds the module `source` (a path from the project's root) in its code. */
export function chunkHolding(bundle: OutputBundle, root: string, source: string): Chunk | undefined {
  const wanted = path.resolve(root, source);
  return Object.values(bundle).find(
    (output): output is Chunk => output.type === 'chunk' && output.moduleIds.includes(wanted),
  );
}
