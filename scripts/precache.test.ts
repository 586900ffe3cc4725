/*
 * Writes a miniature build to a temporary folder and checks the list computed from it: which files
 * belong to the shell, how files are hashed and when the version changes. The files reference each
 * other in the ways the list has to tell apart, so one set of texts serves all the cases.
 */
import { appendFileSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { precacheList } from './precache';

/** A small build: two offline pages, a car page, an entry with static and lazy imports, public files. */
const BUILD: Record<string, string> = {
  'index.html':
    '<link rel="icon" href="./icon.svg"><link rel="manifest" href="./app.webmanifest">' +
    '<script type="module" src="./assets/main.js"></script><link rel="modulepreload" href="./assets/pre.js">' +
    '<link rel="stylesheet" href="./assets/main.css"><script nomodule src="./legacy.js"></script>' +
    '<img src="data:image/svg+xml;base64,AAAA"><svg><use href="#fa-bars"></use></svg>',
  'fallback.html': '<link rel="stylesheet" href="/fallback.css"><script src="/fallback.js"></script>',
  'car.html': '<script type="module" src="./assets/car.js"></script>',
  'assets/main.js':
    'import"./shared.js";var t=new URL(`logo.svg`,import.meta.url).href;const m=()=>import("./maps.js");',
  'assets/pre.js': 'export{};',
  'assets/shared.js': 'export{};',
  'assets/maps.js': 'import"./mapsOnly.js";',
  'assets/mapsOnly.js': 'export{};',
  'assets/car.js': 'import"./carOnly.js";',
  'assets/carOnly.js': 'export{};',
  'assets/main.css': "@font-face{src:url('./font.woff2?v=4')}",
  'assets/font.woff2': 'font bytes',
  'assets/logo.svg': '<svg/>',
  'app.webmanifest': '{"icons":[{"src":"assets/touch.svg"}]}',
  'assets/touch.svg': '<svg/>',
  'icon.svg': '<svg/>',
  'legacy.js': 'location.replace("fallback.html")',
  'fallback.css': 'body{}',
  'fallback.js': '',
};

describe('the precache list of a build', () => {
  let dir = '';
  // Each test gets a fresh folder because one of them edits a file. The assets folder has to exist
  // before the loop, since writing a file creates no folders.
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'precache-'));
    mkdirSync(join(dir, 'assets'));
    for (const [name, text] of Object.entries(BUILD)) writeFileSync(join(dir, name), text);
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // From index.html the walk reaches main.js and from there shared.js and logo.svg, but not
  // maps.js, which is imported lazily, nor mapsOnly.js behind it. The font is found although its
  // address ends in "?v=4", and "/fallback.css" resolves against the build folder. The nomodule
  // script, the data: picture and car.html with its scripts stay out.
  it("makes the shell of the offline pages and what they load before anything runs, not the manifest's icons", () => {
    expect(precacheList(dir, Object.keys(BUILD)).shell).toEqual([
      'app.webmanifest',
      'assets/font.woff2',
      'assets/logo.svg',
      'assets/main.css',
      'assets/main.js',
      'assets/pre.js',
      'assets/shared.js',
      'fallback.css',
      'fallback.html',
      'fallback.js',
      'icon.svg',
      'index.html',
    ]);
  });

  // shared.js is still on disk and main.js still imports it; only its absence from the names keeps
  // it out.
  it('lists every file with its hash, and leaves out of the shell what is not listed', () => {
    const names = Object.keys(BUILD).filter((name) => name !== 'assets/shared.js');
    const list = precacheList(dir, names);
    expect(Object.keys(list.files)).toEqual([...names].sort());
    expect(Object.values(list.files).every((hash) => /^[0-9a-f]{16}$/.test(hash))).toBe(true);
    expect(list.shell).not.toContain('assets/shared.js');
  });

  // The second file is outside the shell, yet its hash is part of the text the version is computed
  // from.
  it.each([
    { kind: 'a shell file', file: 'fallback.css' },
    { kind: 'a file kept at first use', file: 'assets/mapsOnly.js' },
  ])('gives a new version and hash when $kind changes under the same name', ({ file }) => {
    const before = precacheList(dir, Object.keys(BUILD));
    appendFileSync(join(dir, file), '/* edited */');
    const after = precacheList(dir, Object.keys(BUILD));
    expect(after.version).not.toBe(before.version);
    expect(after.files[file]).not.toBe(before.files[file]);
    // The appended comment adds no reference, so the walk finds the same files.
    expect(after.shell).toEqual(before.shell);
  });
});
