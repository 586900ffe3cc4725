import type { OnFirstUse } from '../types';

/**
 * Loads a kind at its first use, so its code stays out of the first chunk; later uses share the load.
 * A load that fails (offline before the chunk was cached) is tried again at the next use.
 */
export function onFirstUse<T>(load: () => Promise<T>): OnFirstUse<T> {
  let loaded: Promise<T> | undefined;
  return () => {
    loaded ??= load().catch((error: unknown) => {
      loaded = undefined;
      throw error;
    });
    return loaded;
  };
}
