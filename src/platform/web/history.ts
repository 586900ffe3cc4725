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
}

/** Leaves the app page through history: back past the guard and the app's own entry. */
export function leaveApp(): void {
  leaving = true;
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
