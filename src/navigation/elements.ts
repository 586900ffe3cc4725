/** Small building blocks shared by the navigation's pages. */

/** The non-breaking space of captions and weather values. */
export const NBSP = '\u00a0';

/**
 * A decorative Font Awesome icon (name such as "fa-car"), hidden from screen readers; classes go in
 * front of the icon's own. The class text is set as a whole, since station icon names may hold blanks.
 */
export function faIcon(name: string, classes = ''): HTMLElement {
  const icon = document.createElement('i');
  icon.className = classes ? `${classes} fa ${name}` : `fa ${name}`;
  icon.setAttribute('aria-hidden', 'true');
  return icon;
}
