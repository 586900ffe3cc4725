/** Persistent key-value store of texts. */
export interface KeyValueStore {
  /** The text stored under key, or null when there is none. */
  get(key: string): string | null;
  /** Stores text under key, replacing any earlier value. */
  set(key: string, value: string): void;
  /** Removes key; removing a missing key does nothing. */
  remove(key: string): void;
}
