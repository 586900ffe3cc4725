import { platform } from './index';

/** Code that loads at its first use, so it stays out of the first chunk. */
export interface Lazy<T> {
  /** The first call starts the load and later calls share it; after a failed load the next call tries again. */
  load(): Promise<T>;
  /** Loads, then runs use; a failed load is only its log line. */
  run(use: (loaded: T) => unknown): void;
}

/**
 * What a failed load leaves: a line for the app's log, or a function of the error for a platform kind
 * that logs through its own log.
 */
export type LoadFailure = string | ((error: unknown) => void);

/**
 * The one way to load on first use. A failed load (offline before the chunk was cached) writes
 * its failure line to the log once per failure, when one is given, and is tried again at the next use.
 */
export function lazy<T>(load: () => Promise<T>, failure?: LoadFailure): Lazy<T> {
  let loading: Promise<T> | undefined;
  const once = (): Promise<T> =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      if (typeof failure === 'string') platform.device.log(failure);
      else failure?.(error);
      throw error;
    }));
  return {
    load: once,
    run(use) {
      once().then(use, () => undefined);
    },
  };
}
