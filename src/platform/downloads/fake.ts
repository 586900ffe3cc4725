import type { EpisodeDownloads } from './types';

export type FakeDownloads = EpisodeDownloads & {
  /** What the network answers, by address: the file's bytes, or a status code for an error answer. */
  served: Pick<Map<string, Uint8Array | number>, 'get' | 'set'>;
  /** The kept files, by address. */
  files: Map<string, Uint8Array>;
  /** Bytes the storage holds at most; more fails with the quota error. */
  capacity: number;
  /** Whether persist() was asked for. */
  persistAsked: boolean;
};

/** Kept files in memory; an address nobody serves throws, so a test never downloads by accident. */
export function createFakeDownloads(): FakeDownloads {
  const used = () => [...fake.files.values()].reduce((sum, bytes) => sum + bytes.length, 0);
  const fake: FakeDownloads = {
    served: new Map(),
    files: new Map(),
    capacity: Number.POSITIVE_INFINITY,
    persistAsked: false,
    async keep(address, progress) {
      const answer = fake.served.get(address);
      if (answer === undefined) throw new Error(`fake downloads: nothing served at ${address}`);
      if (typeof answer === 'number') return { ok: false, reason: 'failed' };
      // Two chunks, as a network answer arrives in parts.
      const half = Math.floor(answer.length / 2);
      progress(half, answer.length);
      progress(answer.length, answer.length);
      const earlier = fake.files.get(address)?.length ?? 0;
      if (used() - earlier + answer.length > fake.capacity) return { ok: false, reason: 'quota' };
      fake.files.set(address, answer);
      return { ok: true, bytes: answer.length };
    },
    async copy(address) {
      const bytes = fake.files.get(address);
      return bytes && new Blob([bytes.slice()]);
    },
    kept: async () => [...fake.files].map(([address, bytes]) => ({ address, bytes: bytes.length })),
    async removeAll() {
      fake.files.clear();
    },
    async persist() {
      fake.persistAsked = true;
      return true;
    },
    usage: async () => used(),
  };
  return fake;
}
