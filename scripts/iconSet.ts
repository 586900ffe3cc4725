/**
 * The icon set at build time: the icons the app names itself become inline SVG symbols in the app page,
 * so the first screen fetches no icon font; the whole set (style sheet and woff2 font) is emitted beside the
 * app and loads only when a document names an icon outside the inline ones.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/** One glyph of the icon font: advance width and outline, in font units (1792 to the em). */
export interface Glyph {
  width: number;
  path: string;
}

/** The font's em, ascent and default advance width (its SVG font declares them). */
const EM = 1792;
const ASCENT = 1536;
const DEFAULT_WIDTH = 1536;
/** Symbols are drawn at 112 units to the em: a quarter pixel at 28 px, and far shorter outlines. */
const SCALE = 1 / 16;

/** Icon name (without "fa-") to code point, from the set's style sheet; aliases share a code point. */
export function codePoints(css: string): Map<string, string> {
  const points = new Map<string, string>();
  for (const [, selectors, point] of css.matchAll(
    /((?:\.fa-[a-z0-9-]+:before,?)+)\{content:"\\(f[0-9a-f]{3})"\}/g,
  )) {
    for (const [, name] of selectors!.matchAll(/\.fa-([a-z0-9-]+):before/g)) points.set(name!, point!);
  }
  return points;
}

/** Code point to glyph, from the set's SVG font. */
export function glyphs(svgFont: string): Map<string, Glyph> {
  const found = new Map<string, Glyph>();
  for (const [tag] of svgFont.matchAll(/<glyph\b[^>]*\/>/g)) {
    const point = /unicode="&#x(f[0-9a-f]{3});"/.exec(tag)?.[1];
    const path = /\sd="([^"]*)"/.exec(tag)?.[1];
    if (!point || !path) continue;
    const width = Number(/horiz-adv-x="(\d+)"/.exec(tag)?.[1] ?? DEFAULT_WIDTH);
    found.set(point, { width, path });
  }
  return found;
}

/** How many numbers each path command of the font takes; the font's outlines use only these. */
const ARITY: Record<string, number> = { M: 2, l: 2, t: 2, q: 4, h: 1, v: 1, z: 0 };

/**
 * The outline scaled down and rounded to whole units, for a shorter page. Relative steps are taken
 * between rounded absolute points, so rounding never adds up along a path.
 */
export function compactPath(path: string, scale: number): string {
  const tokens = path.match(/[a-zA-Z]|-?(?:\d+\.?\d*|\.\d+)/g) ?? [];
  const round = (value: number) => Math.round(value * scale);
  let out = '';
  const emit = (value: number) => {
    out += value < 0 || /[a-zA-Z]$/.test(out) ? String(value) : ` ${value}`;
  };
  let command = '';
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  for (let index = 0; index < tokens.length;) {
    const token = tokens[index]!;
    if (/[a-zA-Z]/.test(token)) {
      command = token;
      if (!(command in ARITY)) throw new Error(`path command "${command}" not handled`);
      out += command;
      index += 1;
      if (command === 'z') [x, y] = [startX, startY];
      continue;
    }
    const numbers = tokens.slice(index, index + ARITY[command]!).map(Number);
    index += ARITY[command]!;
    if (command === 'M') {
      [x, y, startX, startY] = [numbers[0]!, numbers[1]!, numbers[0]!, numbers[1]!];
      emit(round(x));
      emit(round(y));
    } else if (command === 'h') {
      emit(round(x + numbers[0]!) - round(x));
      x += numbers[0]!;
    } else if (command === 'v') {
      emit(round(y + numbers[0]!) - round(y));
      y += numbers[0]!;
    } else {
      for (let pair = 0; pair < numbers.length; pair += 2) {
        emit(round(x + numbers[pair]!) - round(x));
        emit(round(y + numbers[pair + 1]!) - round(y));
      }
      x += numbers[numbers.length - 2]!;
      y += numbers[numbers.length - 1]!;
    }
  }
  return out;
}

/** The icon's width in em, as the font would draw it. */
export function widthEm(glyph: Glyph): string {
  return String(Math.round((glyph.width / EM) * 1000) / 1000);
}

/** The symbol's view box: the glyph's advance by the font's em (ascent plus descent). */
const viewBox = (glyph: Glyph) => `0 0 ${glyph.width * SCALE} ${EM * SCALE}`;

/** A symbol for the sprite; the font's y axis points up, so the outline is flipped onto SVG's. */
export function symbol(name: string, glyph: Glyph): string {
  return (
    `<symbol id="fa-${name}" viewBox="${viewBox(glyph)}">` +
    `<path transform="matrix(1 0 0 -1 0 ${ASCENT * SCALE})" d="${compactPath(glyph.path, SCALE)}"/></symbol>`
  );
}

/** The inline markup of an icon, as the app builds it at run time (classes as on the font's icons). */
export function iconMarkup(name: string, glyph: Glyph, classes: string): string {
  const classText = [classes, `fa fa-${name} fa-inline`].filter(Boolean).join(' ');
  return (
    `<i class="${classText}" aria-hidden="true"><svg viewBox="${viewBox(glyph)}" width="${widthEm(glyph)}em" ` +
    `height="1em" focusable="false"><use href="#fa-${name}"/></svg></i>`
  );
}

/**
 * Replaces the font icons of a page (`<i class="fa fa-x">`) by their inline drawings. An icon the page
 * names outside the inline set fails the build: it would make every start fetch the whole set.
 */
export function inlinePageIcons(html: string, inline: Map<string, Glyph>): string {
  return html.replace(
    /<i class="((?:[\w-]+ )*)fa fa-([a-z0-9-]+)" aria-hidden="true"><\/i>/g,
    (_tag, classes: string, name: string) => {
      const glyph = inline.get(name);
      if (!glyph) throw new Error(`the app page names icon "${name}": add it to src/navigation/appIcons.ts`);
      return iconMarkup(name, glyph, classes.trim());
    },
  );
}

/** Picks the named glyphs; a name the set does not have fails the build, since it would never draw. */
export function pickGlyphs(
  names: readonly string[],
  points: Map<string, string>,
  font: Map<string, Glyph>,
): Map<string, Glyph> {
  return new Map(
    names.map((name) => {
      const glyph = font.get(points.get(name) ?? '');
      if (!glyph) throw new Error(`icon "${name}" is not in the icon set`);
      return [name, glyph];
    }),
  );
}

const hash = (bytes: Buffer | string, length = 8) =>
  createHash('sha256').update(bytes).digest('hex').slice(0, length);

/** The whole set's style sheet with only the woff2 source, at the given font address. */
export function fullSetCss(css: string, fontUrl: string): string {
  return css.replace(
    /@font-face\{[^}]*\}/,
    `@font-face{font-family:'FontAwesome';src:url('${fontUrl}') format('woff2');` +
      'font-weight:normal;font-style:normal;font-display:block}',
  );
}

/**
 * Puts the named icons into the app page as a sprite (with the address and integrity of the whole set on
 * it) and emits the whole set beside the build.
 */
export function iconSet(names: readonly string[], packageDir = 'node_modules/font-awesome'): Plugin {
  const css = readFileSync(join(packageDir, 'css/font-awesome.min.css'), 'utf8');
  const inline = pickGlyphs(
    names,
    codePoints(css),
    glyphs(readFileSync(join(packageDir, 'fonts/fontawesome-webfont.svg'), 'utf8')),
  );
  const font = readFileSync(join(packageDir, 'fonts/fontawesome-webfont.woff2'));
  const fontName = `fontawesome-webfont-${hash(font)}.woff2`;
  const sheet = fullSetCss(css, fontName);
  const built = { href: `assets/font-awesome-${hash(sheet)}.css`, css: sheet };
  // The dev server serves the package's own files.
  const dev = { href: `/${packageDir}/css/font-awesome.min.css`, css };
  let serving = false;

  return {
    name: 'icon-set',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: `assets/${fontName}`, source: font });
      this.emitFile({ type: 'asset', fileName: built.href, source: built.css });
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html, context) {
        if (!context.filename.endsWith('index.html')) return html;
        const full = serving ? dev : built;
        const integrity = `sha384-${createHash('sha384').update(full.css).digest('base64')}`;
        const sprite =
          `<svg id="icon-sprite" hidden aria-hidden="true" data-full-set="${full.href}" ` +
          `data-integrity="${integrity}">${[...inline].map(([name, glyph]) => symbol(name, glyph)).join('')}</svg>`;
        return inlinePageIcons(html, inline).replace(/<body>/, `<body>\n    ${sprite}`);
      },
    },
  };
}
