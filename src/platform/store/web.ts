import type { KeyValueStore } from './types';

/**
 * Key-value store over localStorage; a full or blocked storage drops the write instead of throwing and
 * says so in the log.
 */
export function createWebStore(log: (line: string) => void, storage: Storage = localStorage): KeyValueStore {
  return {
    get: (key) => storage.getItem(key),
    set(key, value) {
      try {
        storage.setItem(key, value);
      } catch (error) {
        log(`store: could not write ${key}: ${String(error)}`);
      }
    },
    remove(key) {
      storage.removeItem(key);
    },
  };
}
