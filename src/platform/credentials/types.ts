/** The protected credential store: secrets such as account tokens, never kept in clear text. */
export interface CredentialStore {
  /** The secret stored under name, or undefined when there is none (or it can no longer be read). */
  get(name: string): Promise<string | undefined>;
  /** Stores every entry together, replacing earlier values. */
  set(entries: Readonly<Record<string, string>>): Promise<void>;
  /** Removes the named entries; a missing one is no fault. */
  remove(names: readonly string[]): Promise<void>;
}
