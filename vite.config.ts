import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig, type Plugin } from 'vite';

// Browsers that run the app use woff2; the icon font's older formats are never fetched.
const legacyFont = /fontawesome-webfont.*\.(eot|ttf|woff|svg)$|FontAwesome.*\.otf$/;

/** Writes the list of built files for the service worker to precache. */
function precacheManifest(): Plugin {
  return {
    name: 'precache-manifest',
    apply: 'build',
    // After writing, so the list holds exactly the files that shipped (HTML pages and public/ included).
    writeBundle(options, bundle) {
      const files = [...Object.keys(bundle), ...readdirSync('public')].filter(
        (name) => name !== 'sw.js' && !name.endsWith('.map') && !legacyFont.test(name),
      );
      writeFileSync(join(options.dir ?? 'dist', 'precache.json'), JSON.stringify(files.sort()));
    },
  };
}

export default defineConfig({
  base: './',
  define: {
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? '0.0.0'),
  },
  build: {
    target: 'es2022',
    rollupOptions: {
      input: { main: 'index.html', fallback: 'fallback.html', sw: 'src/sw/sw.ts' },
      output: {
        entryFileNames: (chunk) => (chunk.name === 'sw' ? 'sw.js' : 'assets/[name]-[hash].js'),
      },
    },
  },
  plugins: [precacheManifest()],
});
