/**
 * What a browser fetches before the home screen is usable: the app page, the scripts it runs and
 * preloads with everything they import statically, the style sheets it links and the fonts those name.
 * Chunks behind a dynamic import load on first use and do not count.
 */
import { readFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Addresses of the page's module scripts, module preloads and style sheets (not the nomodule fallback). */
export function pageReferences(html: string): string[] {
  const found: string[] = [];
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/gi)) {
    const attribute = (name: string) => new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`, 'i').exec(tag)?.[1];
    if (tag.startsWith('<script')) {
      const src = attribute('src');
      if (src && attribute('type') === 'module') found.push(src);
    } else if (/^(stylesheet|modulepreload)$/i.test(attribute('rel') ?? '')) {
      const href = attribute('href');
      if (href) found.push(href);
    }
  }
  return found;
}

/** Relative modules a built script imports or re-exports statically; `import("...")` is left out. */
export function staticImports(script: string): string[] {
  return [
    ...script.matchAll(/\b(?:import|export)\s*(?:[\w$*{}\s,]+?\s*from\s*)?["'](\.\.?\/[^"']+)["']/g),
  ].map((match) => match[1]!);
}

/** Fonts and style sheets a style sheet names (its url() and @import), without query or fragment. */
export function styleReferences(css: string): string[] {
  const urls = [...css.matchAll(/url\(\s*["']?([^"')]+)["']?\s*\)|@import\s+["']([^"']+)["']/g)]
    .map((match) => (match[1] ?? match[2])!.replace(/[?#].*$/, ''))
    .filter((url) => !url.startsWith('data:'));
  return urls.filter((url) => /\.(woff2?|ttf|otf|css)$/.test(url));
}

export interface LoadedFile {
  name: string;
  gzipped: number;
}

/** The first load of the built app in dir, file by file, each gzipped as the server sends it. */
export function firstLoad(dir: string, page = 'index.html'): LoadedFile[] {
  const seen = new Set<string>();
  const loaded: LoadedFile[] = [];
  const visit = (name: string): void => {
    if (seen.has(name)) return;
    seen.add(name);
    const bytes = readFileSync(join(dir, name));
    loaded.push({ name, gzipped: gzipSync(bytes, { level: 9 }).length });
    const text = bytes.toString('utf8');
    const refs = name.endsWith('.html')
      ? pageReferences(text)
      : name.endsWith('.js')
        ? staticImports(text)
        : name.endsWith('.css')
          ? styleReferences(text)
          : [];
    for (const ref of refs) {
      if (/^[a-z]+:/i.test(ref)) continue;
      visit(ref.startsWith('/') ? normalize(ref.slice(1)) : normalize(join(dirname(name), ref)));
    }
  };
  visit(page);
  return loaded;
}
