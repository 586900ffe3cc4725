/** Small building blocks shared by the navigation's pages. */
import { platform } from '../platform';
import { pictureAddress } from '../platform/markup/pictureAddress';

/** The non-breaking space of captions and weather values. */
export const NBSP = '\u00a0';

const SVG_NS = 'http://www.w3.org/2000/svg';

/** The app page's sprite of inline icons; it also names the whole set's style sheet. */
function sprite(): HTMLElement | null {
  return document.getElementById('icon-sprite');
}

/** The sprite's symbol for an icon name such as "fa-car"; none for names outside it or with extra classes. */
function inlineSymbol(name: string): Element | null {
  if (!/^fa-[a-z0-9-]+$/.test(name)) return null;
  return sprite()?.querySelector(`symbol[id="${name}"]`) ?? null;
}

/** Adds the whole icon set (style sheet and font) to the page, the first time an icon outside the sprite is drawn. */
function requestFullSet(): void {
  const set = sprite();
  // The mark sits on the sprite, so the set is asked for once per page.
  if (!set?.dataset.fullSet || !set.dataset.integrity || set.dataset.requested) return;
  set.dataset.requested = 'true';
  const href = new URL(set.dataset.fullSet, document.baseURI).href;
  void platform.resources.addStyleSheet(href, set.dataset.integrity).then((applied) => {
    if (!applied) platform.device.log(`icon set not loaded: ${href}`);
  });
}

/** The inline drawing of a symbol, one em high and as wide as the font draws the icon. */
function symbolDrawing(symbol: Element): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  // The view box is the glyph's advance by the font's full em.
  const viewBox = symbol.getAttribute('viewBox') ?? '0 0 1 1';
  const [, , boxWidth = 1, boxHeight = 1] = viewBox.split(' ').map(Number);
  const width = boxWidth / boxHeight;
  svg.setAttribute('viewBox', viewBox);
  svg.setAttribute('width', `${Math.round(width * 1000) / 1000}em`);
  svg.setAttribute('height', '1em');
  svg.setAttribute('focusable', 'false');
  const use = document.createElementNS(SVG_NS, 'use');
  use.setAttribute('href', `#${symbol.id}`);
  svg.append(use);
  return svg;
}

/**
 * A decorative Font Awesome icon (name such as "fa-car"), hidden from screen readers; classes go in
 * front of the icon's own. Icons of the page's sprite are drawn inline; any other name is drawn by the
 * whole icon set, which this adds to the page. The class text is set as a whole, since station icon
 * names may hold blanks.
 */
export function faIcon(name: string, classes = ''): HTMLElement {
  const icon = document.createElement('i');
  icon.className = classes ? `${classes} fa ${name}` : `fa ${name}`;
  icon.setAttribute('aria-hidden', 'true');
  const symbol = inlineSymbol(name);
  if (symbol) {
    icon.classList.add('fa-inline');
    icon.append(symbolDrawing(symbol));
  } else {
    requestFullSet();
  }
  return icon;
}

/**
 * Hides the picture once its address fails to load, so the browser's broken-picture sign never shows:
 * what lies behind it (a slide's colour, an empty icon place) shows instead, and the room stays.
 */
export function hideWhenBroken(image: HTMLImageElement): void {
  image.addEventListener('error', () => (image.style.visibility = 'hidden'), { once: true });
}

/** A decorative picture that loads when scrolled near; none when the address is neither web nor relative. */
export function lazyPicture(image: string, className: string): HTMLImageElement | undefined {
  const address = pictureAddress(image);
  if (!address) return undefined;
  const picture = document.createElement('img');
  picture.className = className;
  picture.src = address;
  picture.alt = '';
  picture.setAttribute('loading', 'lazy');
  return picture;
}
