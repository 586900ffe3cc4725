import type { CredentialStore } from './types';

/** What an entry is kept as: its AES-GCM cipher text and the nonce it was sealed with. */
export interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** Where the key and the sealed entries lie; IndexedDB in the browser. */
export interface VaultRows {
  key(): Promise<CryptoKey | undefined>;
  setKey(key: CryptoKey): Promise<void>;
  entry(name: string): Promise<SealedEntry | undefined>;
  /** Writes and removes in one transaction. */
  commit(put: ReadonlyMap<string, SealedEntry>, remove: readonly string[]): Promise<void>;
}

const DB_NAME = 'credentials';
const KEY_STORE = 'key';
const ENTRY_STORE = 'entries';
const KEY_NAME = 'vault-key';

function done<T>(operation: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    operation.onsuccess = () => resolve(operation.result);
    operation.onerror = () => reject(operation.error ?? new Error('indexedDB request failed'));
  });
}

/** The rows in IndexedDB: the key is stored as a CryptoKey object, which cannot be exported from it. */
function indexedDbRows(): VaultRows {
  const open = async (): Promise<IDBDatabase> => {
    const opening = indexedDB.open(DB_NAME, 1);
    opening.onupgradeneeded = () => {
      opening.result.createObjectStore(KEY_STORE);
      opening.result.createObjectStore(ENTRY_STORE);
    };
    return done(opening);
  };
  const withDb = async <T>(use: (db: IDBDatabase) => Promise<T>): Promise<T> => {
    const db = await open();
    try {
      return await use(db);
    } finally {
      db.close();
    }
  };
  return {
    key: () =>
      withDb(async (db) => {
        const stored: unknown = await done(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(KEY_NAME));
        return stored instanceof CryptoKey ? stored : undefined;
      }),
    setKey: (key) =>
      withDb(async (db) => {
        await done(db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).put(key, KEY_NAME));
      }),
    entry: (name) =>
      withDb(async (db) => {
        const stored = (await done(db.transaction(ENTRY_STORE).objectStore(ENTRY_STORE).get(name))) as
          SealedEntry | undefined;
        return stored;
      }),
    commit: (put, remove) =>
      withDb(
        (db) =>
          new Promise<void>((resolve, reject) => {
            const transaction = db.transaction(ENTRY_STORE, 'readwrite');
            const entries = transaction.objectStore(ENTRY_STORE);
            for (const [name, sealed] of put) entries.put(sealed, name);
            for (const name of remove) entries.delete(name);
            transaction.oncomplete = () => resolve();
            transaction.onerror = () => reject(transaction.error ?? new Error('indexedDB write failed'));
          }),
      ),
  };
}

/**
 * Secrets sealed with AES-GCM under a random key that cannot be exported: what lies in the rows is
 * unreadable without the key, and the key never leaves the browser's crypto. The entry's name is the
 * additional data, so a sealed value moved to another name does not open.
 */
export function createWebCredentials(rows: VaultRows = indexedDbRows()): CredentialStore {
  let key: Promise<CryptoKey> | undefined;
  const vaultKey = (): Promise<CryptoKey> => {
    key ??= (async () => {
      const stored = await rows.key();
      if (stored) return stored;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await rows.setKey(made);
      return made;
    })();
    // A failed opening is tried again at the next use.
    key.catch(() => (key = undefined));
    return key;
  };
  const additional = (name: string) => new TextEncoder().encode(name);
  return {
    async get(name) {
      try {
        const sealed = await rows.entry(name);
        if (!sealed) return undefined;
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: sealed.iv, additionalData: additional(name) },
          await vaultKey(),
          sealed.data,
        );
        return new TextDecoder().decode(plain);
      } catch {
        // A private window that refuses IndexedDB, or an entry sealed under a lost key: nothing stored.
        return undefined;
      }
    },
    async set(entries) {
      const put = new Map<string, SealedEntry>();
      for (const [name, value] of Object.entries(entries)) {
        const iv = crypto.getRandomValues(new Uint8Array(12));
        const data = await crypto.subtle.encrypt(
          { name: 'AES-GCM', iv, additionalData: additional(name) },
          await vaultKey(),
          new TextEncoder().encode(value),
        );
        put.set(name, { iv, data });
      }
      await rows.commit(put, []);
    },
    async remove(names) {
      await rows.commit(new Map(), names);
    },
  };
}
