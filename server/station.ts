/**
 * Loads a station folder: the configuration document template, the station's files (images, server
 * extension, small web pages) and the JSON fixtures that the content-service handlers answer from.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { basename, extname, join } from 'node:path';
import { MANIFEST_FILE, SIGNATURE_FILE, SIGNED_FILES } from './extensionSigning';

/** The placeholder in appData.xml that each answer replaces with the origin the request came to. */
export const ORIGIN_PLACEHOLDER = '{{ORIGIN}}';

/** Where the content service lives when the document names no address on this server. */
const DEFAULT_CONTENT_BASE = '/kivo/api/';

interface StationFile {
  bytes: Buffer;
  /** Content-Type header value. */
  type: string;
}

/** Files of one station sub-folder by exact file name; nothing outside the map is ever served. */
export type FileSet = ReadonlyMap<string, StationFile>;

export interface Station {
  dir: string;
  /** Folder name in addresses: /radiodata/<folder>/. */
  folder: string;
  /** appData.xml as written, placeholders included. */
  appDataTemplate: string;
  /** Values of the document that the server itself needs. */
  settings: {
    stationID: string;
    /** Content-service key the x-api-key header must carry. */
    apiKey: string;
    /** Path of the content service on this server, with leading and trailing "/". */
    contentBase: string;
  };
  images: FileSet;
  external: FileSet;
  pages: FileSet;
  /** Parsed content/<name>.json files by name (without ".json"). */
  fixtures: ReadonlyMap<string, unknown>;
  /** Parsed content/articles/<id>.json files, the whole answer of each article, by id. */
  articles: ReadonlyMap<string, unknown>;
}

/** A station folder that cannot be served; the message names the file and the fault. */
export class StationError extends Error {
  override name = 'StationError';
}

const IMAGE_TYPES: Record<string, string> = {
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.webp': 'image/webp',
};
const EXTERNAL_TYPES: Record<string, string> = {
  '.js': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  // The signed manifest of the two and its detached signature, as the signing command writes them.
  '.json': 'application/json; charset=utf-8',
  '.sig': 'text/plain; charset=utf-8',
};
const PAGE_TYPES: Record<string, string> = { '.html': 'text/html; charset=utf-8' };

/** File names the server is willing to serve: no dots in front, no separators, a plain extension. */
const SAFE_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]*(?:\.[A-Za-z0-9_-]+)*\.[a-z0-9]+$/;
const FOLDER_NAME = /^[a-z0-9][a-z0-9_-]{0,63}$/;

/** Reads the station folder `dir`; throws a StationError when it cannot be served. */
export function loadStation(dir: string): Station {
  if (!existsSync(dir) || !statSync(dir).isDirectory()) {
    throw new StationError(`station folder not found: ${dir}`);
  }
  const xmlPath = join(dir, 'appData.xml');
  if (!existsSync(xmlPath)) throw new StationError(`station folder has no appData.xml: ${dir}`);
  const appDataTemplate = readFileSync(xmlPath, 'utf8');
  const apiurl = elementText(appDataTemplate, 'apiurl');
  return {
    dir,
    folder: readFolderName(dir),
    appDataTemplate,
    settings: {
      stationID: elementText(appDataTemplate, 'stationID'),
      apiKey: elementText(appDataTemplate, 'key'),
      contentBase: contentBaseOf(apiurl),
    },
    images: readFiles(join(dir, 'images'), IMAGE_TYPES),
    external: readFiles(join(dir, 'external'), EXTERNAL_TYPES, [
      ...SIGNED_FILES.map(({ name }) => name),
      MANIFEST_FILE,
      SIGNATURE_FILE,
    ]),
    pages: readFiles(join(dir, 'pages'), PAGE_TYPES),
    fixtures: readFixtures(join(dir, 'content')),
    articles: readFixtures(join(dir, 'content', 'articles'), ARTICLE_NAME),
  };
}

/**
 * The folder name comes from station.json when present, so that a copy of a station in a temporary
 * folder keeps the address the app was built for; otherwise from the folder's own name.
 */
function readFolderName(dir: string): string {
  const settingsPath = join(dir, 'station.json');
  let folder = basename(dir);
  if (existsSync(settingsPath)) {
    const settings = parseJson(settingsPath) as { folder?: unknown };
    if (settings.folder !== undefined) {
      if (typeof settings.folder !== 'string')
        throw new StationError(`${settingsPath}: "folder" must be text`);
      folder = settings.folder;
    }
  }
  if (!FOLDER_NAME.test(folder)) {
    throw new StationError(`station folder name "${folder}" must be lower-case letters, digits, "-" or "_"`);
  }
  return folder;
}

/** The content service's path on this server, taken from an apiurl of the form {{ORIGIN}}/path/. */
function contentBaseOf(apiurl: string): string {
  if (!apiurl.startsWith(ORIGIN_PLACEHOLDER)) return DEFAULT_CONTENT_BASE;
  const path = apiurl.slice(ORIGIN_PLACEHOLDER.length);
  if (!/^\/(?:[A-Za-z0-9._-]+\/)+$/.test(path)) {
    throw new StationError(
      `apiurl must be ${ORIGIN_PLACEHOLDER} followed by a path ending in "/": ${apiurl}`,
    );
  }
  return path;
}

/**
 * Text of the first element `name` in the document, entities decoded. The server reads only a few plain
 * settings this way; the app parses the whole document.
 */
export function elementText(xml: string, name: string): string {
  const match = new RegExp(`<${name}(?:\\s[^>]*?)?(?:/>|>([\\s\\S]*?)</${name}\\s*>)`).exec(xml);
  const raw = match?.[1] ?? '';
  const cdata = /^\s*<!\[CDATA\[([\s\S]*?)\]\]>\s*$/.exec(raw);
  return (cdata ? (cdata[1] ?? '') : decodeEntities(raw)).trim();
}

export function decodeEntities(text: string): string {
  return text.replace(/&(lt|gt|amp|quot|apos|#\d+|#x[0-9a-fA-F]+);/g, (_all, entity: string) => {
    if (entity.startsWith('#x')) return String.fromCodePoint(parseInt(entity.slice(2), 16));
    if (entity.startsWith('#')) return String.fromCodePoint(parseInt(entity.slice(1), 10));
    return { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" }[entity] ?? '';
  });
}

function readFiles(dir: string, types: Record<string, string>, only?: readonly string[]): FileSet {
  const files = new Map<string, StationFile>();
  if (!existsSync(dir)) return files;
  for (const name of readdirSync(dir)) {
    const type = types[extname(name).toLowerCase()];
    const path = join(dir, name);
    if (!type || !SAFE_NAME.test(name) || (only && !only.includes(name)) || !statSync(path).isFile())
      continue;
    files.set(name, { bytes: readFileSync(path), type });
  }
  return files;
}

/** Article files are named by the article's id. */
const ARTICLE_NAME = /^\d{1,9}\.json$/;

function readFixtures(dir: string, names = /\.json$/): Map<string, unknown> {
  const fixtures = new Map<string, unknown>();
  if (!existsSync(dir)) return fixtures;
  for (const name of readdirSync(dir).sort()) {
    if (!names.test(name) || extname(name) !== '.json') continue;
    fixtures.set(basename(name, '.json'), parseJson(join(dir, name)));
  }
  return fixtures;
}

function parseJson(path: string): unknown {
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as unknown;
  } catch (error) {
    throw new StationError(`${path}: ${(error as Error).message}`);
  }
}
