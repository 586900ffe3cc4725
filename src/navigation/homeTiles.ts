/**
 * Flash-news and promotion tiles of the home screen, each leading to a page of its own that the tile
 * registers (topnews_<n>, promo_<n>), numbered from 1 in every build.
 */
import type { FlashNews, Promo } from './homeConfig';
import { flashNewsDefaultColor, promoDefaultCaptionColor } from '../appcustom';
import { readablePair } from '../core/documentColours';
import { NBSP, lazyPicture } from './elements';
import { appendMenuTemplateToBody } from './menuHandler';
import { markupPage, slot } from './pages';
import { fn } from './shell';

/** Counter of the flash-news pages of the current build. */
let topnewscnt = 0;
/** Counter of the promotion pages of the current build. */
let promocnt = 0;

/** A tile: optional image, optional caption band; tapping loads pageId. */
function tile(
  kind: 'flashnews' | 'promo',
  pageId: string,
  img: string,
  name: string,
  color: string,
): HTMLElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = `tile tile--${kind}`;
  button.dataset.page = pageId;
  const picture = lazyPicture(img, 'tile__image');
  if (picture) {
    button.append(picture);
  } else {
    button.classList.add('tile--text');
  }
  if (name) {
    const caption = document.createElement('span');
    caption.className = 'tile__caption';
    // White text on the document's colour, black where white would not read.
    const fallback = kind === 'flashnews' ? flashNewsDefaultColor : promoDefaultCaptionColor;
    const colours = readablePair(
      `${kind} caption`,
      { text: '#ffffff', background: color },
      { text: '#ffffff', background: fallback },
    );
    caption.style.color = colours.text;
    caption.style.backgroundColor = colours.background;
    caption.textContent = NBSP + name;
    button.append(caption);
  } else {
    button.setAttribute('aria-label', 'Aktion öffnen');
  }
  button.addEventListener('click', () => void fn.load(pageId));
  return button;
}

/** Registers a page with a blank title and the markup body. */
function registerBodyPage(pageId: string, name: string, body: string): void {
  appendMenuTemplateToBody(pageId, markupPage(name, '', body));
}

/** Adds one tile per flash news above the slider, in document order, and registers their pages. */
export function placeFlashNews(home: HTMLElement | undefined, items: readonly FlashNews[]): void {
  topnewscnt = 0;
  const area = home && slot(home, 'flashnews');
  area?.replaceChildren();
  for (const item of items) {
    topnewscnt++;
    const pageId = `topnews_${topnewscnt}`;
    area?.append(tile('flashnews', pageId, item.img, item.name, item.color));
    registerBodyPage(pageId, `topnewstext_${topnewscnt}`, item.body);
  }
}

/**
 * Adds the promotion tiles: "top" ones above the slider in document order, "bottom" ones each directly
 * below it (so they end up in reverse order); every promotion gets its page, with or without a tile.
 */
export function placePromos(home: HTMLElement | undefined, items: readonly Promo[]): void {
  promocnt = 0;
  const top = home && slot(home, 'promos-top');
  const bottom = home && slot(home, 'promos-bottom');
  top?.replaceChildren();
  bottom?.replaceChildren();
  for (const item of items) {
    promocnt++;
    const pageId = `promo_${promocnt}`;
    if (item.img && item.type === 'top') top?.append(tile('promo', pageId, item.img, item.name, item.color));
    if (item.img && item.type === 'bottom')
      bottom?.prepend(tile('promo', pageId, item.img, item.name, item.color));
    registerBodyPage(pageId, `promotext_${promocnt}`, item.body);
  }
}
