// The light build ships without its own declarations; it is the full library's interface, less features.
declare module 'hls.js/light' {
  export { default } from 'hls.js';
}
