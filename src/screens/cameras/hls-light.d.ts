// hls.js ships its smaller build (no subtitles, alternate audio or DRM, none of which a site
// camera has) without a type entry of its own; its API is the full build's.
declare module 'hls.js/light' {
  export * from 'hls.js';
  export { default } from 'hls.js';
}
