import { EARLY_INPUT_GLOBAL } from '../platform/earlyInput';
import { SIGN_IN_HINT_KEY } from '../platform/signInHint';

// The one script written into index.html, run before the first paint. It hides the
// prerendered sign-in screen for a signed-in start and notes a tap on the sign-in button
// made before the app's code arrived. Kept tiny: it runs on every start.

/** The class on <html> for a start that the hint says is signed in. */
export const SIGNED_IN_START_CLASS = 'signed-in-start';
/** On #root while it holds the markup written at build. */
export const PRERENDERED_ATTRIBUTE = 'data-prerendered';
const SIGN_IN_BUTTON = '[data-testid="login.submit"]';

/**
 * The script, given the addresses of the work list's code (scripts and styles). A signed-in
 * start asks for them at once, while the page is still being read, instead of after the
 * app's own code has arrived and run: one round trip less before the first job row.
 */
export function startScript(workList: { scripts: readonly string[]; styles: readonly string[] }): string {
  return [
    '(function(d){',
    `var e=window.${EARLY_INPUT_GLOBAL}={tapped:false,stop:function(){d.removeEventListener("click",t,true)}};`,
    `function t(v){if(v.target instanceof Element&&v.target.closest(${JSON.stringify(SIGN_IN_BUTTON)}))e.tapped=true}`,
    'function p(r,h,a){var l=d.createElement("link");l.rel=r;l.href=h;if(a)l.setAttribute("as",a);l.crossOrigin="";d.head.appendChild(l)}',
    `try{if(localStorage.getItem(${JSON.stringify(SIGN_IN_HINT_KEY)})==="1"){d.documentElement.classList.add(${JSON.stringify(SIGNED_IN_START_CLASS)});`,
    `${JSON.stringify(workList.scripts)}.forEach(function(h){p("modulepreload",h)});`,
    `${JSON.stringify(workList.styles)}.forEach(function(h){p("preload",h,"style")})}}catch(x){}`,
    'd.addEventListener("click",t,true)',
    '})(document)',
  ].join('');
}

/** Keeps the prerendered sign-in from being painted at all on a signed-in start. */
export const START_STYLE = `.${SIGNED_IN_START_CLASS} #root[${PRERENDERED_ATTRIBUTE}]{display:none}`;
