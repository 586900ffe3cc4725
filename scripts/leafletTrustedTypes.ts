/**
 * Leaflet probes for inline SVG by writing markup into a div at load. The app page's Trusted Types refuse
 * such writes, so the maps would not load; the probe builds the element instead. A Leaflet without that
 * probe fails the build, so an update cannot ship a new markup write unnoticed.
 */
import type { Plugin } from 'vite';

const LEAFLET = /[\\/]node_modules[\\/]leaflet[\\/]dist[\\/]leaflet-src(\.esm)?\.js$/;
const PROBE = "div.innerHTML = '<svg/>';";
const BUILT = "div.appendChild(document.createElementNS('http://www.w3.org/2000/svg', 'svg'));";

/** Leaflet's code with its inline-SVG probe building the element; undefined for any other module. */
export function withoutMarkupProbe(code: string, id: string): string | undefined {
  if (!LEAFLET.test(id)) return undefined;
  if (!code.includes(PROBE))
    throw new Error(`Leaflet's inline-SVG probe has changed: look for markup writes in ${id}`);
  return code.replace(PROBE, BUILT);
}

/** The build step that applies withoutMarkupProbe to Leaflet. */
export function leafletTrustedTypes(): Plugin {
  return { name: 'leaflet-trusted-types', transform: (code, id) => withoutMarkupProbe(code, id) };
}
