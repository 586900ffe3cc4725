import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import { iconSet } from './scripts/iconSet';
import { leafletTrustedTypes } from './scripts/leafletTrustedTypes';
import { stationBuild, stationPlugin } from './scripts/stationBuild';
import { appIcons } from './src/navigation/appIcons';

// Text files worth compressing; the server sends a stored .br or .gz copy to browsers that accept it.
const compressible = /\.(js|css|html|svg|json|webmanifest)$/;

/** Writes Brotli and gzip copies of the built text files next to them. */
function precompress(): Plugin {
  return {
    name: 'precompress',
    apply: 'build',
    writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist';
      for (const name of Object.keys(bundle).filter((file) => compressible.test(file))) {
        const bytes = readFileSync(join(dir, name));
        if (bytes.length < 1024) continue;
        writeFileSync(
          join(dir, `${name}.br`),
          brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        );
        writeFileSync(join(dir, `${name}.gz`), gzipSync(bytes, { level: 9 }));
      }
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

/** The first 16 hex digits of the SHA-256, as the service worker checks them. */
const contentHash = (bytes: Buffer | string) => createHash('sha256').update(bytes).digest('hex').slice(0, 16);

/**
 * The service worker's precache list for built files in a folder: each file's content hash and a version
 * over all of them, so files whose names never change (pages, public/) still give a new version when edited.
 */
export function precacheList(
  dir: string,
  names: string[],
): { version: string; files: Record<string, string> } {
  const sorted = [...names].sort();
  const files = Object.fromEntries(sorted.map((name) => [name, contentHash(readFileSync(join(dir, name)))]));
  return { version: contentHash(sorted.map((name) => `${name} ${files[name]}\n`).join('')), files };
}

/** Writes precache.json for the service worker. */
function precacheManifest(): Plugin {
  return {
    name: 'precache-manifest',
    apply: 'build',
    // After writing, so the list holds exactly the files that shipped (HTML pages and public/ included).
    writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist';
      const names = [...Object.keys(bundle), ...readdirSync('public')].filter(
        (name) => name !== 'sw.js' && !name.endsWith('.map'),
      );
      writeFileSync(join(dir, 'precache.json'), JSON.stringify(precacheList(dir, names)));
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
