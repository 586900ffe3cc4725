/**
 * The external promotions of the home page: hidden placeholders above and below the news slider, each
 * filled when the content service answers for its promotion. Each home build starts afresh; replies of
 * an earlier build change nothing.
 */
import { platform } from '../platform';
import type { Carousel } from '../platform/carousel/types';
import { getJson, type ContentResult } from '../core/contentClient';
import { stationSettings } from '../core/data';
import { registerReset } from '../core/resets';
import type { Checked } from '../shared/wire/checked';
import { checkArticle, type NewsArticle } from '../shared/wire/article';
import { checkNewsList, textFlag, type NewsItem } from '../shared/wire/news';
import { slot } from '../navigation/pages';
import { element } from '../shared/element';
import { fn, openArticle } from '../navigation/shell';
import { newsListPageDefinition } from '../news/newsListKind';
import { carouselGeometry } from './carouselGeometry';
import { promoCard, promoHeading, promoSlide, type PromoContent } from './promoItem';
import { promoPictureUrl } from './promoPicture';
import { categoryListSource, promoRequest, routingKeysOf } from './promoRequests';
import { hasPlace, readExternalPromos, type ExternalPromo } from './promoSettings';

/** A carousel is set up once its slides are on the page. */
const CAROUSEL_DELAY_MS = 500;
const CAROUSEL_SLIDES = 3;

/** One home build's promotions: settings and placeholders by promotion index. */
interface PromoBuild {
  externalPromos: readonly ExternalPromo[];
  placeholders: Map<number, HTMLElement>;
  carousels: Carousel[];
  timers: Array<ReturnType<typeof setTimeout>>;
}

/** The current build; a reply carries the build it was asked for. */
let current: PromoBuild | undefined;

function endBuild(): void {
  current?.timers.forEach(clearTimeout);
  current?.carousels.forEach((carousel) => carousel.destroy());
  current = undefined;
}

registerReset(endBuild);

/**
 * Builds the placeholders of the document's promotions on the home page being built and starts each
 * promotion by its type.
 */
export function handleExternalPromos(home: HTMLElement, doc: Document): void {
  endBuild();
  const promos = readExternalPromos(Array.from(doc.querySelectorAll('externalpromos promoitem')));
  const build: PromoBuild = { externalPromos: promos, placeholders: new Map(), carousels: [], timers: [] };
  current = build;
  promos.forEach((promo, index) => {
    if (!hasPlace(promo)) return;
    // Straight into the home page's column, before the group's marker, so each keeps the page's spacing.
    const placeholder = element('section', 'home__tiles');
    placeholder.id = `homePromoPH${index}`;
    placeholder.hidden = true;
    build.placeholders.set(index, placeholder);
    slot(home, `extpromos-${promo.position}`)?.before(placeholder);
  });
  promos.forEach((promo, index) => {
    if (promo.type === 'id') loadPromoByArticle(promo.articleid, index);
    else if (promo.type === 'cat') loadexternalPromoCat(index);
    else if (promo.type === 'catslide') loadexternalPromoCatSlider(promo, index);
    else if (promo.type === 'catlist') externalPromoCatList(index);
  });
}

/** Asks for the promotion's content; the reply goes to onReply unless a newer build has begun. */
function ask<T>(
  index: number,
  check: (answer: unknown) => Checked<T>,
  onReply: (build: PromoBuild, result: ContentResult<T> & { ok: true }) => void,
): void {
  const build = current;
  const promo = build?.externalPromos[index];
  const request = promo && promoRequest(promo, index, stationSettings().AppStationID);
  if (!build || !request) return;
  void getJson(request.path, request.params, check).then((result) => {
    if (build !== current) return;
    if (result.ok) onReply(build, result);
    else platform.device.log(`error external promotion ${index}: ${result.message}`);
  });
}

/** The placeholder and settings a reply belongs to, read back from its address; none without a place. */
function replyTarget(
  build: PromoBuild,
  url: string,
): { promo: ExternalPromo; placeholder: HTMLElement; index: number; screenMode: string } | undefined {
  const { index, screenMode } = routingKeysOf(url);
  const promo = build.externalPromos[index];
  const placeholder = build.placeholders.get(index);
  if (!promo || !placeholder?.isConnected) return undefined;
  return { promo, placeholder, index, screenMode };
}

/** Puts the heading and content into the placeholder and shows it. */
function show(promo: ExternalPromo, placeholder: HTMLElement, content: HTMLElement): void {
  const heading = promoHeading(promo);
  placeholder.replaceChildren(...(heading ? [heading] : []), content);
  placeholder.hidden = false;
}

/** An article promotion: the article picked by its identifier. */
export function loadPromoByArticle(articleId: string, index: number): void {
  ask(index, checkArticle, (build, result) => {
    const target = replyTarget(build, result.url);
    if (!target) return;
    const article: NewsArticle = result.value;
    const sponsored = article.metadata.type === 'sponsored' || textFlag(article.metadata.sponsored);
    const card = promoCard(target.promo, {
      picture: promoPictureUrl(article.intro.image, target.promo.imgformat, windowWidth()),
      sponsored,
      title: article.teaser?.title,
      open: () => openArticle({ newsId: articleId, fromHomeSlider: false }),
    });
    show(target.promo, target.placeholder, card);
  });
}

/** A category promotion: the first article of the category. */
export function loadexternalPromoCat(index: number): void {
  ask(index, checkNewsList, (build, result) => {
    const target = replyTarget(build, result.url);
    const item = result.value.items[0];
    // An item without a teaser picture leaves the promotion hidden.
    if (!target || !item?.teaser.image) return;
    const card = promoCard(target.promo, itemContent(item, target.promo.imgformat, windowWidth()));
    show(target.promo, target.placeholder, card);
  });
}

/** A carousel promotion: a slide for each of the category's first three articles. */
export function loadexternalPromoCatSlider(promo: ExternalPromo, index: number): void {
  ask(index, checkNewsList, (build, result) => {
    const target = replyTarget(build, result.url);
    const items = result.value.items.slice(0, CAROUSEL_SLIDES);
    // One slide without a teaser picture leaves the whole carousel hidden.
    if (!target || items.length === 0 || items.some((item) => !item.teaser.image)) return;
    const freespace = stationSettings().AppLayout === 'freespace';
    const geometry = carouselGeometry(target.screenMode, stationSettings().AppLayout, windowWidth());
    const slideWidth = geometry.itemWidth ?? windowWidth();
    const pictureHeight = Math.trunc(slideWidth / aspectRatio(promo.imgformat));
    // The news slider's looks; the position only names the box.
    const box = element('div', `home__slider extpromo--${promo.position === 'top' ? 'top' : 'bottom'}`);
    box.id = `externalpromoidx${index}`;
    box.classList.toggle('home__slider--freespace', freespace);
    box.append(
      ...items.map((item) =>
        promoSlide(promo, itemContent(item, promo.imgformat, slideWidth), pictureHeight),
      ),
    );
    show(promo, target.placeholder, box);
    build.timers.push(
      setTimeout(() => {
        if (!box.isConnected) return;
        const onStarted = (): void => box.classList.add('is-started');
        build.carousels.push(platform.carousel.create(box, { ...geometry, onStarted }));
      }, CAROUSEL_DELAY_MS),
    );
  });
}

/** A category list promotion: its picture opens a news list of the category. */
export function externalPromoCatList(index: number): void {
  const build = current;
  const promo = build?.externalPromos[index];
  if (!build || !promo?.img) return;
  const source = categoryListSource(promo.catid, stationSettings().AppStationID);
  if (source === undefined) return;
  const menuId = `newslist${promo.catid}`;
  platform.screen.registerPage(menuId, newsListPageDefinition(menuId, promo.captionText, source));
  const placeholder = build.placeholders.get(index);
  if (!placeholder) return;
  const card = promoCard(promo, {
    picture: promo.img,
    sponsored: false,
    label: promo.captionText,
    open: () => void fn.load(menuId),
  });
  show(promo, placeholder, card);
}

/** The width single promotions are shown at: the window's. */
function windowWidth(): number {
  return platform.device.windowSize().width;
}

/** Width over height of a crop key such as "16:5"; 16:5 for a key that is none. */
function aspectRatio(imgformat: string): number {
  const [width = 0, height = 0] = imgformat.split(':').map(Number);
  return width > 0 && height > 0 ? width / height : 16 / 5;
}

/** What a card or slide of a news item shows; tapping opens the item's article. */
function itemContent(item: NewsItem, imgformat: string, width: number): PromoContent {
  return {
    picture: promoPictureUrl(item.teaser.image, imgformat, width),
    sponsored: textFlag(item.sponsored),
    title: item.teaser.title,
    open: () => openArticle({ newsId: String(item.id), fromHomeSlider: false }),
  };
}
