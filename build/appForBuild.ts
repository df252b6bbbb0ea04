// What the build step runs of the app itself, in Node: built from here by Vite like the app,
// so that the build's own code imports nothing of src/ at run time.

export { renderSignInScreen } from '../src/app/prerender';
export { PRERENDERED_ATTRIBUTE, START_STYLE } from '../src/app/startScript';
