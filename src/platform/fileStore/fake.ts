/*
 * Keeps blobs in one Map that is both the store's state and its public files field, so a blob a
 * test puts there is at once visible to the methods.
 */
import type { FileStore } from './types';

export type FakeFileStore = FileStore & {
  /** The kept files by path, for a test to seed or read. */
  files: Map<string, Blob>;
};

/** Files in memory. */
export function createFakeFileStore(): FakeFileStore {
  const files = new Map<string, Blob>();
  const existing = (path: string): Blob => {
    const file = files.get(path);
    if (!file) throw new Error(`no file ${path}`);
    return file;
  };
  return {
    files,
    async keep(path, blob) {
      files.set(path, blob);
    },
    has: async (path) => files.has(path),
    size: async (path) => existing(path).size,
    read: async (path) => existing(path),
    async delete(path) {
      // Map.delete says nothing about a missing key; this lookup is what makes the delete reject.
      existing(path);
      files.delete(path);
    },
    list: async (prefix) => [...files.keys()].filter((path) => path.startsWith(prefix)).sort(),
  };
}
