/** A map that keeps at most `capacity` entries, forgetting the one used longest ago first. */
export class LruCache<K, V> {
  private readonly entries = new Map<K, V>();

  constructor(private readonly capacity: number) {}

  /** The value kept under key; made by `make` and kept when there is none. */
  getOrAdd(key: K, make: () => V): V {
    if (this.entries.has(key)) {
      const kept = this.entries.get(key) as V;
      // A Map iterates in insertion order: moving the key to the end marks it as used last.
      this.entries.delete(key);
      this.entries.set(key, kept);
      return kept;
    }
    const value = make();
    this.entries.set(key, value);
    if (this.entries.size > this.capacity) this.entries.delete(this.entries.keys().next().value as K);
    return value;
  }
}
