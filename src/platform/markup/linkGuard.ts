/** Taps on links in station markup: none may take the app page to another address. */

/** Elements of station markup that navigate when tapped. */
const LINK = 'a[href], area[href]';

/** Places whose links are guarded already. */
const guarded = new WeakSet<HTMLElement>();

/**
 * Guards every link that holder shows, now or after a later render. The link's own listeners (the
 * app's rewrites, such as articles opening in place) act first; a tap none of them took stays in the
 * app: its address goes to open (the system browser, dialler or mail app) and the tap goes no further,
 * so an entry around the link does not act on it too.
 */
export function guardLinks(holder: HTMLElement, open: (address: string) => void): void {
  if (guarded.has(holder)) return;
  guarded.add(holder);
  const afterOwnListeners = (event: Event): void => {
    if (event.defaultPrevented) return;
    event.preventDefault();
    event.stopPropagation();
    const link = event.currentTarget as Element;
    open((link.getAttribute('href') ?? '').trim());
  };
  holder.addEventListener(
    'click',
    (event) => {
      const link = event.target instanceof Element ? event.target.closest(LINK) : null;
      if (!link || !holder.contains(link)) return;
      // Added now, it runs after the listeners the link already has, still for this tap.
      link.addEventListener('click', afterOwnListeners, { once: true });
    },
    { capture: true },
  );
}
