import type { FileStore } from './types';

const DB_NAME = 'files';
const STORE = 'files';

function openFiles(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(DB_NAME, 1);
    opening.onupgradeneeded = () => opening.result.createObjectStore(STORE);
    opening.onsuccess = () => resolve(opening.result);
    opening.onerror = () => reject(opening.error ?? new Error('the file store cannot be opened'));
  });
}

/**
 * Runs one request in a transaction of its own and resolves with its result once the transaction has
 * committed, so a kept file is on disk when keep resolves.
 */
async function onFiles<T>(
  mode: IDBTransactionMode,
  ask: (files: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openFiles();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(STORE, mode);
    const request = ask(transaction.objectStore(STORE));
    transaction.oncomplete = () => {
      db.close();
      resolve(request.result);
    };
    transaction.onerror = transaction.onabort = () => {
      db.close();
      reject(transaction.error ?? new Error('file store request failed'));
    };
  });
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
