import { firstContentShown } from '../platform/afterPaint';
import { EARLY_INPUT_GLOBAL, EARLY_TAP_ATTRIBUTE, type EarlyInput } from '../platform/earlyInput';
import { readSignInHint } from '../platform/signInHint';

// The one script written into index.html, run before the first paint. It marks a page that
// is not a secure context, hides the prerendered sign-in screen for a signed-in start, notes a
// tap on the sign-in button made before the app's code arrived, and starts that code. The
// build bundles `startPage` with what it imports into that script, minified
// (build/startScriptBuild.ts): keep it small, it runs on every start.

/** The class on <html> for a start that the hint says is signed in. */
export const SIGNED_IN_START_CLASS = 'signed-in-start';
/** The class on <html> of a page that is not a secure context; the sign-in screen then says so. */
export const INSECURE_CONTEXT_CLASS = 'insecure-context';
/** On #root while it holds the markup written at build. */
export const PRERENDERED_ATTRIBUTE = 'data-prerendered';

export interface StartCode {
  /** The app's module scripts, in the page's order. */
  readonly app: readonly string[];
  /** The work list's scripts and styles that the app's scripts do not bring. */
  readonly workList: { readonly scripts: readonly string[]; readonly styles: readonly string[] };
}

/** Asks for `href` now, in the request mode of the app's own module loader. */
function preload(rel: string, href: string, as?: string): void {
  const link = document.createElement('link');
  link.rel = rel;
  link.href = href;
  if (as) link.setAttribute('as', as);
  link.crossOrigin = '';
  document.head.appendChild(link);
}

/** Notes a tap on the early-tap button until the app takes the screen over. */
function noteEarlyTaps(): void {
  const noteTap = (event: Event): void => {
    if (event.target instanceof Element && event.target.closest(`[${EARLY_TAP_ATTRIBUTE}]`))
      early.tapped = true;
  };
  const early: EarlyInput = {
    tapped: false,
    stop: () => document.removeEventListener('click', noteTap, true),
  };
  window[EARLY_INPUT_GLOBAL] = early;
  document.addEventListener('click', noteTap, true);
}

/**
 * The script. A signed-in start asks for the app's and the work list's code at once, while
 * the page is still being read, instead of after the app's own code has arrived and run: one
 * round trip less before the first job row; the app runs as soon as the page is read. A
 * signed-out start asks for the app's code once the sign-in screen is shown, so that nothing
 * shares the network or the main thread with that first paint; what is typed or tapped
 * meanwhile is kept.
 */
export function startPage({ app, workList }: StartCode): void {
  noteEarlyTaps();
  const html = document.documentElement;
  if (!window.isSecureContext) html.classList.add(INSECURE_CONTEXT_CLASS);
  const signedIn = readSignInHint();
  if (signedIn) {
    html.classList.add(SIGNED_IN_START_CLASS);
    for (const href of [...app, ...workList.scripts]) preload('modulepreload', href);
    for (const href of workList.styles) preload('preload', href, 'style');
  }
  const runApp = (): void => {
    for (const src of app) {
      const script = document.createElement('script');
      script.type = 'module';
      script.crossOrigin = '';
      script.src = src;
      document.head.appendChild(script);
    }
  };
  // Like the page's own module scripts, the app runs once the page has been read.
  const read = (): void => {
    if (signedIn) runApp();
    else void firstContentShown().then(runApp);
  };
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', read);
  else read();
}

/** Keeps the prerendered sign-in from being painted at all on a signed-in start. */
export const START_STYLE = `.${SIGNED_IN_START_CLASS} #root[${PRERENDERED_ATTRIBUTE}]{display:none}`;
