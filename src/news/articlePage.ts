/**
 * The article page: opened from a news list or the home slider, directly (push message, menu entry,
 * promotion) or from a link in another article, whose opening decides where its back button leads.
 */
import '../pages/news.css';
import { platform } from '../platform';
import { pictureAddress } from '../platform/markup/pictureAddress';
import type { ShownPage } from '../platform/screen/types';
import { EVENT_TYPE_PAGE_VIEW, trackEvent } from '../core/analyticsHandler';
import { getJson } from '../core/contentClient';
import { appEvents } from '../core/events';
import { stationSettings } from '../core/data';
import { registerReset } from '../core/resets';
import { nonetworkmsg } from '../core/startup';
import { wellFormed } from '../core/shareTargets';
import { changeResizeImageUrl, checknetwork, onWebSite, webSitePath } from '../core/tools';
import { checkArticle, type NewsArticle } from '../shared/wire/article';
import { textFlag } from '../shared/wire/news';
import { faIcon, hideWhenBroken } from '../navigation/elements';
import { loadingNotice, notice, slot } from '../navigation/pages';
import { fn, setFctback, type ArticleRequest } from '../navigation/shell';
import { menuItemLabel } from '../navigation/sideMenu';
import { resetChannelSelector } from '../audio/channelSwitch';
import {
  currentArticleId,
  currentArticleMenuId,
  jumped,
  NO_MENU,
  openedDirectly,
  openedFromList,
  takeBackTarget,
  type BackTarget,
} from './articleState';
import { composeArticle } from './articleView';
import { setnewsdetailsgalleryslider } from './elements/pictures';
import { newsDetailElementHandler } from './elements/storyBody';
import { appWidth } from './elements/blocks';
import { newsLayout } from './layout';
import { replaceExternalNewsDetailLinks } from './links';
import { reservedContent } from './reservedContent';
import { closeMapInfo, loadUsedMaps } from './maps/mapsDrawing';
import { articleShareList, shareButton } from './share';

declare module '../core/events' {
  interface AppEvents {
    /** An article was written into the article page: its detail area, headline and scrolling box. */
    articleShown: { area: HTMLElement; headline: HTMLElement | undefined; scroller: HTMLElement | undefined };
  }
}

const ARTICLE_FAILED = 'Der Artikel konnte nicht geladen werden.';
/** Characters of a reserved body shown above the login overlay. */
const RESERVED_PREVIEW = 100;
/** The maps are drawn once the article has settled on the page. */
const MAPS_DELAY_MS = 500;

/** The article page while it is open (the pushed page instance). */
let detailPage: ShownPage | undefined;

registerReset(() => {
  detailPage = undefined;
});

function warnWhenOffline(): void {
  if (checknetwork() === 0) nonetworkmsg();
}

function detailArea(page: ShownPage): HTMLElement | null {
  return slot(page.element, 'content');
}

async function pushArticlePage(): Promise<void> {
  const page = await platform.screen.push('txtnewsdetails');
  if (!page) return;
  detailPage = page;
  await getnewsdetails();
}

/** Opens the article of a news list entry or a home slide; menuId is the list's (or the slide's source's). */
export function gotonewsdetails(newsId: string, menuId: string, fromHomeSlider = false): void {
  warnWhenOffline();
  openedFromList(newsId, menuId, fromHomeSlider);
  void pushArticlePage();
}

/** Opens an article by its id alone (push message, article menu entry, promotion). */
export function gotoDirectNewsDetails(newsId: string): void {
  warnWhenOffline();
  openedDirectly(newsId);
  void pushArticlePage();
  platform.screen.closeMenu();
}

/** Shows article target on the open article page, coming from source (empty when back returns). */
export function gotoNewsDetailsFromNews(target: string, source: string): void {
  warnWhenOffline();
  const page = detailPage;
  if (!page) return;
  detailArea(page)?.replaceChildren();
  jumped(target, source);
  if (page.element.parentElement) page.element.parentElement.scrollTop = 0;
  void getnewsdetails();
}

/** Opens the article a slide, a menu entry or a push message asks for. */
export function openArticleRequest(article: ArticleRequest): void {
  if (article.fromHomeSlider) gotonewsdetails(article.newsId, article.menuId ?? NO_MENU, true);
  else gotoDirectNewsDetails(article.newsId);
}

/** What the page shows of an article besides its markup. */
interface ArticleFacts {
  sponsored: boolean;
  published?: Date;
  /** The article on the station's web site; empty when the answer names none. */
  address: string;
  /** The lead picture's address at the app's width, or undefined for none. */
  picture?: string;
  /** The 16:10 crop is shown, so the picture's height is known before it loads. */
  cropped: boolean;
}

/** A date-time text as the content service writes it (ISO, also with a blank before the time). */
function parseDateTime(text: string | undefined): Date | undefined {
  if (!text) return undefined;
  const time = Date.parse(/^\d{4}-\d{2}-\d{2} \d/.test(text) ? text.replace(' ', 'T') : text);
  return Number.isNaN(time) ? undefined : new Date(time);
}

function articleFacts(article: NewsArticle, windowWidth: number): ArticleFacts {
  const { metadata, intro } = article;
  const crop = intro.image.formats?.['16:10']?.url;
  let picture: string | undefined;
  if (intro.image.url !== undefined) {
    picture = onWebSite(crop === undefined ? intro.image.url : changeResizeImageUrl(crop, windowWidth));
  }
  const published = parseDateTime(article.date);
  return {
    sponsored: metadata.type === 'sponsored' || textFlag(metadata.sponsored),
    ...(published ? { published } : {}),
    address: article.url === undefined ? '' : onWebSite(article.url),
    ...(picture === undefined ? {} : { picture }),
    cropped: picture !== undefined && crop !== undefined,
  };
}

/** Station markup in an element of its own; resolves once it is in place. */
function markupBlock(tag: string, className: string, markup: string | undefined, pending: Promise<void>[]) {
  if (markup === undefined) return undefined;
  const element = document.createElement(tag);
  element.className = className;
  pending.push(platform.markup.render(element, markup));
  return element;
}

function leadPicture(facts: ArticleFacts): HTMLImageElement | undefined {
  const url = pictureAddress(facts.picture);
  if (!url) return undefined;
  const img = document.createElement('img');
  img.className = facts.cropped ? 'newsdetails__image newsdetails__image--crop' : 'newsdetails__image';
  img.alt = '';
  img.setAttribute('loading', 'lazy');
  img.setAttribute('decoding', 'async');
  img.src = url;
  hideWhenBroken(img);
  return img;
}

/** The text of rendered markup, blocks apart by a space, runs of white space as one. */
function plainText(root: HTMLElement): string {
  const parts: string[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  let block: Element | null = null;
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const own =
      node.parentElement?.closest('p, div, li, h1, h2, h3, h4, h5, h6, blockquote, td, figcaption') ?? null;
    if (own !== block) parts.push(' ');
    block = own;
    parts.push(node.textContent ?? '');
  }
  return parts.join('').replace(/\s+/g, ' ').trim();
}

/** The body cut to the start of its plain text, followed by the login gate's overlay. */
function reservedBody(body: HTMLElement, overlay: HTMLElement): HTMLElement {
  const cut = document.createElement('div');
  cut.className = 'news-story';
  const preview = document.createElement('p');
  preview.textContent = plainText(body).slice(0, RESERVED_PREVIEW);
  cut.append(preview, overlay);
  return cut;
}

/** Every src and srcset address that starts at the root of the web site gets the web address in front. */
function resolveRootRelative(root: ParentNode): void {
  const rooted = (address: string): boolean => address.startsWith('/') && !address.startsWith('//');
  for (const element of root.querySelectorAll('[src]')) {
    const src = element.getAttribute('src') ?? '';
    if (rooted(src)) element.setAttribute('src', webSitePath(src));
  }
  for (const element of root.querySelectorAll('[srcset]')) {
    const candidates = (element.getAttribute('srcset') ?? '').split(',').map((candidate) => {
      const trimmed = candidate.trim();
      return rooted(trimmed) ? webSitePath(trimmed) : trimmed;
    });
    element.setAttribute('srcset', candidates.join(', '));
  }
}

/** What the back button does for the way the article was reached. */
function backAction(target: BackTarget): () => void {
  const stopAudio = (): void => appEvents.emit('articleClosing');
  // A window left open would keep the next back for itself.
  const leave = closeMapInfo;
  switch (target.kind) {
    case 'newsList':
      return () => {
        platform.screen.pop();
        stopAudio();
        void fn.load(target.menuId);
        leave();
      };
    case 'home':
      return () => {
        platform.screen.pop();
        stopAudio();
        void fn.load('home');
        leave();
      };
    case 'article':
      return () => {
        stopAudio();
        gotoNewsDetailsFromNews(target.newsId, '');
        leave();
      };
    case 'close':
      return () => {
        platform.screen.pop();
        stopAudio();
        leave();
      };
  }
}

/** Replaces the page's back button by one that leads where the opening asks. */
function setBackButton(page: ShownPage): void {
  const target = takeBackTarget();
  if (target.kind === 'newsList') setFctback('newsfromhome');
  const back = document.createElement('button');
  back.type = 'button';
  back.className = 'toolbar__back';
  back.append(faIcon('fa-chevron-left'), ' Zurück');
  back.addEventListener('click', backAction(target));
  page.element.querySelector('.toolbar__back')?.replaceWith(back);
}

/** Builds the page from the article and writes it into the detail area. */
async function showArticle(page: ShownPage, article: NewsArticle, layout: string): Promise<void> {
  const area = detailArea(page);
  if (!area) return;
  const facts = articleFacts(article, appWidth());
  const pending: Promise<void>[] = [];
  const headline = markupBlock('h2', 'newsdetails__title', article.title, pending);
  const lead = markupBlock('div', 'newsdetails__lead', article.intro.text, pending);
  const gate = await reservedContent();
  const reload = () => void getnewsdetails();
  const rendered = newsDetailElementHandler(article.story, {
    articleId: currentArticleId(),
    ...(gate ? { reservedElement: (type, flag) => gate.elementOverlay(type, flag, reload) } : {}),
  });
  pending.push(rendered.ready);
  await Promise.all(pending);
  const overlay = await gate?.articleOverlay(article.metadata.login_required, reload);

  const picture = leadPicture(facts);
  const composed = composeArticle(layout, {
    shareList: articleShareList(headline?.textContent ?? '', facts.address),
    ...(headline ? { headline } : {}),
    ...(lead ? { lead } : {}),
    ...(picture ? { picture } : {}),
    credit: article.intro.image.copyright ?? '',
    sponsored: facts.sponsored,
    story: overlay ? reservedBody(rendered.body, overlay) : rendered.body,
    ...(facts.published ? { published: facts.published } : {}),
  });
  slot(page.element, 'actions')?.replaceChildren(shareButton(headline?.textContent ?? '', facts.address));
  setBackButton(page);
  resolveRootRelative(composed);
  area.replaceChildren(composed);

  if (!overlay) rendered.galleries.forEach(setnewsdetailsgalleryslider);
  const title = menuItemLabel(currentArticleMenuId());
  const titleSlot = slot(page.element, 'title');
  if (title !== undefined && titleSlot) titleSlot.textContent = title;
  if (headline) platform.screen.showHeading(page, headline);
  replaceExternalNewsDetailLinks(area);
  setTimeout(() => void loadUsedMaps(), MAPS_DELAY_MS);
  resetChannelSelector();
  appEvents.emit('articleShown', {
    area,
    headline,
    scroller: page.element.parentElement ?? undefined,
  });
  if (facts.address !== '') trackEvent(EVENT_TYPE_PAGE_VIEW, encodeURI(wellFormed(facts.address)));
}

/** Requests the current article and builds the open article page from it; also the reload after a login. */
export async function getnewsdetails(): Promise<void> {
  const page = detailPage;
  if (!page?.element.isConnected) return;
  setFctback('pushpage_newsdetail');
  const layout = newsLayout();
  const newsId = currentArticleId();
  detailArea(page)?.replaceChildren(loadingNotice());
  const result = await getJson(
    'newsroom/news',
    [
      ['station', stationSettings().AppStationID],
      ['news_id', newsId],
    ],
    checkArticle,
  );
  // A page closed meanwhile is not built.
  if (!page.element.isConnected) return;
  if (!result.ok) {
    platform.device.log(`error news details ${newsId}: ${result.message}`);
    detailArea(page)?.replaceChildren(notice(ARTICLE_FAILED, 'error-message'));
    return;
  }
  await showArticle(page, result.value, layout);
}
