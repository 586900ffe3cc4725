/**
 * Links inside articles (and the maps and buttons in them), image-map areas too: links to other articles
 * open in place, web links in the system browser, bare e-mail addresses become mail links, everything
 * else plain text.
 */
import { stationSettings } from '../core/data';
import { gotoexturl } from '../core/tools';
import { withArticlePage } from './articleLoader';
import { currentArticleId } from './articleState';

/** An article address such as "/lokales/stadtrat-tagt-5001.html": the id follows a hyphen, ends at a full stop. */
const ARTICLE_ID = /-(.\d*)\./;

/** The article identifier an address holds, or undefined. */
function articleIdOf(address: string): string | undefined {
  return ARTICLE_ID.exec(address)?.[1];
}

/** The action of an address: an article of the station's site opens in place, a web address outside. */
export function generateLinkFunction(address: string): (() => void) | undefined {
  const newsId = articleIdOf(address);
  const { AppWebURL } = stationSettings();
  if (
    newsId !== undefined &&
    (address.startsWith('/') || (AppWebURL !== '' && address.startsWith(AppWebURL)))
  ) {
    return () =>
      withArticlePage(({ gotoNewsDetailsFromNews }) => gotoNewsDetailsFromNews(newsId, currentArticleId()));
  }
  if (address.includes('http://') || address.includes('https://')) return () => gotoexturl(address);
  return undefined;
}

/** Links already rewritten; rewriting one again changes nothing. */
const rewritten = new WeakSet<HTMLAnchorElement | HTMLAreaElement>();

/** Rewrites one link of an article or a map; the link may be replaced by its plain text. */
export function replaceLinkElement(link: HTMLAnchorElement | HTMLAreaElement): void {
  link.removeAttribute('target');
  const address = link.getAttribute('href') ?? '';
  if (address === '' || rewritten.has(link)) return;
  const action = generateLinkFunction(address);
  if (action) {
    rewritten.add(link);
    link.addEventListener('click', (event) => {
      event.preventDefault();
      action();
    });
  } else if (address.includes('mailto:')) {
    return;
  } else if (address.includes('@')) {
    link.setAttribute('href', `mailto:${address}`);
  } else {
    link.replaceWith(document.createTextNode(link.textContent ?? ''));
  }
}

/** Rewrites every link inside the element. */
export function replaceExternalNewsDetailLinks(detail: HTMLElement): void {
  for (const link of Array.from(detail.querySelectorAll<HTMLAnchorElement | HTMLAreaElement>('a, area')))
    replaceLinkElement(link);
}
