import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { appChunks } from './bundleGraph.ts';

// A build step: V8 compiles a function the first time it is called, on the main thread. A
// script that says at its top that all its functions run as it loads has them compiled while
// it streams in, off the main thread. The chunks that run before the first row say so: a
// signed-in start at 4x CPU then spends about a fifth less of its main thread on them, and
// the installed app's start a third (npm run bench -- --compare). Chromium does not read back
// the compiled code it keeps for a worker's module scripts, so the installed app compiles at
// every start too.

const HINT = '//# allFunctionsCalledOnLoad\n';

/** Writes the compile hint at the top of the app's first chunks and of those named (the written files). */
export function compileHints(chunkNames: readonly string[]): Plugin {
  return {
    name: 'vantrelo-compile-hints',
    apply: 'build',
    enforce: 'post',
    writeBundle(options, bundle) {
      const outDir = options.dir;
      if (outDir === undefined) throw new Error('compile hints: the build has no output folder');
      const app = appChunks(bundle);
      for (const output of Object.values(bundle)) {
        if (output.type !== 'chunk' || !(app.includes(output) || chunkNames.includes(output.name))) continue;
        const file = path.join(outDir, output.fileName);
        writeFileSync(file, HINT + readFileSync(file, 'utf8'));
      }
    },
  };
}
