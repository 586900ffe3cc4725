import { trustedScriptUrl } from './trustedTypes';

/** Registers the service worker that keeps the app's own files for offline starts. */
export function registerServiceWorker(log: (line: string) => void = (line) => console.info(line)): void {
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
  navigator.serviceWorker.register(trustedScriptUrl('./sw.js')).catch((error: unknown) => {
    log(`service worker not registered: ${String(error)}`);
  });
}
