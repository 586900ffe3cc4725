import type { KeyValueStore } from './types';

export type FakeStore = KeyValueStore & {
  /** The stored texts, for a test to seed or read. */
  data: Map<string, string>;
};

/** In-memory key-value store. */
export function createFakeStore(): FakeStore {
  const data = new Map<string, string>();
  return {
    data,
    get: (key) => data.get(key) ?? null,
    set(key, value) {
      data.set(key, String(value));
    },
    remove(key) {
      data.delete(key);
    },
  };
}
