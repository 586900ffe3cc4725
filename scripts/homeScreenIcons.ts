/**
 * The icons of the installed app, drawn at build time from the station's logo (logo.svg in its folder):
 * the logo centred on the station's background colour, PNG in the sizes the phones ask for. Text in the
 * logo is drawn with the fonts of the building machine; without any, the build says so and draws the rest.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { initWasm, Resvg } from '@resvg/resvg-wasm';

export interface HomeScreenIcon {
  fileName: string;
  /** Width and height in pixels. */
  size: number;
  /**
   * "any": the logo fills most of the square; "maskable": it keeps within the middle circle (80 % of the
   * width) that any launcher's mask leaves; "apple": the home screen icon iOS takes from the site's root.
   */
  purpose: 'any' | 'maskable' | 'apple';
}

export const HOME_SCREEN_ICONS: readonly HomeScreenIcon[] = [
  { fileName: 'icon-192.png', size: 192, purpose: 'any' },
  { fileName: 'icon-512.png', size: 512, purpose: 'any' },
  { fileName: 'icon-maskable-192.png', size: 192, purpose: 'maskable' },
  { fileName: 'icon-maskable-512.png', size: 512, purpose: 'maskable' },
  { fileName: 'apple-touch-icon.png', size: 180, purpose: 'apple' },
];

/** The logo's width and height, from its viewBox or else its width and height attributes. */
export function logoSize(svg: string): { width: number; height: number } {
  const root = /<svg\b[^>]*>/i.exec(svg)?.[0] ?? '';
  const attribute = (name: string) => new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(root)?.[1];
  const box = attribute('viewBox')
    ?.trim()
    .split(/[\s,]+/)
    .map(Number);
  const [width, height] =
    box?.length === 4
      ? box.slice(2)
      : [attribute('width'), attribute('height')].map((value) => parseFloat(value ?? ''));
  if (!(width! > 0 && height! > 0))
    throw new Error('logo.svg: its <svg> names no size (viewBox or width and height)');
  return { width: width!, height: height! };
}

/** The share of the icon's width the logo may take, so that it stays inside what the purpose shows. */
function logoScale(
  purpose: HomeScreenIcon['purpose'],
  { width, height }: { width: number; height: number },
): number {
  if (purpose === 'maskable') return 0.8 / Math.hypot(width, height);
  return Math.min(0.84 / width, 0.84 / height);
}

/** The square drawing of one icon: the station's background, the logo in its middle. */
export function iconDrawing(logo: string, icon: HomeScreenIcon, background: string): string {
  const size = logoSize(logo);
  const scale = logoScale(icon.purpose, size) * icon.size;
  const [width, height] = [size.width * scale, size.height * scale];
  // The logo becomes a nested <svg> at its place; its own size attributes give way to the place's.
  const placed = logo
    .replace(/<\?xml[^>]*\?>|<!DOCTYPE[^>]*>/gi, '')
    .replace(/<svg\b([^>]*)>/i, (_tag, attributes: string) => {
      const rest = attributes.replace(/\s(?:x|y|width|height)\s*=\s*["'][^"']*["']/gi, '');
      return `<svg x="${(icon.size - width) / 2}" y="${(icon.size - height) / 2}" width="${width}" height="${height}"${rest}>`;
    });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${icon.size}" height="${icon.size}"><rect width="100%" height="100%" fill="${background}"/>${placed}</svg>`;
}

/** Folders where machines keep their fonts. */
const FONT_FOLDERS = [
  '/usr/share/fonts',
  '/usr/local/share/fonts',
  join(homedir(), '.fonts'),
  join(homedir(), '.local/share/fonts'),
  '/System/Library/Fonts',
  '/Library/Fonts',
  'C:\\Windows\\Fonts',
];

function fontFiles(folder: string): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    if (statSync(path).isDirectory()) return fontFiles(path);
    return /\.(ttf|otf|ttc)$/i.test(name) ? [path] : [];
  });
}

/** Sans-serif families by the file names they come in, the ones logos most often name first. */
const SANS_SERIF = [
  { file: /^Arial/i, family: 'Arial' },
  { file: /^Helvetica/i, family: 'Helvetica' },
  { file: /^LiberationSans-/i, family: 'Liberation Sans' },
  { file: /^NotoSans-/i, family: 'Noto Sans' },
  { file: /^DejaVuSans[-.]/i, family: 'DejaVu Sans' },
];

/** The family that stands for "sans-serif": the first of the list the machine has. */
function sansSerif(files: readonly string[]): string {
  const names = files.map((path) => path.split(/[\\/]/).pop()!);
  return SANS_SERIF.find(({ file }) => names.some((name) => file.test(name)))?.family ?? 'Arial';
}

let renderer: Promise<(svg: string) => Uint8Array> | undefined;

/** The renderer, made once per build: the WebAssembly module and the machine's fonts loaded. */
function loadRenderer(warn: (message: string) => void): Promise<(svg: string) => Uint8Array> {
  renderer ??= (async () => {
    const wasm = createRequire(import.meta.url).resolve('@resvg/resvg-wasm/index_bg.wasm');
    await initWasm(readFileSync(wasm));
    const files = FONT_FOLDERS.flatMap(fontFiles);
    if (files.length === 0)
      warn('home screen icons: this machine has no fonts, so text in the logo is left out');
    const fontBuffers = files.map((path) => readFileSync(path));
    const sansSerifFamily = sansSerif(files);
    const font = { fontBuffers, defaultFontFamily: sansSerifFamily, sansSerifFamily };
    return (svg: string) => new Resvg(svg, { font, background: 'transparent' }).render().asPng();
  })();
  return renderer;
}

/** Draws every icon from the logo; each PNG by its file name. */
export async function homeScreenIcons(
  logo: string,
  background: string,
  warn: (message: string) => void = console.warn,
): Promise<Map<string, Uint8Array>> {
  const render = await loadRenderer(warn);
  return new Map(
    HOME_SCREEN_ICONS.map((icon) => [icon.fileName, render(iconDrawing(logo, icon, background))]),
  );
}
