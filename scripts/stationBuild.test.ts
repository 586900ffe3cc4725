/*
 * Checks what a station's settings turn into at build time. The first group covers refused facts
 * and settings, the web manifest and the marks filled into the page. The second parses the style
 * sheet text that the readable theme returns and measures contrast between the colours found
 * there, so most cases demand a ratio rather than an exact shade. The helpers cut that text at its
 * "Derived" and "Dark" comments, so changing those comments breaks the tests.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contrast, over, parseColour, toHex } from '../src/shared/colour';
import {
  fillStationMarks,
  parseStationFacts,
  readableTheme,
  stationBuild,
  webManifest,
} from './stationBuild';

/**
 * The name holds markup characters so that escaping shows in the filled page.
 */
const FACTS = {
  name: 'Radio <Mittelland> & Co',
  description: 'Lokalradio',
  themeColor: '#c8102e',
  backgroundColor: '#ffffff',
  menuIcons: ['car'],
};

describe('the station of a build', () => {
  // Each case spoils one field of otherwise valid facts, and the error has to mention that field.
  // A name of only a space counts as empty.
  it.each([
    { fault: 'an empty name', facts: { ...FACTS, name: ' ' }, message: 'name' },
    { fault: 'a colour word', facts: { ...FACTS, themeColor: 'red' }, message: 'themeColor' },
    { fault: 'icons as text', facts: { ...FACTS, menuIcons: 'car' }, message: 'menuIcons' },
  ])('refuses station facts with $fault', ({ facts, message }) => {
    expect(() => parseStationFacts(JSON.stringify(facts))).toThrow(message);
  });

  it.each(['../demo', 'Demo', 'no-such-station'])('refuses the station setting "%s"', (id) => {
    expect(() => stationBuild(id)).toThrow(`VITE_STATION "${id}"`);
  });

  it('reads the demo station by default', () => {
    expect(stationBuild().facts.name).toBe('Radio Mittelland');
  });

  // The same name is expected raw in the manifest, where JSON needs no HTML escaping, and escaped
  // in the page. The station's absolute folder has to come out as an address relative to the
  // project root, here "/src/appcustom/x".
  it('names the app by the station in the manifest and the page', () => {
    expect(JSON.parse(webManifest(FACTS))).toMatchObject({
      name: FACTS.name,
      short_name: FACTS.name,
      theme_color: '#c8102e',
    });
    const station = { id: 'x', dir: resolve('src/appcustom/x'), facts: FACTS };
    expect(
      fillStationMarks(
        '<title>%STATION_NAME%</title><meta content="%STATION_DESCRIPTION%"><meta content="%STATION_THEME_COLOR%">' +
          '<img src="%STATION_DIR%/logo.svg">',
        station,
        process.cwd(),
      ),
    ).toBe(
      '<title>Radio &lt;Mittelland&gt; &amp; Co</title><meta content="Lokalradio"><meta content="#c8102e">' +
        '<img src="/src/appcustom/x/logo.svg">',
    );
  });
});

describe('the readable theme', () => {
  /** The derived colours the build adds, by name. */
  const derived = (css: string) =>
    Object.fromEntries(
      [
        ...readableTheme(css)
          .split('/* Derived')[1]!
          .split('/* Dark')[0]!
          .matchAll(/--station-([\w-]+): (#[0-9a-f]{6}|[^;]+);/g),
      ].map(([, name, value]) => [name!, value!]),
    );
  const ratio = (first: string, second: string) => contrast(parseColour(first)!, parseColour(second)!);

  // The red main colour must come back unchanged as text, while the yellow accent, with a contrast
  // of only about 1.3 on #f0f0f0, has to be replaced by a darker shade.
  it('keeps colours that read and derives shades of those that do not', () => {
    const colours = derived(':root { --station-main: #c8102e; --station-accent: #ffd400; }');
    expect(colours).toMatchObject({ 'main-text': '#c8102e', 'on-main': '#ffffff', text: '#1d1d1f' });
    // Yellow on the light grey of a dialog button.
    expect(ratio(colours['accent-text']!, '#f0f0f0')).toBeGreaterThanOrEqual(4.5);
  });

  // The theme sets white on its main colour itself, but that pair has a contrast of about 1.6, so
  // the derived value has to differ from the one written.
  it('turns the text on a light main colour dark enough', () => {
    const colours = derived(':root { --station-main: #7fd6ff; --station-on-main: #ffffff; }');
    expect(ratio(colours['on-main']!, '#7fd6ff')).toBeGreaterThanOrEqual(4.5);
    expect(ratio(colours['main-text']!, '#e5e5e7')).toBeGreaterThanOrEqual(4.5);
  });

  /** The dark theme's colours under each of its two selectors, by name. */
  const darkBlocks = (css: string) =>
    readableTheme(css)
      .split('/* Dark')[1]!
      .split(/\n(?=:root\[)/)
      .map((block) =>
        Object.fromEntries(
          [...block.matchAll(/--station-([\w-]+): (#[0-9a-f]{6});/g)].map(([, name, value]) => [
            name!,
            value!,
          ]),
        ),
      );

  // In the last case the theme's own dark text, #777777, reaches only about 3.2 on its #2a2a2e
  // page, so the pair cannot pass as written.
  it.each([
    { theme: 'the demo red', css: ':root { --station-main: #c8102e; }' },
    { theme: 'a dark blue', css: ':root { --station-main: #1f2a44; --station-accent: #3a4a8a; }' },
    {
      theme: 'dark surfaces of its own',
      css: ':root { --station-main: #c8102e; --station-dark-background: #2a2a2e; --station-dark-text: #777777; }',
    },
  ])(
    'gives $theme a dark theme whose text reads on its page and its cards, for both selectors',
    ({ css }) => {
      const blocks = darkBlocks(css);
      // The text is cut before each line starting with ":root[", so the first block is everything
      // ahead of that line and the second begins with it. Both must hold the same colours, or the
      // theme would depend on which selector applied it.
      expect(blocks).toHaveLength(2);
      expect(blocks[0]).toEqual(blocks[1]);
      const dark = blocks[0]!;
      const shaded = (surface: string) => toHex(over([0, 0, 0], 0.06, parseColour(surface)!));
      // Four text colours against page and card, each plain and shaded, make 16 checks for a
      // theme.
      for (const name of ['text', 'text-muted', 'main-text', 'accent-text']) {
        // Plain and shaded as buttons have them: on dark surfaces the plain card is the lightest.
        const behind = [dark.background!, dark.surface!].flatMap((surface) => [surface, shaded(surface)]);
        for (const surface of behind)
          expect(ratio(dark[name]!, surface), `${name} on ${surface}`).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  // Being appended matters: between equally specific CSS declarations the later one wins, so a
  // derived colour can replace one the theme wrote.
  it('keeps the theme as written before what it adds', () => {
    const theme = ':root { --station-main: #c8102e; }';
    expect(readableTheme(theme).startsWith(theme)).toBe(true);
  });
});
