/**
 * The station of a build, chosen once by VITE_STATION (default "demo"): its folder under src/appcustom is
 * the "@station" import, its name, colour and logo go into the pages, and its web app manifest is written.
 */
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { over, parseColour, readableOn, toHex, type Rgb } from '../src/shared/colour.ts';
import { SHORTCUT_PARAMETER } from '../src/shared/shortcuts.ts';
import { HOME_SCREEN_ICONS, homeScreenIcons } from './homeScreenIcons.ts';

/** What src/appcustom/<station>/station.json says. */
export interface StationFacts {
  name: string;
  description: string;
  themeColor: string;
  backgroundColor: string;
  /** Icons the station's menus name; they ship inline with the app's own. */
  menuIcons: string[];
}

export interface StationBuild {
  id: string;
  /** The station's folder, absolute. */
  dir: string;
  facts: StationFacts;
}

const isColour = (value: unknown) => typeof value === 'string' && /^#[0-9a-f]{6}$/i.test(value);

/** Checks station.json; a station folder with missing facts fails the build with what is missing. */
export function parseStationFacts(text: string): StationFacts {
  const data = JSON.parse(text) as Partial<Record<keyof StationFacts, unknown>>;
  const problems = [
    typeof data.name === 'string' && data.name.trim() !== '' ? '' : 'name',
    typeof data.description === 'string' ? '' : 'description',
    isColour(data.themeColor) ? '' : 'themeColor (#rrggbb)',
    isColour(data.backgroundColor) ? '' : 'backgroundColor (#rrggbb)',
    Array.isArray(data.menuIcons) && data.menuIcons.every((icon) => typeof icon === 'string')
      ? ''
      : 'menuIcons (list of icon names)',
  ].filter(Boolean);
  if (problems.length > 0) throw new Error(`station.json: missing or wrong ${problems.join(', ')}`);
  return data as StationFacts;
}

/** The build's station, from VITE_STATION. */
export function stationBuild(id = process.env.VITE_STATION || 'demo'): StationBuild {
  if (!/^[a-z0-9-]+$/.test(id)) throw new Error(`VITE_STATION "${id}" is not a station folder name`);
  const dir = resolve('src/appcustom', id);
  const file = resolve(dir, 'station.json');
  if (!existsSync(file)) throw new Error(`VITE_STATION "${id}": no ${file}`);
  return { id, dir, facts: parseStationFacts(readFileSync(file, 'utf8')) };
}

/** The shortcuts of the app's icon: the live stream by the app's own start parameter, the others by their place. */
const HOME_SCREEN_SHORTCUTS = [
  { name: 'Live hören', query: 'autostart=1' },
  { name: 'Nachrichten', query: `${SHORTCUT_PARAMETER}=nachrichten` },
  { name: 'Podcasts', query: `${SHORTCUT_PARAMETER}=podcasts` },
  { name: 'Verkehr', query: `${SHORTCUT_PARAMETER}=verkehr` },
];

/** The web app manifest of the station, with its icons drawn from the logo and the shortcuts of the app's icon. */
export function webManifest(facts: StationFacts): string {
  return JSON.stringify(
    {
      name: facts.name,
      short_name: facts.name,
      description: facts.description,
      lang: 'de',
      dir: 'ltr',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: facts.themeColor,
      background_color: facts.backgroundColor,
      icons: HOME_SCREEN_ICONS.filter(({ purpose }) => purpose !== 'apple').map(
        ({ fileName, size, purpose }) => ({
          src: fileName,
          sizes: `${size}x${size}`,
          type: 'image/png',
          purpose,
        }),
      ),
      shortcuts: HOME_SCREEN_SHORTCUTS.map(({ name, query }) => ({ name, url: `./?${query}` })),
    },
    null,
    2,
  );
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"]/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[char]!);

/** Fills the pages' station marks: %STATION_NAME%, %STATION_DESCRIPTION%, %STATION_THEME_COLOR%, %STATION_DIR%. */
export function fillStationMarks(html: string, station: StationBuild, root: string): string {
  const dir = `/${station.dir.slice(resolve(root).length + 1)}`;
  return html
    .replaceAll('%STATION_NAME%', escapeHtml(station.facts.name))
    .replaceAll('%STATION_DESCRIPTION%', escapeHtml(station.facts.description))
    .replaceAll('%STATION_THEME_COLOR%', station.facts.themeColor)
    .replaceAll('%STATION_DIR%', dir);
}

/** The theme's value of a station colour, or the fallback the app's styles use. */
function themeColour(css: string, name: string, fallback: string): string {
  const value = new RegExp(`--station-${name}\\s*:\\s*([^;]+);`).exec(css)?.[1]?.trim();
  return value && parseColour(value) ? value : fallback;
}

/** The dark theme's surfaces and text, unless the station's theme names its own (--station-dark-background, …). */
const DARK_DEFAULTS = {
  background: '#121214',
  surface: '#1d1d20',
  text: '#ececf0',
  'text-muted': '#a9a9b3',
  divider: '#38383e',
};

/** The selectors under which the dark theme holds: the phone's dark setting unless the listener chose light, or dark chosen. */
const DARK_THEME_SELECTORS = {
  phone: '@media (prefers-color-scheme: dark) { :root:not([data-theme="light"])',
  chosen: ':root[data-theme="dark"]',
};

/** The page backgrounds text of the station's is drawn on, light and dark. */
function pageBackgrounds(css: string): { light: string; dark: string } {
  return {
    light: themeColour(css, 'background', '#f4f4f6'),
    dark: themeColour(css, 'dark-background', DARK_DEFAULTS.background),
  };
}

/**
 * The theme's colours that must read on its surfaces: text and focus rings take the station's colour where
 * it reads, and a darker (or lighter) shade of it where it does not. Checked against the page and the
 * cards, plain and with 6 % black over them, as buttons have it.
 */
function readableColours(
  css: string,
  surfaces: { page: string; card: string; text: string; muted: string },
): Record<string, string> {
  const black: Rgb = [0, 0, 0];
  const shaded = (surface: string) => toHex(over(black, 0.06, parseColour(surface)!));
  const main = themeColour(css, 'main', '#c8102e');
  // Text stands on the page and the cards, plain or shaded: on the light theme the shaded page is the
  // darkest of them, on the dark theme the plain card the lightest.
  const behind = [surfaces.page, surfaces.card].flatMap((surface) => [surface, shaded(surface)]);
  const onAll = (colour: string) => behind.reduce((shade, surface) => readableOn(shade, surface), colour);
  return {
    text: onAll(surfaces.text),
    'text-muted': onAll(surfaces.muted),
    'main-text': onAll(main),
    // Accent text lies on cards only.
    'accent-text': [shaded(surfaces.card), surfaces.card].reduce(
      (shade, surface) => readableOn(shade, surface),
      themeColour(css, 'accent', '#ffd400'),
    ),
  };
}

const declarations = (colours: Record<string, string>, indent: string) =>
  Object.entries(colours)
    .map(([name, value]) => `${indent}--station-${name}: ${value};`)
    .join('\n');

/**
 * The theme with colours derived for readability, light and dark. The dark theme holds when the phone is
 * set dark (unless the listener chose light) or when the listener chose dark; it changes the surfaces and
 * the text on them, while the station's own bars keep their colours.
 */
export function readableTheme(css: string): string {
  const main = themeColour(css, 'main', '#c8102e');
  const light = {
    'on-main': readableOn(themeColour(css, 'on-main', '#ffffff'), main),
    ...readableColours(css, {
      page: themeColour(css, 'background', '#f4f4f6'),
      card: themeColour(css, 'surface', '#ffffff'),
      text: themeColour(css, 'text', '#1d1d1f'),
      muted: themeColour(css, 'text-muted', '#5f6368'),
    }),
  };
  const dark = Object.fromEntries(
    Object.entries(DARK_DEFAULTS).map(([name, fallback]) => [
      name,
      themeColour(css, `dark-${name}`, fallback),
    ]),
  ) as typeof DARK_DEFAULTS;
  const darkColours = {
    background: dark.background,
    surface: dark.surface,
    divider: dark.divider,
    ...readableColours(css, {
      page: dark.background,
      card: dark.surface,
      text: dark.text,
      muted: dark['text-muted'],
    }),
  };
  // The theme switches: each is empty in its own theme and unset in the other, so var(--in-dark, a)
  // var(--in-light, b) gives a in the light theme and b in the dark one.
  const darkBlock = `color-scheme: dark;\n    --in-light: initial;\n    --in-dark: ;\n${declarations(darkColours, '    ')}`;
  return [
    css,
    '/* Derived by the build: each reads on the surfaces it is used on. */',
    `:root {\n  --in-light: ;\n${declarations(light, '  ')}\n}`,
    '/* Dark: the same, over dark surfaces. */',
    `${DARK_THEME_SELECTORS.phone} {\n    ${darkBlock}\n  }\n}`,
    `${DARK_THEME_SELECTORS.chosen} {\n    ${darkBlock}\n}`,
    '',
  ].join('\n');
}

/** Values of the station's theme the app's code reads: the page backgrounds its text is drawn on. */
export function stationDefines(station: StationBuild): Record<string, string> {
  const { light, dark } = pageBackgrounds(readFileSync(resolve(station.dir, 'theme.css'), 'utf8'));
  return { __STATION_BACKGROUND__: JSON.stringify(light), __STATION_DARK_BACKGROUND__: JSON.stringify(dark) };
}

/** The "@station" import, its theme values, the station marks of the pages, its readable theme, the manifest and its icons. */
export function stationPlugin(station: StationBuild): Plugin {
  let root = process.cwd();
  const manifest = webManifest(station.facts);
  const icons = (warn?: (message: string) => void) =>
    homeScreenIcons(
      readFileSync(resolve(station.dir, 'logo.svg'), 'utf8'),
      station.facts.backgroundColor,
      warn,
    );
  return {
    name: 'station',
    // The theme is changed as written, before the style pipeline reads it.
    enforce: 'pre',
    config: () => ({ resolve: { alias: { '@station': station.dir } }, define: stationDefines(station) }),
    configResolved(config) {
      root = config.root;
    },
    configureServer(server) {
      server.middlewares.use('/manifest.webmanifest', (_request, response) => {
        response.setHeader('Content-Type', 'application/manifest+json');
        response.end(manifest);
      });
      for (const { fileName } of HOME_SCREEN_ICONS)
        server.middlewares.use(`/${fileName}`, (_request, response) => {
          void icons().then((drawn) => {
            response.setHeader('Content-Type', 'image/png');
            response.end(drawn.get(fileName));
          });
        });
    },
    transform(code, id) {
      return id === resolve(station.dir, 'theme.css') ? readableTheme(code) : undefined;
    },
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'manifest.webmanifest', source: manifest });
      for (const [fileName, source] of await icons((message) => this.warn(message)))
        this.emitFile({ type: 'asset', fileName, source });
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => fillStationMarks(html, station, root),
    },
  };
}
