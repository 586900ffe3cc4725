import { trustedScriptUrl } from './trustedTypes';

/**
 * On a first visit the worker takes over a page that has already loaded files without it: from then on
 * each of those loads is named to the worker once it has arrived, so the worker keeps it without fetching
 * it again. A load that passed the worker has a worker start time; the worker keeps those itself. Kept in
 * the first chunk: a chunk of its own cost a first visit more than these lines.
 */
function reportLoadsBeforeTakeover(container: ServiceWorkerContainer): void {
  const report = (list: PerformanceObserverEntryList) => {
    const loaded = (list.getEntries() as PerformanceResourceTiming[])
      .filter((entry) => entry.workerStart === 0)
      .map((entry) => entry.name);
    if (loaded.length > 0) container.controller?.postMessage({ loaded });
  };
  new PerformanceObserver(report).observe({ type: 'resource', buffered: true });
}

/** Registers the service worker that keeps the app's own files for offline starts. */
export function registerServiceWorker(log: (line: string) => void = (line) => console.info(line)): void {
  if (!('serviceWorker' in navigator) || import.meta.env.DEV) return;
  const container = navigator.serviceWorker;
  // Only a first visit loads files before the worker controls the page.
  if (!container.controller) {
    container.addEventListener('controllerchange', () => reportLoadsBeforeTakeover(container), {
      once: true,
    });
  }
  container.register(trustedScriptUrl('./sw.js')).catch((error: unknown) => {
    log(`service worker not registered: ${String(error)}`);
  });
}
