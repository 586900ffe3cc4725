/*
 * Checks the build-time icon set: reading names and outlines, shortening the outlines, drawing the
 * page's icons inline and rewriting the whole set's style sheet. Most tests run on the two small
 * texts below, which hold just enough of a style sheet and an SVG font. One test reads the
 * installed font-awesome package instead, so it needs node_modules and the project root as working
 * directory.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { codePoints, compactPath, fullSetCss, glyphs, inlinePageIcons, pickGlyphs } from './iconSet';

const CSS =
  "@font-face{font-family:'FontAwesome';src:url('../fonts/a.eot?v=4.7.0');src:url('../fonts/a.woff2?v=4.7.0') format('woff2'),url('../fonts/a.ttf?v=4.7.0') format('truetype');font-weight:normal;font-style:normal}" +
  '.fa-navicon:before,.fa-reorder:before,.fa-bars:before{content:"\\f0c9"}.fa-car:before{content:"\\f1b9"}';
/**
 * The line break before each d attribute matters: the outline pattern accepts any white space
 * there.
 */
const FONT = `<font horiz-adv-x="1536">
  <glyph glyph-name="bars" unicode="&#xf0c9;"
d="M0 0h1536v256h-1536z" />
  <glyph glyph-name="_414" unicode="&#xf1b9;" horiz-adv-x="2048"
d="M0 0l2048 1536z" />
  <glyph glyph-name="space" unicode=" " horiz-adv-x="448" />
</font>`;

describe('reading the icon set', () => {
  it('maps every alias of a glyph to its code point', () => {
    expect(Object.fromEntries(codePoints(CSS))).toEqual({
      navicon: 'f0c9',
      reorder: 'f0c9',
      bars: 'f0c9',
      car: 'f1b9',
    });
  });

  it('reads outlines with their own or the font default advance, skipping glyphs without one', () => {
    // The bars glyph has no advance of its own and gets the constant 1536 from iconSet.ts; the
    // value on the font element is not read. The space glyph has no outline and is skipped.
    expect(Object.fromEntries(glyphs(FONT))).toEqual({
      f0c9: { width: 1536, path: 'M0 0h1536v256h-1536z' },
      f1b9: { width: 2048, path: 'M0 0l2048 1536z' },
    });
  });

  it('fails the build on an icon name the set does not have', () => {
    expect(() => pickGlyphs(['bars', 'no-such-icon'], codePoints(CSS), glyphs(FONT))).toThrow(
      'icon "no-such-icon" is not in the icon set',
    );
  });

  it('finds every icon the app and the demo station name in the installed set', () => {
    const dir = 'node_modules/font-awesome';
    const found = pickGlyphs(
      ['bars', 'user-circle-o', 'futbol-o', 'podcast'],
      codePoints(readFileSync(`${dir}/css/font-awesome.min.css`, 'utf8')),
      glyphs(readFileSync(`${dir}/fonts/fontawesome-webfont.svg`, 'utf8')),
    );
    expect([...found.values()].every((glyph) => glyph.path.startsWith('M'))).toBe(true);
  });
});

describe('compacting outlines', () => {
  // Expected steps are differences of rounded absolute points. In the repeats case x goes 0, 1.6,
  // 3.2, which rounds to 0, 2, 3 and gives steps 2 and 1. In the closed path, z sets x back to
  // 0.4, so the next step ends at 1.6 and is written as 2; going on from 1.6 would give 1.
  it.each([
    { case: 'whole units stay', path: 'M10 20h30v-40l5 5z', scale: 1, expected: 'M10 20h30v-40l5 5z' },
    { case: 'scaled down', path: 'M80 160q8 -16 16 0t8 8', scale: 1 / 8, expected: 'M10 20q1-2 2 0t1 1' },
    // Rounding each step alone would give h0h0h0h0 and end 1.6 units short.
    {
      case: 'steps between rounded points',
      path: 'M0 0h0.4h0.4h0.4h0.4',
      scale: 1,
      expected: 'M0 0h0h1h0h1',
    },
    { case: 'implicit repeats', path: 'M0 0l1.6 0 1.6 0', scale: 1, expected: 'M0 0l2 0 1 0' },
    {
      case: 'a closed path restarts from its start',
      path: 'M0.4 0h1.2zl1.2 0',
      scale: 1,
      expected: 'M0 0h2zl2 0',
    },
  ])('$case', ({ path, scale, expected }) => {
    expect(compactPath(path, scale)).toBe(expected);
  });

  it('refuses a command it does not know', () => {
    // Without a known number count the command's arguments cannot be split, so it throws instead
    // of writing a broken outline.
    expect(() => compactPath('M0 0c1 1 2 2 3 3', 1)).toThrow('path command "c" not handled');
  });
});

describe('the page and the whole set', () => {
  const inline = new Map([['bars', { width: 1536, path: 'M0 0z' }]]);

  it('draws the page icons inline, keeping their classes', () => {
    const html =
      '<i class="fa fa-bars" aria-hidden="true"></i><i class="menu fa fa-bars" aria-hidden="true"></i>';
    // Both sizes follow from the glyph: 1536 / 16 = 96 and 1792 / 16 = 112 for the view box, 1536
    // / 1792 = 0.857 em for the width.
    const drawing =
      '<svg viewBox="0 0 96 112" width="0.857em" height="1em" focusable="false"><use href="#fa-bars"/></svg>';
    expect(inlinePageIcons(html, inline)).toBe(
      `<i class="fa fa-bars fa-inline" aria-hidden="true">${drawing}</i>` +
        `<i class="menu fa fa-bars fa-inline" aria-hidden="true">${drawing}</i>`,
    );
  });

  it('fails the build on a page icon outside the inline set', () => {
    // The style sheet above knows car, but only the inline map counts here.
    expect(() => inlinePageIcons('<i class="fa fa-car" aria-hidden="true"></i>', inline)).toThrow(
      'the app page names icon "car"',
    );
  });

  it('points the whole set at its woff2 font alone', () => {
    const css = fullSetCss(CSS, 'font-1.woff2');
    expect(css).toContain("src:url('font-1.woff2') format('woff2');");
    expect(css).not.toMatch(/\.eot|\.ttf|\.\.\/fonts/);
    expect(css).toContain('.fa-car:before{content:"\\f1b9"}');
  });
});
