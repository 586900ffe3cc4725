/**
 * The service worker's list of a build: every built file with its content hash, and the shell it stores
 * at install. The shell is the pages it answers offline navigations with and what they need before
 * anything runs (scripts and their static imports, style sheets and their fonts, icons, the web app
 * manifest); every other listed file is kept when the app first asks for it. The manifest's icons are
 * not in the shell: a first visit would download every size, while the phone fetches the one it needs
 * when the app is installed.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';
import { staticImports, styleReferences } from './firstLoad.ts';

interface PrecacheList {
  /** Over all files and contents, so files whose names never change (pages, public/) still give a new one. */
  version: string;
  /** Each built file's content hash: the first 16 hex digits of its SHA-256, as the worker checks them. */
  files: Record<string, string>;
  /** The files the worker stores at install. */
  shell: string[];
}

/** The pages the worker answers navigations with when the network fails. */
const OFFLINE_PAGES = ['index.html', 'fallback.html'];

const contentHash = (bytes: Buffer | string) => createHash('sha256').update(bytes).digest('hex').slice(0, 16);

/**
 * Addresses a page loads by itself: the src and href of its scripts, links and pictures. Scripts for
 * browsers without modules are left out: a browser that runs the worker never loads them.
 */
function pageAddresses(html: string): string[] {
  return [...html.matchAll(/<(?:script|link|img)\b[^>]*>/gi)]
    .filter(([tag]) => !/\snomodule\b/i.test(tag))
    .flatMap(([tag]) => /\s(?:src|href)\s*=\s*["']([^"'#]+)["']/i.exec(tag)?.[1] ?? []);
}

/** Files a built script names as assets of its own (`new URL("…", import.meta.url)`). */
function assetUrls(script: string): string[] {
  return [...script.matchAll(/new URL\(\s*[`"']([^`"']+)[`"']\s*,\s*import\.meta\.url\s*\)/g)].map(
    (match) => match[1]!,
  );
}

function references(name: string, text: string): string[] {
  if (name.endsWith('.html')) return pageAddresses(text);
  if (name.endsWith('.js')) return [...staticImports(text), ...assetUrls(text)];
  if (name.endsWith('.css')) return styleReferences(text);
  return [];
}

/** The offline pages among the names and, followed from them, the listed files they reference. */
function shellFiles(dir: string, names: readonly string[]): string[] {
  const listed = new Set(names);
  const shell = new Set<string>();
  const visit = (name: string): void => {
    if (shell.has(name) || !listed.has(name)) return;
    shell.add(name);
    for (const ref of references(name, readFileSync(join(dir, name), 'utf8'))) {
      if (/^[a-z][a-z0-9+.-]*:/i.test(ref)) continue;
      const path = ref.replace(/[?#].*$/, '');
      visit(path.startsWith('/') ? normalize(path.slice(1)) : normalize(join(dirname(name), path)));
    }
  };
  for (const page of OFFLINE_PAGES) visit(page);
  return [...shell].sort();
}

/** The list for the named built files in a folder. */
export function precacheList(dir: string, names: readonly string[]): PrecacheList {
  const sorted = [...names].sort();
  const files = Object.fromEntries(sorted.map((name) => [name, contentHash(readFileSync(join(dir, name)))]));
  const version = contentHash(sorted.map((name) => `${name} ${files[name]}\n`).join(''));
  return { version, files, shell: shellFiles(dir, sorted) };
}
