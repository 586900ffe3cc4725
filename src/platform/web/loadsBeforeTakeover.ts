/**
 * On a first visit the worker takes over a page that has already loaded files without it: from then on
 * each of those loads is named to the worker once it has arrived, so the worker keeps it without fetching
 * it again. A load that passed the worker has a worker start time; the worker keeps those itself.
 */
export function reportLoadsBeforeTakeover(container: ServiceWorkerContainer): void {
  const report = (list: PerformanceObserverEntryList) => {
    const loaded = (list.getEntries() as PerformanceResourceTiming[])
      .filter((entry) => entry.workerStart === 0)
      .map((entry) => entry.name);
    if (loaded.length > 0) container.controller?.postMessage({ loaded });
  };
  new PerformanceObserver(report).observe({ type: 'resource', buffered: true });
}
