import type { KeyValueStore } from './types';

/** Key-value store over localStorage; a full or blocked storage drops the write instead of throwing. */
export function createWebStore(storage: Storage = localStorage): KeyValueStore {
  return {
    get: (key) => storage.getItem(key),
    set(key, value) {
      try {
        storage.setItem(key, value);
      } catch (error) {
        console.info(`store: could not write ${key}: ${String(error)}`);
      }
    },
    remove(key) {
      storage.removeItem(key);
    },
  };
}
