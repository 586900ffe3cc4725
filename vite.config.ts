import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import { HOME_SCREEN_ICONS } from './scripts/homeScreenIcons.ts';
import { iconSet } from './scripts/iconSet.ts';
import { leafletTrustedTypes } from './scripts/leafletTrustedTypes.ts';
import { precacheList } from './scripts/precache.ts';
import { stationBuild, stationPlugin } from './scripts/stationBuild.ts';
import { appIcons } from './src/navigation/appIcons.ts';

// Text files worth compressing; the server sends a stored .br or .gz copy to browsers that accept it.
const compressible = /\.(js|css|html|svg|json|webmanifest)$/;

/** Writes Brotli and gzip copies of a built text file next to it, each only where it is smaller. */
function writeCompressed(dir: string, name: string): void {
  if (!compressible.test(name)) return;
  const bytes = readFileSync(join(dir, name));
  const copies = {
    br: brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
    gz: gzipSync(bytes, { level: 9 }),
  };
  for (const [ending, copy] of Object.entries(copies))
    if (copy.length < bytes.length) writeFileSync(join(dir, `${name}.${ending}`), copy);
}

/** The files a build ships: its bundle, HTML pages included, and public/. */
const shippedFiles = (bundle: object) => [...Object.keys(bundle), ...readdirSync('public')];

/** Writes compressed copies of the shipped text files. */
function precompress(): Plugin {
  return {
    name: 'precompress',
    apply: 'build',
    writeBundle(options, bundle) {
      for (const name of shippedFiles(bundle)) writeCompressed(options.dir ?? 'dist', name);
    },
  };
}

/**
 * The dev server injects style elements and writes its error overlay as markup, which the app's policy
 * forbids; only there they are allowed.
 */
function devStylePolicy(): Plugin {
  return {
    name: 'dev-style-policy',
    apply: 'serve',
    transformIndexHtml: (html) =>
      html
        .replace("style-src 'self';", "style-src 'self' 'unsafe-inline';")
        .replace(/; require-trusted-types-for [^;"]*; trusted-types [^;"]*/, ''),
  };
}

const homeScreenIconNames = new Set(HOME_SCREEN_ICONS.map(({ fileName }) => fileName));

/** Writes precache.json for the service worker. */
function precacheManifest(): Plugin {
  return {
    name: 'precache-manifest',
    apply: 'build',
    // After writing, so the list holds exactly the files that shipped (HTML pages and public/ included).
    writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist';
      // The home screen icons are for the phone, which fetches them when installing, never for the app.
      const names = shippedFiles(bundle).filter(
        (name) => name !== 'sw.js' && !name.endsWith('.map') && !homeScreenIconNames.has(name),
      );
      writeFileSync(join(dir, 'precache.json'), JSON.stringify(precacheList(dir, names)));
      writeCompressed(dir, 'precache.json');
    },
  };
}

const station = stationBuild();

export default defineConfig({
  base: './',
  define: {
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '0.0.0'),
  },
  build: {
    target: 'es2022',
    // Browsers without module preloading still load every chunk; a polyfill for them would cost each start.
    modulePreload: { polyfill: false },
    rollupOptions: {
      input: { main: 'index.html', fallback: 'fallback.html', car: 'car.html', sw: 'src/sw/sw.ts' },
      output: {
        entryFileNames: (chunk) => (chunk.name === 'sw' ? 'sw.js' : 'assets/[name]-[hash].js'),
      },
    },
  },
  plugins: [
    leafletTrustedTypes(),
    stationPlugin(station),
    iconSet([...new Set([...appIcons, ...station.facts.menuIcons])]),
    precacheManifest(),
    precompress(),
    devStylePolicy(),
  ],
});
