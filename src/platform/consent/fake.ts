import type { ConsentLayer } from './types';

/** Consent layer whose ready event a test fires. */
export function createFakeConsentLayer(): ConsentLayer & { fireInitialized(): void; reset(): void } {
  let listeners: Array<() => void> = [];
  return {
    onInitialized(callback) {
      listeners.push(callback);
    },
    fireInitialized() {
      for (const listener of listeners) listener();
    },
    reset() {
      listeners = [];
    },
  };
}
