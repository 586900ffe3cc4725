/** Taps on links in station markup: none may take the app page to another address. */

/** Elements of station markup that navigate when tapped. */
const LINK = 'a[href], area[href]';

/** Guards a place that shows station markup. */
export type LinkGuard = (holder: HTMLElement) => void;

/**
 * A guard for the places that show station markup, for every link they show now or after a later
 * render. The link's own listeners (the app's rewrites, such as articles opening in place) act first;
 * a tap none of them took stays in the app: its address goes to open (the system browser, dialler or
 * mail app) and the tap goes no further, so an entry around the link does not act on it too.
 */
export function linkGuard(open: (address: string) => void): LinkGuard {
  const afterOwnListeners = (event: Event): void => {
    if (event.defaultPrevented) return;
    event.preventDefault();
    event.stopPropagation();
    open(((event.currentTarget as Element).getAttribute('href') ?? '').trim());
  };
  const onTap = (event: Event): void => {
    const link = (event.target as Element).closest?.(LINK);
    // Added now, it runs after the listeners the link already has, still for this tap.
    if (link && (event.currentTarget as Element).contains(link))
      link.addEventListener('click', afterOwnListeners, { once: true });
  };
  // The same listener twice on one place is one listener.
  return (holder) => holder.addEventListener('click', onTap, { capture: true });
}
