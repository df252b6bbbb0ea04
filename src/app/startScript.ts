import { HIDDEN_PAGE_FALLBACK_MS } from '../platform/afterPaint';
import { EARLY_INPUT_GLOBAL } from '../platform/earlyInput';
import { SIGN_IN_HINT_KEY } from '../platform/signInHint';

// The one script written into index.html, run before the first paint. It marks a page that
// is not a secure context, hides the prerendered sign-in screen for a signed-in start, notes a tap on the sign-in button made
// before the app's code arrived, and starts that code. Kept tiny: it runs on every start.

/** The class on <html> for a start that the hint says is signed in. */
export const SIGNED_IN_START_CLASS = 'signed-in-start';
/** The class on <html> of a page that is not a secure context; the sign-in screen then says so. */
export const INSECURE_CONTEXT_CLASS = 'insecure-context';
/** On #root while it holds the markup written at build. */
export const PRERENDERED_ATTRIBUTE = 'data-prerendered';
const SIGN_IN_BUTTON = '[data-testid="login.submit"]';

export interface StartCode {
  /** The app's module scripts, in the page's order. */
  readonly app: readonly string[];
  /** The work list's scripts and styles that the app's scripts do not bring. */
  readonly workList: { readonly scripts: readonly string[]; readonly styles: readonly string[] };
}

/**
 * The script. A signed-in start asks for the app's and the work list's code at once, while
 * the page is still being read, instead of after the app's own code has arrived and run: one
 * round trip less before the first job row; the app runs as soon as the page is read. A
 * signed-out start asks for the app's code once the sign-in screen is shown, so that nothing
 * shares the network or the main thread with that first paint; what is typed or tapped
 * meanwhile is kept.
 */
export function startScript({ app, workList }: StartCode): string {
  return [
    '(function(d){',
    `var e=window.${EARLY_INPUT_GLOBAL}={tapped:false,stop:function(){d.removeEventListener("click",t,true)}};`,
    `function t(v){if(v.target instanceof Element&&v.target.closest(${JSON.stringify(SIGN_IN_BUTTON)}))e.tapped=true}`,
    'function p(r,h,a){var l=d.createElement("link");l.rel=r;l.href=h;if(a)l.setAttribute("as",a);l.crossOrigin="";d.head.appendChild(l)}',
    `var g=false;function run(){if(g)return;g=true;${JSON.stringify(app)}.forEach(function(h){var s=d.createElement("script");s.type="module";s.crossOrigin="";s.src=h;d.head.appendChild(s)})}`,
    // Painted means shown: the browser's paint timing reports the first text once the frame is
    // on the screen, while a task queued from a frame callback can run before that.
    'function painted(){var P=window.PerformanceObserver;' +
      'if(P&&P.supportedEntryTypes&&P.supportedEntryTypes.indexOf("paint")>=0){' +
      'var o=new P(function(l){if(l.getEntriesByName("first-contentful-paint").length){o.disconnect();run()}});' +
      'o.observe({type:"paint",buffered:true})}' +
      'else requestAnimationFrame(function(){setTimeout(run,0)});' +
      `setTimeout(run,${HIDDEN_PAGE_FALLBACK_MS})}`,
    `if(window.isSecureContext===false)d.documentElement.classList.add(${JSON.stringify(INSECURE_CONTEXT_CLASS)});`,
    'var signedIn=false;',
    `try{signedIn=localStorage.getItem(${JSON.stringify(SIGN_IN_HINT_KEY)})==="1"}catch(x){}`,
    `if(signedIn){d.documentElement.classList.add(${JSON.stringify(SIGNED_IN_START_CLASS)});`,
    `${JSON.stringify([...app, ...workList.scripts])}.forEach(function(h){p("modulepreload",h)});`,
    `${JSON.stringify(workList.styles)}.forEach(function(h){p("preload",h,"style")})}`,
    // Like the page's own module scripts, the app runs once the page has been read.
    'function read(){if(signedIn)run();else painted()}',
    'if(d.readyState==="loading")d.addEventListener("DOMContentLoaded",read);else read();',
    'd.addEventListener("click",t,true)',
    '})(document)',
  ].join('');
}

/** Keeps the prerendered sign-in from being painted at all on a signed-in start. */
export const START_STYLE = `.${SIGNED_IN_START_CLASS} #root[${PRERENDERED_ATTRIBUTE}]{display:none}`;
