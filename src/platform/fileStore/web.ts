import type { FileStore } from './types';
import { requestDone } from '../indexedDb';

const DB_NAME = 'files';
const STORE = 'files';

function open(): Promise<IDBDatabase> {
  const opening = indexedDB.open(DB_NAME, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
  return requestDone(opening);
}

/** Runs one request on the file table and closes the database after it. */
async function onFiles<T>(
  mode: IDBTransactionMode,
  ask: (files: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await open();
  try {
    return await requestDone(ask(db.transaction(STORE, mode).objectStore(STORE)));
  } finally {
    db.close();
  }
}

/** Files as blobs in IndexedDB, keyed by their path; they outlive a closed tab. */
export function createWebFileStore(): FileStore {
  const existing = async (path: string): Promise<Blob> => {
    const file: unknown = await onFiles('readonly', (files) => files.get(path));
    if (!(file instanceof Blob)) throw new Error(`no file ${path}`);
    return file;
  };
  return {
    async keep(path, blob) {
      await onFiles('readwrite', (files) => files.put(blob, path));
    },
    has: async (path) => (await onFiles('readonly', (files) => files.count(path))) > 0,
    size: async (path) => (await existing(path)).size,
    read: existing,
    async delete(path) {
      await existing(path);
      await onFiles('readwrite', (files) => files.delete(path));
    },
    async list(prefix) {
      // Keys from prefix up to the highest character after it: exactly the paths starting with it.
      const range = IDBKeyRange.bound(prefix, `${prefix}\uffff`);
      const keys = await onFiles('readonly', (files) => files.getAllKeys(range));
      return keys.map(String).sort();
    },
  };
}
