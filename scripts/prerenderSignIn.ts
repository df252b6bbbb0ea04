import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, type IndexHtmlTransformContext, type Plugin, type ResolvedConfig } from 'vite';
import { PRERENDERED_ATTRIBUTE, START_STYLE, startScript } from '../src/app/startScript';

// A build step: the sign-in screen, drawn by React from the app's own components, is written
// into index.html with the styles it needs, so that it is on screen before any script has
// run; the app takes that markup over when its code arrives. The page's one inline script
// (src/app/startScript.ts) is written beside it, and its hash is published in
// dist/csp-hashes.json for a Content-Security-Policy that allows inline scripts by hash only.

const PRERENDER_ENTRY = 'src/app/prerender.tsx';
/** The two first screens: the bundle's chunks are grouped around them (vite.config.ts). */
export const SIGN_IN_SCREEN = 'src/screens/account/LoginScreen.tsx';
export const WORK_LIST_SCREEN = 'src/screens/work/WorkListScreen.tsx';
export const CSP_HASHES_FILE = 'csp-hashes.json';

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>;
type Chunk = Extract<OutputBundle[string], { type: 'chunk' }>;

/** The CSP source of an inline script or style: its sha256, in base64. */
export const cspHash = (text: string): string =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** Builds the prerender entry for Node with the app's own settings, runs it, returns the markup. */
async function renderSignInMarkup(config: ResolvedConfig): Promise<string> {
  // Inside the project, so that the built module finds the app's packages.
  const cache = path.join(config.root, 'node_modules', '.cache');
  mkdirSync(cache, { recursive: true });
  const outDir = mkdtempSync(path.join(cache, 'vantrelo-prerender-'));
  try {
    await build({
      configFile: false,
      root: config.root,
      mode: config.mode,
      envDir: config.envDir,
      logLevel: 'warn',
      plugins: [react()],
      build: {
        ssr: PRERENDER_ENTRY,
        outDir,
        emptyOutDir: true,
        target: 'node20',
        rolldownOptions: { output: { entryFileNames: 'prerender.mjs' } },
      },
    });
    const module = (await import(pathToFileURL(path.join(outDir, 'prerender.mjs')).href)) as {
      renderSignInScreen: () => Promise<string>;
    };
    return await module.renderSignInScreen();
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/** The style sheets of a chunk and of every chunk it imports statically, each once. */
function cssOf(bundle: OutputBundle, chunk: Chunk, seen = new Set<string>()): string[] {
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

/**
 * A font named by an inline style is fetched with the page's address as its Referer, whatever
 * the page's referrer policy; one preloaded by a link is fetched under the policy, and the
 * style then takes the preloaded file. It also starts the fonts before the style is parsed.
 */
function fontPreloads(styles: string): string[] {
  const fonts = new Set([...styles.matchAll(/url\(([^)]+\.woff2)\)/g)].map((match) => match[1]));
  return [...fonts].map(
    (href) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="${href}">`,
  );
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

/** The work list's scripts and styles that the app's own scripts do not bring already. */
function workListCode(bundle: OutputBundle, app: readonly Chunk[], workList: Chunk, base: string) {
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

function chunkOf(bundle: OutputBundle, root: string, source: string): Chunk | undefined {
  const wanted = path.resolve(root, source);
  return Object.values(bundle).find(
    (output): output is Chunk => output.type === 'chunk' && output.facadeModuleId === wanted,
  );
}

export function prerenderSignIn(): Plugin {
  let config: ResolvedConfig;
  let scriptHash = '';
  return {
    name: 'vantrelo-prerender-sign-in',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        const signIn = chunkOf(bundle, config.root, SIGN_IN_SCREEN);
        const workList = chunkOf(bundle, config.root, WORK_LIST_SCREEN);
        if (!signIn || !workList) throw new Error('prerender: the sign-in or the work list chunk is missing');
        // The app's module scripts are fetched and started by the start script.
        const app: Chunk[] = [];
        let page = html.replace(
          /\s*<script type="module" crossorigin src="([^"]+)"><\/script>/g,
          (tag, src: string) => {
            const chunk = bundle[src.slice(config.base.length)];
            if (chunk?.type !== 'chunk') return tag;
            app.push(chunk);
            return '';
          },
        );
        if (app.length === 0) throw new Error('prerender: no module script of the app in the page');
        const appScripts = app.map((chunk) => config.base + chunk.fileName);
        const script = startScript({
          app: appScripts,
          workList: workListCode(bundle, app, workList, config.base),
        });

        // The app's style sheets are written into the page instead of linked: one request less
        // before the first paint. The sign-in chunk's own come along.
        const appSheets = new Set<string>();
        const appStyles = app.flatMap((chunk) => cssOf(bundle, chunk, appSheets));
        const seen = new Set(appSheets);
        const styles = [START_STYLE, ...appStyles, ...cssOf(bundle, signIn, seen)].join('\n');
        const markup = await renderSignInMarkup(config);
        scriptHash = cspHash(script);

        for (const sheet of appSheets) {
          const link = new RegExp(`\\s*<link rel="stylesheet"[^>]*href="${config.base}${sheet}"[^>]*>`);
          page = page.replace(link, '');
        }
        const head = [`<script>${script}</script>`, ...fontPreloads(styles), `<style>${styles}</style>`].join(
          '\n    ',
        );
        page = page.replace('<title>', `${head}\n    <title>`);
        page = page.replace(
          '<div id="root"></div>',
          `<div id="root" ${PRERENDERED_ATTRIBUTE}>${markup}</div>`,
        );
        if (!page.includes(PRERENDERED_ATTRIBUTE)) throw new Error('prerender: no <div id="root"></div>');
        return page;
      },
    },
    writeBundle() {
      const hashes = { 'script-src': [scriptHash] };
      writeFileSync(path.join(config.build.outDir, CSP_HASHES_FILE), JSON.stringify(hashes, null, 2) + '\n');
    },
  };
}
