/**
 * The hardware back button on the web: the app keeps one guard entry on top of its own history entry,
 * so the browser's back lands on the app's entry (a popstate) instead of leaving; the guard is then
 * pushed again. Leaving the app means stepping back past both entries.
 */

const GUARD = 'app-back-guard';
const BASE = 'app-base';

/** The back handler of the running app; null until the guard is armed. */
let onBack: (() => void) | null = null;
/** Set once the app leaves or reloads, so a popstate on the way out is not taken as back. */
let leaving = false;

function atGuard(): boolean {
  return (history.state as { app?: string } | null)?.app === GUARD;
}

function handlePopState(): void {
  if (leaving || atGuard()) return;
  onBack?.();
  // The handler may have left the app; only re-arm while staying.
  if (!leaving) history.pushState({ app: GUARD }, '');
}

/** Arms the back guard once; every later back press calls handler. */
export function armBackGuard(handler: () => void): void {
  const first = onBack === null;
  onBack = handler;
  if (!first) return;
  if (!atGuard()) {
    history.replaceState({ app: BASE }, '');
    history.pushState({ app: GUARD }, '');
  }
  window.addEventListener('popstate', handlePopState);
  // Coming back to a page kept in the browser's cache: it is the app's entry again, without its guard.
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) stayInApp();
  });
}

/** How long a step back may take before the app counts it as having gone nowhere, in milliseconds. */
const LEAVE_TIMEOUT_MS = 400;

function stayInApp(): void {
  leaving = false;
  if (!atGuard()) history.pushState({ app: GUARD }, '');
}

/**
 * Leaves the app page through history: back past the guard and the app's own entry. Where the app is
 * the first page of its window there is nothing to go back to: the window is closed when the browser
 * allows it, otherwise the app stays and its back button keeps working.
 */
export function leaveApp(): void {
  leaving = true;
  const left = (): void => clearTimeout(stay);
  window.addEventListener('pagehide', left, { once: true });
  const stay = setTimeout(() => {
    window.removeEventListener('pagehide', left);
    window.close();
    stayInApp();
  }, LEAVE_TIMEOUT_MS);
  history.go(atGuard() ? -2 : -1);
}

/** Replaces the app page with url without leaving a stale guard entry behind it. */
export function replaceApp(url: string): void {
  leaving = true;
  if (!atGuard()) {
    location.replace(url);
    return;
  }
  window.addEventListener('popstate', () => location.replace(url), { once: true });
  history.back();
}
