import { describe, expect, it } from 'vitest';
import { createFakeDownloads } from './fake';
import type { EpisodeDownloads } from './types';
import { createWebDownloads } from './web';

const EPISODE = 'https://radio.example/media/folge-1.mp3';
const OTHER = 'https://radio.example/media/folge-2.mp3';

/** What a case serves and how much the storage holds. */
interface Setup {
  /**
   * Bytes are a file to serve and a number is the status of an error answer; an address left out
   * makes the download throw.
   */
  served: Record<string, Uint8Array | number>;
  capacity?: number;
}

/**
 * Cache Storage, which jsdom lacks, stood in by a map that reads a put answer whole and refuses it as the
 * browser does when it outgrows the quota; the network by answers streamed in two parts.
 */
function webDownloads({ served, capacity = Number.POSITIVE_INFINITY }: Setup): EpisodeDownloads {
  // Cache name first, then address, then the stored bytes.
  const caches = new Map<string, Map<string, Uint8Array>>();
  // Counts every cache, so the size entries take room too: an 8-byte file uses 9 bytes, one of
  // them for the text "8".
  const used = () =>
    [...caches.values()]
      .flatMap((files) => [...files.values()])
      .reduce((sum, bytes) => sum + bytes.length, 0);
  const cacheOf = (files: Map<string, Uint8Array>) => ({
    async put(address: string, answer: Response) {
      // The body is read to its end before anything is stored, so a stream that breaks off leaves
      // the earlier entry untouched.
      const bytes = new Uint8Array(await answer.arrayBuffer());
      // The entry being replaced is counted as freed. With 12 of 12 bytes used, swapping a 6-byte
      // file for another gives 12 - 6 + 6 = 12, which still fits.
      if (used() - (files.get(address)?.length ?? 0) + bytes.length > capacity)
        throw new DOMException('quota', 'QuotaExceededError');
      files.set(address, bytes);
    },
    match: async (address: string | Request) => {
      // Lookups come with a plain address when a copy is read, and with a request from keys() when
      // sizes are listed.
      const bytes = files.get(typeof address === 'string' ? address : address.url);
      return bytes && new Response(bytes.slice());
    },
    keys: async () => [...files.keys()].map((url) => ({ url }) as Request),
    delete: async (request: Request) => files.delete(request.url),
  });
  const streamed = (bytes: Uint8Array) =>
    new ReadableStream<Uint8Array>({
      start(controller) {
        // An 8-byte file arrives as 3 and then 5 bytes, so progress is told at 3 and at 8.
        controller.enqueue(bytes.slice(0, 3));
        controller.enqueue(bytes.slice(3));
        controller.close();
      },
    });
  return createWebDownloads({
    caches: {
      async open(name) {
        // The map outlives each open. The code under test opens its caches anew at each use and
        // must find what it stored before.
        if (!caches.has(name)) caches.set(name, new Map());
        return cacheOf(caches.get(name)!) as unknown as Cache;
      },
      delete: async (name) => caches.delete(name),
    },
    async fetch(address) {
      // Looked up at each call, so a case can change what is served between two downloads.
      const answer = served[address];
      if (answer === undefined) throw new TypeError('Failed to fetch');
      if (typeof answer === 'number') return new Response('nicht da', { status: answer });
      // A streamed body carries no length by itself. Without this header the total would be
      // undefined and the progress check for [8, 8] would fail.
      return new Response(streamed(answer), { headers: { 'content-length': String(answer.length) } });
    },
    storage: {
      persist: async () => true,
      estimate: async () => ({ usage: used(), quota: capacity }),
    },
  });
}

function fakeDownloads({ served, capacity }: Setup): EpisodeDownloads {
  const fake = createFakeDownloads();
  // The case's answers as it changes them.
  fake.served = { get: (address) => served[address], set: () => new Map() };
  if (capacity !== undefined) fake.capacity = capacity;
  return fake;
}

/**
 * The fill value marks a file's version, so a replaced copy can be told from the old one of equal
 * length.
 */
const bytes = (length: number, fill: number) => new Uint8Array(length).fill(fill);

async function contents(blob: Blob | undefined): Promise<number[] | undefined> {
  return blob && [...new Uint8Array(await blob.arrayBuffer())];
}

describe.each<{ name: string; create: (setup: Setup) => EpisodeDownloads }>([
  { name: 'web', create: webDownloads },
  { name: 'fake', create: fakeDownloads },
])('episode downloads ($name)', ({ create }) => {
  it('keeps a file with its progress, lists and gives it back, and forgets all with removeAll', async () => {
    const downloads = create({ served: { [EPISODE]: bytes(8, 7) } });
    const seen: Array<[number, number | undefined]> = [];
    expect(await downloads.keep(EPISODE, (received, total) => seen.push([received, total]))).toEqual({
      ok: true,
      bytes: 8,
    });
    expect(seen.at(-1)).toEqual([8, 8]);
    const received = seen.map(([count]) => count);
    // The parts differ between the two, 3 then 8 on the web and 4 then 8 in the fake, so only the
    // rising order is checked.
    expect(received).toEqual([...received].sort((a, b) => a - b));
    expect(await contents(await downloads.copy(EPISODE))).toEqual(Array(8).fill(7));
    expect(await downloads.kept()).toEqual([{ address: EPISODE, bytes: 8 }]);
    // The browser counts what it keeps beside the bytes too.
    expect(await downloads.usage()).toBeGreaterThanOrEqual(8);

    await downloads.removeAll();
    expect(await downloads.copy(EPISODE)).toBeUndefined();
    expect(await downloads.kept()).toEqual([]);
    expect(await downloads.usage()).toBe(0);
  });

  it.each([
    { case: 'an error answer', served: { [EPISODE]: 404 }, capacity: undefined, reason: 'failed' },
    { case: 'a full storage', served: { [EPISODE]: bytes(8, 1) }, capacity: 5, reason: 'quota' },
  ])('keeps nothing after $case, and says why', async ({ served, capacity, reason }) => {
    const downloads = create({ served, capacity });
    expect(await downloads.keep(EPISODE, () => undefined)).toEqual({ ok: false, reason });
    expect(await downloads.kept()).toEqual([]);
  });

  it('replaces an earlier copy, counting the space it frees, and leaves other files alone', async () => {
    // Kept in a variable because the case swaps the file under the same address later on.
    const served: Setup['served'] = { [EPISODE]: bytes(6, 1), [OTHER]: bytes(4, 2) };
    // Room for both files and what is kept beside them, not for a third copy.
    const downloads = create({ served, capacity: 12 });
    await downloads.keep(EPISODE, () => undefined);
    await downloads.keep(OTHER, () => undefined);
    served[EPISODE] = bytes(6, 3);
    // The storage is full: only with the old copy counted as freed does the new one fit.
    expect(await downloads.keep(EPISODE, () => undefined)).toEqual({ ok: true, bytes: 6 });
    expect(await contents(await downloads.copy(EPISODE))).toEqual(Array(6).fill(3));
    expect(await contents(await downloads.copy(OTHER))).toEqual(Array(4).fill(2));
  });
});
