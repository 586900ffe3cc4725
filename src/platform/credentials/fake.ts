import type { CredentialStore } from './types';

export type FakeCredentials = CredentialStore & {
  /** What is stored, by name, for a test to set up or read. */
  entries: Map<string, string>;
};

/** Credentials in memory. */
export function createFakeCredentials(): FakeCredentials {
  const entries = new Map<string, string>();
  return {
    entries,
    get: async (name) => entries.get(name),
    async set(next) {
      for (const [name, value] of Object.entries(next)) entries.set(name, value);
    },
    async remove(names) {
      for (const name of names) entries.delete(name);
    },
  };
}
