import path from 'node:path';
import { build, type ResolvedConfig, type Rolldown } from 'vite';
import type { StartCode } from '../src/app/startScript.ts';

// A build step: the page's one inline script, bundled from its source (src/app/startScript.ts,
// with the paint wait and the hint reader it shares with the app) and minified, called with
// the names of the app's built scripts.

const START_SCRIPT = 'src/app/startScript.ts';
const ENTRY = '\0vantrelo-start-script';

export async function buildStartScript(config: ResolvedConfig, code: StartCode): Promise<string> {
  const source = path.resolve(config.root, START_SCRIPT);
  const output = (await build({
    configFile: false,
    root: config.root,
    mode: config.mode,
    logLevel: 'warn',
    plugins: [
      {
        name: 'vantrelo-start-script-entry',
        resolveId: (id) => (id === ENTRY ? ENTRY : undefined),
        load: (id) =>
          id === ENTRY
            ? `import { startPage } from ${JSON.stringify(source)};\nstartPage(${JSON.stringify(code)});`
            : undefined,
      },
    ],
    build: {
      write: false,
      target: config.build.target,
      minify: true,
      modulePreload: false,
      rolldownOptions: { input: ENTRY, output: { format: 'iife' } },
    },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((result) => result.output);
  const script = chunks.find((chunk) => chunk.type === 'chunk');
  if (!script || chunks.length !== 1) throw new Error('start script: expected one script');
  return script.code.trim();
}
