/**
 * Keeps the built app shell for offline starts. Navigations to the app page go to the network first
 * (so updates arrive) and fall back to the cached page; the built files are served from the cache, also
 * when asked for with a query; everything else (configuration, content, media, station pictures) is left
 * to the network.
 */
const sw = self as unknown as ServiceWorkerGlobalScope;

const PREFIX = 'app-shell-';
const META_CACHE = 'app-shell-meta';
const META_KEY = 'current-cache';
/** Pages the shell must hold; "./" is index.html at the scope's own address. */
const PAGES = ['./', 'index.html', 'fallback.html'];
/** What a shell file looks like, for requests that come before the file list is read. */
const SHELL_SHAPE = /^(assets\/[^/]+|[^/]+\.(html|js|css|svg|webmanifest))$/;

/** The build's precache.json: a version over all contents and each file's content hash. */
interface Manifest {
  version: string;
  files: Map<string, string>;
}

interface ShellState {
  cacheName: string;
  /** Absolute addresses of the cached files. */
  files: Set<string>;
}

/** The shell cache in use; loaded lazily after the worker wakes up. */
let state: ShellState | null = null;
let loading: Promise<ShellState | null> | null = null;

function scoped(path: string): string {
  return new URL(path, sw.registration.scope).href;
}

/** The first 16 hex digits of the SHA-256 of the bytes, as the build writes them. */
async function hashOf(bytes: BufferSource): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', bytes);
  return Array.from(new Uint8Array(digest).slice(0, 8), (byte) => byte.toString(16).padStart(2, '0')).join(
    '',
  );
}

async function fetchManifest(): Promise<Manifest> {
  const response = await fetch(scoped('precache.json'), { cache: 'no-store' });
  if (!response.ok) throw new Error(`precache.json: status ${response.status}`);
  const data = (await response.json()) as { version?: unknown; files?: unknown };
  const { version, files } = data;
  if (typeof version !== 'string' || !/^[0-9a-f]+$/.test(version) || typeof files !== 'object' || !files) {
    throw new Error('precache.json: no version or file list');
  }
  const hashes = Object.entries(files).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string',
  );
  return { version, files: new Map(hashes) };
}

/**
 * How a shell file is fetched: built files under assets/ carry their content hash in the name, so the copy
 * the page just loaded is the right one and comes from the HTTP cache; any other file is revalidated.
 */
function cacheMode(path: string): RequestCache {
  return path.startsWith('assets/') ? 'default' : 'no-cache';
}

/** Fetches a file and keeps it only if it is the content the list names. */
async function store(cache: Cache, path: string, hash: string | undefined): Promise<void> {
  const request = new Request(scoped(path), { cache: cacheMode(path) });
  const response = await fetch(request);
  if (!response.ok) throw new Error(`${path}: status ${response.status}`);
  // Mid-deploy the server may still send another build's copy; kept, it would outlive that build.
  if (hash === undefined || (await hashOf(await response.clone().arrayBuffer())) !== hash) {
    throw new Error(`${path}: not the listed content`);
  }
  await cache.put(request, response);
}

async function readState(): Promise<ShellState | null> {
  const meta = await caches.open(META_CACHE);
  const record = await meta.match(META_KEY);
  if (!record) return null;
  const cacheName = await record.text();
  const cache = await caches.open(cacheName);
  const files = new Set((await cache.keys()).map((request) => request.url));
  return { cacheName, files };
}

function currentState(): Promise<ShellState | null> {
  if (state) return Promise.resolve(state);
  loading ??= readState().then((loaded) => {
    state = loaded;
    loading = null;
    return loaded;
  });
  return loading;
}

/**
 * Fills a cache for the manifest's version, unless it is the one in use; returns its name. Any file that
 * is missing or not the listed content fails the whole build, so the shell in use stays and the next
 * online navigation tries again.
 */
async function buildShell(): Promise<string> {
  const manifest = await fetchManifest();
  const cacheName = PREFIX + manifest.version;
  const current = await currentState();
  if (current?.cacheName === cacheName) return cacheName;
  const cache = await caches.open(cacheName);
  const paths = [...new Set([...PAGES, ...manifest.files.keys()])];
  await Promise.all(
    paths.map((path) => store(cache, path, manifest.files.get(path === './' ? 'index.html' : path))),
  );
  const meta = await caches.open(META_CACHE);
  await meta.put(META_KEY, new Response(cacheName));
  state = { cacheName, files: new Set((await cache.keys()).map((request) => request.url)) };
  return cacheName;
}

/** Deletes the shell caches other than the one in use. */
async function removeOldShells(keep: string): Promise<void> {
  const names = await caches.keys();
  await Promise.all(
    names
      .filter((name) => name.startsWith(PREFIX) && name !== keep && name !== META_CACHE)
      .map((name) => caches.delete(name)),
  );
}

/** Looks for a new build after the app page came from the network (a small no-store request). */
async function refreshShell(): Promise<void> {
  try {
    await removeOldShells(await buildShell());
  } catch {
    // Offline or mid-deploy: the shell in use stays.
  }
}

function isAppPage(url: URL): boolean {
  const scope = new URL(sw.registration.scope);
  if (url.origin !== scope.origin) return false;
  const path = url.pathname.slice(scope.pathname.length);
  return path === '' || path === 'index.html' || path === 'fallback.html';
}

async function navigate(event: FetchEvent, url: URL): Promise<Response> {
  try {
    const response = await fetch(event.request);
    event.waitUntil(refreshShell());
    return response;
  } catch (error) {
    const shell = await currentState();
    const page = url.pathname.endsWith('fallback.html') ? 'fallback.html' : 'index.html';
    const cached = shell && (await (await caches.open(shell.cacheName)).match(scoped(page)));
    if (cached) return cached;
    throw error;
  }
}

/** The address without its query: a versioned font address names the same cached file. */
function withoutQuery(url: URL): string {
  return url.origin + url.pathname;
}

async function fromShell(request: Request, url: URL): Promise<Response> {
  const shell = await currentState();
  if (shell && shell.files.has(withoutQuery(url))) {
    const cached = await (await caches.open(shell.cacheName)).match(request.url, { ignoreSearch: true });
    if (cached) return cached;
  }
  return fetch(request);
}

/** Could the address be a shell file? Only its shape tells, before the file list is read. */
function looksLikeShellFile(url: URL): boolean {
  const scope = new URL(sw.registration.scope);
  return (
    url.pathname.startsWith(scope.pathname) && SHELL_SHAPE.test(url.pathname.slice(scope.pathname.length))
  );
}

sw.addEventListener('install', (event) => {
  event.waitUntil(buildShell().then(() => sw.skipWaiting()));
});

sw.addEventListener('activate', (event) => {
  event.waitUntil(
    currentState()
      .then((shell) => (shell ? removeOldShells(shell.cacheName) : undefined))
      .then(() => sw.clients.claim()),
  );
});

sw.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (request.mode === 'navigate') {
    if (request.destination === 'document' && isAppPage(url)) event.respondWith(navigate(event, url));
    return;
  }
  if (url.origin !== sw.location.origin) return;
  if (state) {
    if (state.files.has(withoutQuery(url))) event.respondWith(fromShell(request, url));
    return;
  }
  // Just woken up: the file list is not read yet. Media never belongs to the shell.
  if (request.destination === 'audio' || request.destination === 'video' || !looksLikeShellFile(url)) return;
  event.respondWith(fromShell(request, url));
});

export {};
