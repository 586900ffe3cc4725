import type { EpisodeDownloads, KeepResult } from './types';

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

const FAILED: KeepResult = { ok: false, reason: 'failed' };

function isQuotaError(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'QuotaExceededError';
}

/** The answer's body, counting what has arrived on its way through. */
function counted(
  answer: Response,
  progress: (received: number, total: number | undefined) => void,
): { body: ReadableStream<Uint8Array>; received: () => number } {
  const length = Number(answer.headers.get('content-length'));
  const total = length > 0 ? length : undefined;
  let received = 0;
  const body = answer.body!.pipeThrough(
    new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        received += chunk.byteLength;
        progress(received, total);
        controller.enqueue(chunk);
      },
    }),
  );
  return { body, received: () => received };
}

/** Kept files in Cache Storage, streamed in as they arrive, so a long episode never sits in memory whole. */
export function createWebDownloads(deps: DownloadDeps): EpisodeDownloads {
  const open = () => deps.caches.open(DOWNLOADS_CACHE);
  const sizes = () => deps.caches.open(SIZES_CACHE);
  return {
    async keep(address, progress) {
      const answer = await deps.fetch(address).catch(() => undefined);
      if (!answer?.ok || !answer.body) return FAILED;
      const { body, received } = counted(answer, progress);
      const type = answer.headers.get('content-type') ?? 'application/octet-stream';
      try {
        // A transfer that breaks off or outgrows the quota rejects the put, which then keeps nothing.
        await (await open()).put(address, new Response(body, { headers: { 'content-type': type } }));
        await (await sizes()).put(address, new Response(String(received())));
      } catch (error) {
        return { ok: false, reason: isQuotaError(error) ? 'quota' : 'failed' };
      }
      return { ok: true, bytes: received() };
    },
    async copy(address) {
      const match = await (await open()).match(address);
      return match?.blob();
    },
    async kept() {
      const [files, sizeOf] = await Promise.all([open(), sizes()]);
      return Promise.all(
        (await files.keys()).map(async (request) => ({
          address: request.url,
          bytes: Number(await (await sizeOf.match(request))?.text()) || 0,
        })),
      );
    },
    async removeAll() {
      // Entry by entry first: a dropped cache frees its space only once no page holds it open.
      const files = await open();
      await Promise.all((await files.keys()).map((request) => files.delete(request)));
      await Promise.all([DOWNLOADS_CACHE, SIZES_CACHE].map((name) => deps.caches.delete(name)));
    },
    persist: async () => (await deps.storage?.persist().catch(() => false)) ?? false,
    usage: async () => (await deps.storage?.estimate().catch(() => undefined))?.usage,
  };
}
