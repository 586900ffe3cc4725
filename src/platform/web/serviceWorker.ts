import { lazy } from '../lazy';
import { trustedScriptUrl } from './trustedTypes';

// Not loaded, the files are kept at their next use.
const loadsBeforeTakeover = lazy(() => import('./loadsBeforeTakeover'));

/** Registers the service worker that keeps the app's own files for offline starts. */
export function registerServiceWorker(log: (line: string) => void = (line) => console.info(line)): void {
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
  const container = navigator.serviceWorker;
  // Only a first visit loads files before the worker controls the page.
  if (!container.controller) {
    const takenOver = () => loadsBeforeTakeover.run((loaded) => loaded.reportLoadsBeforeTakeover(container));
    container.addEventListener('controllerchange', takenOver, { once: true });
  }
  container.register(trustedScriptUrl('./sw.js')).catch((error: unknown) => {
    log(`service worker not registered: ${String(error)}`);
  });
}
