/*
 * Checks how the first load is worked out, from single texts up to a small build. The three
 * readers get plain strings and return the addresses firstLoad would follow. The last test writes
 * real files to a temporary folder, because firstLoad reads from disk, and compares names only,
 * not sizes.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { firstLoad, pageReferences, staticImports, styleReferences } from './firstLoad';

describe('what the app page fetches first', () => {
  it('takes module scripts, module preloads and style sheets, not the fallback, icons or manifest', () => {
    const html = `<link rel="icon" href="./icon.svg" /><link rel="manifest" href="./m.webmanifest" />
      <script nomodule src="./legacy.js"></script>
      <script type="module" crossorigin src="./assets/main-1.js"></script>
      <link rel="modulepreload" crossorigin href="./assets/shared-2.js">
      <link rel="stylesheet" crossorigin href="./assets/main-3.css">`;
    // Addresses keep the order of their tags. The nomodule script drops out for lack of
    // type="module", the icon and manifest links by their rel.
    expect(pageReferences(html)).toEqual([
      './assets/main-1.js',
      './assets/shared-2.js',
      './assets/main-3.css',
    ]);
  });

  it.each([
    { kind: 'a side-effect import', script: 'import"./a.js";', expected: ['./a.js'] },
    { kind: 'named imports', script: 'import{a as e,b as t}from"./b.js";', expected: ['./b.js'] },
    { kind: 'a re-export', script: 'export{x}from"./c.js";', expected: ['./c.js'] },
    { kind: 'a dynamic import', script: 'const m=()=>import("./lazy.js");', expected: [] },
    { kind: 'a package-like name', script: 'import"pkg";', expected: [] },
  ])('follows $kind of a built script as it should', ({ script, expected }) => {
    // The bracket in import( breaks the match, and "pkg" fails because an address must begin with
    // ./ or ../.
    expect(staticImports(script)).toEqual(expected);
  });

  it('takes the fonts and sheets a style sheet names, without queries, leaving pictures and data', () => {
    const css =
      "@import './more.css';@font-face{src:url('../fonts/a.woff2?v=4') format('woff2')}" +
      '.x{background:url(bg.png)}.y{mask:url("data:image/svg+xml,%3Csvg%3E")}';
    // The query is cut before the extension is tested, so a.woff2?v=4 still counts; bg.png fails
    // that test.
    expect(styleReferences(css)).toEqual(['./more.css', '../fonts/a.woff2']);
  });
});

describe('the first load of a build', () => {
  let dir = '';
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('counts the page, its static module graph once per file and the fonts its sheets use', () => {
    dir = mkdtempSync(join(tmpdir(), 'first-load-'));
    mkdirSync(join(dir, 'assets'));
    // Both main.js and util.js import shared.js, and lazyOnly.js is reachable only through the
    // dynamic import.
    const files: Record<string, string> = {
      'index.html':
        '<script type="module" src="./assets/main.js"></script><link rel="stylesheet" href="./assets/main.css">',
      'assets/main.js': 'import"./shared.js";import{a}from"./util.js";const l=()=>import("./lazy.js");',
      'assets/util.js': 'import"./shared.js";export const a=1;',
      'assets/shared.js': 'export{};',
      'assets/lazy.js': 'import"./lazyOnly.js";',
      'assets/lazyOnly.js': '',
      'assets/main.css': "@font-face{src:url('./font.woff2')}",
      'assets/font.woff2': 'font bytes',
    };
    for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
    // The walk is depth-first: main.js brings in shared.js and util.js before the page's next
    // reference, main.css, is visited.
    expect(firstLoad(dir).map((file) => file.name)).toEqual([
      'index.html',
      'assets/main.js',
      'assets/shared.js',
      'assets/util.js',
      'assets/main.css',
      'assets/font.woff2',
    ]);
  });
});
