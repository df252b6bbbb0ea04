import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, type Plugin, type ResolvedConfig } from 'vite';
import type * as AppForBuild from './appForBuild.ts';
import { chunkHolding, chunkOf, cssOf, workListCode, type Chunk } from './bundleGraph.ts';
import { buildStartScript } from './startScriptBuild.ts';

// A build step: the sign-in screen, drawn by React from the app's own components, is written
// into index.html with the styles it needs, so that it is on screen before any script has
// run; the app takes that markup over when its code arrives. The page's one inline script
// (src/app/startScript.ts, built by ./startScriptBuild.ts) is written beside it; the policy
// step then allows it by its hash.

const APP_FOR_BUILD = 'build/appForBuild.ts';
/** The two first screens: the bundle's chunks are grouped around them (vite.config.ts). */
export const SIGN_IN_SCREEN = 'src/screens/account/LoginScreen.tsx';
export const WORK_LIST_SCREEN = 'src/screens/work/WorkListScreen.tsx';
/**
 * What both first screens use, which would otherwise go with the sign-in's chunk, so that a
 * signed-in start would fetch the sign-in too: it has a chunk of its own (vite.config.ts).
 * The build fails when the work list comes to import the sign-in's chunk again.
 */
export const BOTH_FIRST_SCREENS = [
  'src/store/hooks.ts',
  'src/widgets/useAlert.ts',
  'src/widgets/alertTexts.ts',
  'src/api/serverAPILater.ts',
];

/** Builds what the build step needs of the app for Node, with the app's own settings, and loads it. */
async function loadAppForBuild<T>(
  config: ResolvedConfig,
  withApp: (app: typeof AppForBuild) => Promise<T>,
): Promise<T> {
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
        ssr: APP_FOR_BUILD,
        outDir,
        emptyOutDir: true,
        target: 'node20',
        rolldownOptions: { output: { entryFileNames: 'appForBuild.mjs' } },
      },
    });
    const app = (await import(
      pathToFileURL(path.join(outDir, 'appForBuild.mjs')).href
    )) as typeof AppForBuild;
    // Inside the try: the built module fetches the sign-in screen's chunk from outDir as it renders.
    return await withApp(app);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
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

export function prerenderSignIn(): Plugin {
  let config: ResolvedConfig;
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

        const workListCodes = workListCode(bundle, app, workList, config.base);
        const signInCode = chunkHolding(bundle, config.root, SIGN_IN_SCREEN);
        if (signInCode && workListCodes.scripts.includes(config.base + signInCode.fileName))
          throw new Error(
            `prerender: the work list imports the sign-in's chunk (${signInCode.fileName}), so a ` +
              `signed-in start would fetch it; add what both first screens use to BOTH_FIRST_SCREENS`,
          );

        return loadAppForBuild(config, async ({ renderSignInScreen, START_STYLE, PRERENDERED_ATTRIBUTE }) => {
          const script = await buildStartScript(config, {
            app: appScripts,
            workList: workListCodes,
          });
          // The app's style sheets are written into the page instead of linked: one request less
          // before the first paint. The sign-in chunk's own come along.
          const appSheets = new Set<string>();
          const appStyles = app.flatMap((chunk) => cssOf(bundle, chunk, appSheets));
          const seen = new Set(appSheets);
          const styles = [START_STYLE, ...appStyles, ...cssOf(bundle, signIn, seen)].join('\n');
          const markup = await renderSignInScreen();

          for (const sheet of appSheets) {
            const link = new RegExp(`\\s*<link rel="stylesheet"[^>]*href="${config.base}${sheet}"[^>]*>`);
            page = page.replace(link, '');
          }
          const head = [
            `<script>${script}</script>`,
            ...fontPreloads(styles),
            `<style>${styles}</style>`,
          ].join('\n    ');
          page = page.replace('<title>', `${head}\n    <title>`);
          page = page.replace(
            '<div id="root"></div>',
            `<div id="root" ${PRERENDERED_ATTRIBUTE}>${markup}</div>`,
          );
          if (!page.includes(PRERENDERED_ATTRIBUTE)) throw new Error('prerender: no <div id="root"></div>');
          return page;
        });
      },
    },
  };
}
