/** Protected store for credentials (account tokens); never kept as plain text. */
export interface CredentialStore {
  /** The secret stored under key, or null. */
  get(key: string): Promise<string | null>;
  /** Stores a secret under key. */
  set(key: string, value: string): Promise<void>;
  /** Removes key. */
  remove(key: string): Promise<void>;
}
