/**
 * Keeps the built app for offline starts. At install it stores the shell (the pages and what they need
 * before anything runs); any other file of the build's list is stored the first time the app asks for it,
 * so what was opened once opens offline too. Navigations to the app page go to the network first (so
 * updates arrive) and fall back to the cached page; listed files are served from the cache, also when
 * asked for with a query; everything else (configuration, content, media, station pictures) is left to
 * the network.
 */
const sw = self as unknown as ServiceWorkerGlobalScope;

const PREFIX = 'app-shell-';
const META_CACHE = 'app-shell-meta';
const META_KEY = 'shell';
/** What a listed file looks like, for requests that come before the list is read. */
const SHELL_SHAPE = /^(assets\/[^/]+|[^/]+\.(html|js|css|svg|webmanifest))$/;

/** The build's precache.json: a version over all contents, each file's content hash, the shell's files. */
interface Manifest {
  version: string;
  files: Map<string, string>;
  shell: string[];
}

interface ShellState {
  cacheName: string;
  /** The build's files by absolute address, with their content hashes. */
  files: Map<string, string>;
}

/** The shell cache in use; loaded lazily after the worker wakes up. */
let state: ShellState | null = null;
let loading: Promise<ShellState | null> | null = null;

function scoped(path: string): string {
  return new URL(path, sw.registration.scope).href;
}

/** Where the shell fetches and keeps a file: the app page at the scope's own address, as navigations ask. */
function shellAddress(path: string): string {
  return scoped(path === 'index.html' ? './' : path);
}

/** The first 16 hex digits of the SHA-256 of the bytes, as the build writes them. */
async function hashOf(bytes: BufferSource): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', bytes);
  return Array.from(new Uint8Array(digest).slice(0, 8), (byte) => byte.toString(16).padStart(2, '0')).join(
    '',
  );
}

/** Mid-deploy the server may still send another build's copy; kept, it would outlive that build. */
async function isListedContent(response: Response, hash: string): Promise<boolean> {
  return response.status === 200 && (await hashOf(await response.clone().arrayBuffer())) === hash;
}

async function fetchManifest(): Promise<Manifest> {
  const response = await fetch(scoped('precache.json'), { cache: 'no-store' });
  if (!response.ok) throw new Error(`precache.json: status ${response.status}`);
  const { version, files, shell } = (await response.json()) as Record<string, unknown>;
  if (typeof version !== 'string' || !/^[0-9a-f]+$/.test(version) || typeof files !== 'object' || !files) {
    throw new Error('precache.json: no version or file list');
  }
  const hashes = new Map(
    Object.entries(files).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
  );
  if (!Array.isArray(shell) || !shell.every((path) => typeof path === 'string' && hashes.has(path))) {
    throw new Error('precache.json: the shell names files outside the list');
  }
  return { version, files: hashes, shell };
}

/**
 * Fetches a shell file and keeps it only if it is the content the list names. The HTTP cache's copy (what
 * the page has just loaded) comes first, without asking the server; only a missing or other copy is
 * fetched anew.
 */
async function store(cache: Cache, path: string, hash: string): Promise<void> {
  const address = shellAddress(path);
  let response = await fetch(address, { cache: 'force-cache' });
  if (!(await isListedContent(response, hash))) response = await fetch(address, { cache: 'no-cache' });
  if (!(await isListedContent(response, hash))) throw new Error(`${path}: not the listed content`);
  await cache.put(address, response);
}

/** The copies of a file the worker can have without the network: another shell's, then the HTTP cache's. */
async function* localCopies(address: string): AsyncGenerator<Response> {
  const kept = await caches.match(address);
  if (kept) yield kept;
  const loaded = await fetch(address, { cache: 'only-if-cached', mode: 'same-origin' }).catch(() => null);
  if (loaded) yield loaded;
}

/**
 * Keeps the listed files the app has already loaded, without asking the network: those an older shell
 * holds unchanged, and those the page fetched before this worker saw its requests.
 */
async function adoptLoaded(cache: Cache, files: Map<string, string>): Promise<void> {
  const adopt = async (address: string, hash: string) => {
    if (await cache.match(address)) return;
    for await (const copy of localCopies(address)) {
      if (await isListedContent(copy, hash)) return cache.put(address, copy);
    }
  };
  // A file left out now is kept at its next use.
  await Promise.all([...files].map(([address, hash]) => adopt(address, hash).catch(() => undefined)));
}

function stateOf(cacheName: string, files: Map<string, string>): ShellState {
  return { cacheName, files: new Map([...files].map(([path, hash]) => [scoped(path), hash])) };
}

async function readState(): Promise<ShellState | null> {
  const record = await (await caches.open(META_CACHE)).match(META_KEY);
  if (!record) return null;
  const { cacheName, files } = (await record.json()) as { cacheName: string; files: Record<string, string> };
  return stateOf(cacheName, new Map(Object.entries(files)));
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
 * Fills a cache for the manifest's version, unless it is the one in use; returns its name. Any shell file
 * that is missing or not the listed content fails the whole build, so the shell in use stays and the next
 * online navigation tries again.
 */
async function buildShell(): Promise<string> {
  const manifest = await fetchManifest();
  const cacheName = PREFIX + manifest.version;
  const current = await currentState();
  if (current?.cacheName === cacheName) return cacheName;
  const cache = await caches.open(cacheName);
  await Promise.all(manifest.shell.map((path) => store(cache, path, manifest.files.get(path)!)));
  const next = stateOf(cacheName, manifest.files);
  await adoptLoaded(cache, next.files);
  const meta = await caches.open(META_CACHE);
  await meta.put(META_KEY, Response.json({ cacheName, files: Object.fromEntries(manifest.files) }));
  state = next;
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
    const cached = shell && (await (await caches.open(shell.cacheName)).match(shellAddress(page)));
    if (cached) return cached;
    throw error;
  }
}

/** The address without its query: a versioned font address names the same cached file. */
function withoutQuery(url: URL): string {
  return url.origin + url.pathname;
}

/** Stores a file fetched at its first use, if it is the content of the build in use by then. */
async function keepFirstUse(address: string, hash: string, response: Response): Promise<void> {
  if (!(await isListedContent(response, hash))) return;
  const shell = await currentState();
  if (shell?.files.get(address) !== hash) return;
  await (await caches.open(shell.cacheName)).put(address, response);
}

async function fromShell(event: FetchEvent, url: URL): Promise<Response> {
  const shell = await currentState();
  const address = withoutQuery(url);
  const hash = shell?.files.get(address);
  if (!shell || hash === undefined) return fetch(event.request);
  const cached = await (await caches.open(shell.cacheName)).match(address);
  if (cached) return cached;
  const response = await fetch(event.request);
  // A file not kept now is kept at its next use.
  event.waitUntil(keepFirstUse(address, hash, response.clone()).catch(() => undefined));
  return response;
}

/** Could the address be a listed file? Only its shape tells, before the list is read. */
function looksLikeShellFile(url: URL): boolean {
  const scope = new URL(sw.registration.scope);
  return (
    url.pathname.startsWith(scope.pathname) && SHELL_SHAPE.test(url.pathname.slice(scope.pathname.length))
  );
}

/**
 * The page names the files it loaded before this worker took over once they have arrived: a load still on
 * its way when the worker activated was not in the HTTP cache for adoptLoaded to find.
 */
async function adoptReported(addresses: unknown): Promise<void> {
  const shell = await currentState();
  if (!shell || !Array.isArray(addresses)) return;
  const reported = new Set(
    addresses.flatMap((address) => (typeof address === 'string' ? withoutQuery(new URL(address)) : [])),
  );
  const listed = new Map([...shell.files].filter(([address]) => reported.has(address)));
  if (listed.size > 0) await adoptLoaded(await caches.open(shell.cacheName), listed);
}

sw.addEventListener('message', (event) => {
  const data: unknown = event.data;
  if (typeof data !== 'object' || data === null || !('loaded' in data)) return;
  event.waitUntil(adoptReported(data.loaded).catch(() => undefined));
});

sw.addEventListener('install', (event) => {
  event.waitUntil(buildShell().then(() => sw.skipWaiting()));
});

sw.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      await sw.clients.claim();
      const shell = await currentState();
      if (!shell) return;
      // What the pages loaded while this worker installed did not pass it.
      await adoptLoaded(await caches.open(shell.cacheName), shell.files);
      await removeOldShells(shell.cacheName);
    })(),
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
    if (state.files.has(withoutQuery(url))) event.respondWith(fromShell(event, url));
    return;
  }
  // Just woken up: the file list is not read yet. Media never belongs to the shell.
  if (request.destination === 'audio' || request.destination === 'video' || !looksLikeShellFile(url)) return;
  event.respondWith(fromShell(event, url));
});

/** A tapped push notification opens the app at the address it names: an open window goes there, else a new one. */
async function openNotification(url: string): Promise<void> {
  // Only windows this worker controls can be sent elsewhere.
  const [open] = await sw.clients.matchAll({ type: 'window' });
  const navigated = open ? await open.navigate(url).catch(() => null) : null;
  if (navigated) await navigated.focus();
  else await sw.clients.openWindow(url);
}

sw.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data: unknown = event.notification.data;
  const url =
    typeof data === 'object' && data !== null && 'url' in data && typeof data.url === 'string'
      ? data.url
      : '';
  // Only addresses of this app are opened.
  if (!url.startsWith(sw.registration.scope)) return;
  event.waitUntil(openNotification(url).catch(() => undefined));
});

export {};
