import { lazy } from '../lazy';
import type { EpisodeDownloads } from './types';

/** The cache the kept files lie in; the service worker's shell caches have names of their own. */
const DOWNLOADS_CACHE = 'episode-downloads';
/**
 * Each kept file's size, under the file's address: reading a kept file to measure it would hold its
 * bytes in the browser until the page lets go of them, so deleting it would not free its space at once.
 */
const SIZES_CACHE = 'episode-download-sizes';

/** What keeping needs of the browser: Cache Storage, fetch and the storage manager (absent on old browsers). */
export interface DownloadDeps {
  caches: Pick<CacheStorage, 'open' | 'delete'>;
  fetch: (address: string) => Promise<Response>;
  storage: Pick<StorageManager, 'persist' | 'estimate'> | undefined;
}

/** The two caches, opened at each use, and their names. */
export interface KeptCaches {
  files: () => Promise<Cache>;
  sizes: () => Promise<Cache>;
  names: readonly string[];
}

/**
 * Kept files in Cache Storage. Every file's start asks for a copy, so reading one is here; keeping,
 * listing and removing load with their first use.
 */
export function createWebDownloads(deps: DownloadDeps): EpisodeDownloads {
  const caches: KeptCaches = {
    files: () => deps.caches.open(DOWNLOADS_CACHE),
    sizes: () => deps.caches.open(SIZES_CACHE),
    names: [DOWNLOADS_CACHE, SIZES_CACHE],
  };
  const keeping = lazy(async () => (await import('./manage')).createKeeping(deps, caches)).load;
  return {
    keep: async (address, progress) => (await keeping()).keep(address, progress),
    copy: async (address) => (await (await caches.files()).match(address))?.blob(),
    kept: async () => (await keeping()).kept(),
    removeAll: async () => (await keeping()).removeAll(),
    persist: async () => (await keeping()).persist(),
    usage: async () => (await keeping()).usage(),
  };
}
