import type { DownloadDeps, KeptCaches } from './web';
import type { EpisodeDownloads, KeepResult } from './types';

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

/** Keeping, listing and removing files, streamed in as they arrive, so a long episode never sits in memory whole. */
export function createKeeping(
  deps: DownloadDeps,
  { files, sizes, names }: KeptCaches,
): Omit<EpisodeDownloads, 'copy'> {
  return {
    async keep(address, progress) {
      const answer = await deps.fetch(address).catch(() => undefined);
      if (!answer?.ok || !answer.body) return FAILED;
      const { body, received } = counted(answer, progress);
      const type = answer.headers.get('content-type') ?? 'application/octet-stream';
      try {
        // A transfer that breaks off or outgrows the quota rejects the put, which then keeps nothing.
        await (await files()).put(address, new Response(body, { headers: { 'content-type': type } }));
        await (await sizes()).put(address, new Response(String(received())));
      } catch (error) {
        return { ok: false, reason: isQuotaError(error) ? 'quota' : 'failed' };
      }
      return { ok: true, bytes: received() };
    },
    async kept() {
      const [kept, sizeOf] = await Promise.all([files(), sizes()]);
      return Promise.all(
        (await kept.keys()).map(async (request) => ({
          address: request.url,
          bytes: Number(await (await sizeOf.match(request))?.text()) || 0,
        })),
      );
    },
    async removeAll() {
      // Entry by entry first: a dropped cache frees its space only once no page holds it open.
      const kept = await files();
      await Promise.all((await kept.keys()).map((request) => kept.delete(request)));
      await Promise.all(names.map((name) => deps.caches.delete(name)));
    },
    persist: async () => (await deps.storage?.persist().catch(() => false)) ?? false,
    usage: async () => (await deps.storage?.estimate().catch(() => undefined))?.usage,
  };
}
