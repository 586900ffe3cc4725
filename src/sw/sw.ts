/**
 * Keeps the built app shell for offline starts. Navigations to the app page go to the network first
 * (so updates arrive) and fall back to the cached page; the built files are served from the cache;
 * everything else (configuration, content, media, station pictures) is left to the network.
 */
const sw = self as unknown as ServiceWorkerGlobalScope;

const PREFIX = 'app-shell-';
const META_CACHE = 'app-shell-meta';
const META_KEY = 'current-cache';
/** Pages the shell must hold besides the built files. */
const PAGES = ['./', 'index.html', 'fallback.html'];
/** Static files copied unbuilt. */
const EXTRAS = ['manifest.webmanifest', 'icon.svg', 'fallback.css', 'fallback.js', 'legacy-redirect.js'];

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

async function hashOf(text: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
  return Array.from(new Uint8Array(digest).slice(0, 8), (byte) => byte.toString(16).padStart(2, '0')).join(
    '',
  );
}

async function fetchManifest(): Promise<{ text: string; files: string[] }> {
  const response = await fetch(scoped('precache.json'), { cache: 'no-store' });
  if (!response.ok) throw new Error(`precache.json: status ${response.status}`);
  const text = await response.text();
  const files = (JSON.parse(text) as unknown[]).filter((name): name is string => typeof name === 'string');
  return { text, files };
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

/** Fills a cache for the manifest's version, unless it is the one in use; returns its name. */
async function buildShell(): Promise<string> {
  const manifest = await fetchManifest();
  const cacheName = PREFIX + (await hashOf(manifest.text));
  const current = await currentState();
  if (current?.cacheName === cacheName) return cacheName;
  const cache = await caches.open(cacheName);
  await cache.addAll(PAGES.map((path) => new Request(scoped(path), { cache: 'reload' })));
  // The list may name chunks the build dropped later; a missing file must not stop the shell.
  const others = [...new Set([...manifest.files, ...EXTRAS])].filter((path) => !PAGES.includes(path));
  await Promise.all(
    others.map((path) => cache.add(new Request(scoped(path), { cache: 'reload' })).catch(() => undefined)),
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

async function fromShell(request: Request): Promise<Response> {
  const shell = await currentState();
  if (shell && shell.files.has(request.url)) {
    const cached = await (await caches.open(shell.cacheName)).match(request.url);
    if (cached) return cached;
  }
  return fetch(request);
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
  if (url.origin !== sw.location.origin || url.search !== '') return;
  if (state) {
    if (state.files.has(request.url)) event.respondWith(fromShell(request));
    return;
  }
  // Just woken up: the file list is not read yet. Media and queries never belong to the shell.
  if (request.destination === 'audio' || request.destination === 'video') return;
  event.respondWith(fromShell(request));
});

export {};
