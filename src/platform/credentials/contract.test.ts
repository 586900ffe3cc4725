/*
 * Runs the same expectations against the web store and the in-memory fake, so that tests relying
 * on the fake see the storing, replacing and removing that the web store shows. The web store
 * alone is then examined through the rows beneath it, where its key and sealed entries lie. Each
 * test makes its own rows or store, so none depends on another's entries.
 */
import { describe, expect, it } from 'vitest';
import { createFakeCredentials } from './fake';
import type { CredentialStore } from './types';
import { createWebCredentials, type SealedEntry, type VaultRows } from './web';

/** IndexedDB, which jsdom lacks, stood in by maps; the sealing is the browser's own WebCrypto. */
function memoryRows(): VaultRows & { sealed: Map<string, SealedEntry>; stored: () => CryptoKey | undefined } {
  const sealed = new Map<string, SealedEntry>();
  let key: CryptoKey | undefined;
  return {
    sealed,
    // A function, because the key is assigned later; a plain property would keep the undefined of
    // this moment.
    stored: () => key,
    key: async () => key,
    async setKey(next) {
      key = next;
    },
    entry: async (name) => sealed.get(name),
    async commit(put, remove) {
      // Puts run before removes, as in the IndexedDB rows, so a name given in both ends up
      // deleted.
      for (const [name, entry] of put) sealed.set(name, entry);
      for (const name of remove) sealed.delete(name);
    },
  };
}

describe.each<{ name: string; create: () => CredentialStore }>([
  { name: 'web', create: () => createWebCredentials(memoryRows()) },
  { name: 'fake', create: createFakeCredentials },
])('credential store ($name)', ({ create }) => {
  it('gives back what was stored, replaces on a second set and forgets removed entries', async () => {
    const store = create();
    expect(await store.get('access')).toBeUndefined();
    await store.set({ access: 'a-1', refresh: 'r-1' });
    await store.set({ access: 'a-2' });
    expect([await store.get('access'), await store.get('refresh')]).toEqual(['a-2', 'r-1']);
    await store.remove(['access', 'missing']);
    expect([await store.get('access'), await store.get('refresh')]).toEqual([undefined, 'r-1']);
  });
});

describe('web credential store', () => {
  it('keeps no clear text and a key that cannot be exported', async () => {
    const rows = memoryRows();
    await createWebCredentials(rows).set({ access: 'geheimes-token-123' });
    const sealed = rows.sealed.get('access')!;
    // Decoding doesn't throw on bytes that are not valid UTF-8; it substitutes replacement
    // characters, so arbitrary cipher bytes can be searched as text.
    expect(new TextDecoder().decode(sealed.data)).not.toContain('geheimes-token-123');
    expect(rows.stored()?.extractable).toBe(false);
    // Another store over the same rows (the next start) opens it with the stored key.
    expect(await createWebCredentials(rows).get('access')).toBe('geheimes-token-123');
  });

  it('does not open a sealed value moved to another name', async () => {
    const rows = memoryRows();
    const store = createWebCredentials(rows);
    await store.set({ access: 'a-1' });
    // The entry was sealed with "access" as additional data but is opened with "refresh", so
    // decryption rejects and get() turns that into undefined.
    rows.sealed.set('refresh', rows.sealed.get('access')!);
    expect(await store.get('refresh')).toBeUndefined();
  });
});
