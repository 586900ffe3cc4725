/*
 * Runs the probe rewrite on the Leaflet source installed in node_modules, so an update that
 * changes the probe fails here as well as in the build.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { withoutMarkupProbe } from './leafletTrustedTypes';

const leaflet = 'node_modules/leaflet/dist/leaflet-src.js';

describe('Leaflet under Trusted Types', () => {
  it('builds the inline-SVG element where the installed Leaflet writes markup', () => {
    // The /app/ prefix matters: the module pattern wants a slash before node_modules, which the
    // bare relative path lacks.
    const patched = withoutMarkupProbe(readFileSync(leaflet, 'utf8'), `/app/${leaflet}`);
    expect(patched).not.toContain("div.innerHTML = '<svg/>'");
    expect(patched).toContain(
      "div.appendChild(document.createElementNS('http://www.w3.org/2000/svg', 'svg'));",
    );
  });

  it('stops the build when the probe is gone, and leaves other modules alone', () => {
    expect(() => withoutMarkupProbe('var inlineSvg = true;', `/app/${leaflet}`)).toThrow('probe has changed');
    expect(
      withoutMarkupProbe("div.innerHTML = '<svg/>';", '/app/src/platform/maps/leaflet.ts'),
    ).toBeUndefined();
  });
});
