/**
 * The external promotions of the home page: placeholders above and below the news slider, each filled
 * when the content service answers for its promotion and hidden when there is nothing to show. Each home
 * build starts afresh; replies of an earlier build change nothing.
 */
import { platform } from '../platform';
import type { Carousel } from '../platform/carousel/types';
import { getJson } from '../core/contentClient';
import { stationSettings } from '../core/data';
import { registerReset } from '../core/resets';
import type { Checked } from '../shared/wire/checked';
import { checkArticle } from '../shared/wire/article';
import { checkNewsList, textFlag, type NewsItem } from '../shared/wire/news';
import { slot } from '../navigation/pages';
import { element } from '../shared/element';
import { fn, openArticle } from '../navigation/shell';
import { newsListPageDefinition } from '../news/newsListKind';
import { carouselGeometry } from './carouselGeometry';
import { promoCard, promoHeading, promoSlide, type PromoContent } from './promoItem';
import { aspectRatio, promoPictureUrl } from './promoPicture';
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

/** The current build; a reply is dropped unless it was asked for by this one. */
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
  // A home page built again keeps none of the placeholders of its earlier build.
  home.querySelectorAll('[id^="homePromoPH"]').forEach((placeholder) => placeholder.remove());
  promos.forEach((promo, index) => {
    if (!hasPlace(promo)) return;
    // Straight into the home page's column, before the group's marker, so each keeps the page's spacing.
    const placeholder = element('section', 'home__tiles');
    placeholder.id = `homePromoPH${index}`;
    placeholder.hidden = true;
    build.placeholders.set(index, placeholder);
    slot(home, `extpromos-${promo.position}`)?.before(placeholder);
    // While its content is asked for, a promotion holds the room it will take, so nothing below it moves.
    if (promoRequest(promo, index, '')) show(promo, placeholder, loadingLook(promo, index));
  });
  promos.forEach((promo, index) => {
    if (promo.type === 'id') loadPromoByArticle(promo.articleid, index);
    else if (promo.type === 'cat') loadexternalPromoCat(index);
    else if (promo.type === 'catslide') loadexternalPromoCatSlider(promo, index);
    else if (promo.type === 'catlist') externalPromoCatList(index);
  });
}

/** What a reply fills its placeholder with; undefined leaves the promotion hidden. */
type Filling<T> = (promo: ExternalPromo, reply: T, screenMode: string) => HTMLElement | undefined;

/**
 * Asks for the promotion's content. Unless a newer build has begun, the answer fills the placeholder its
 * address names; a failed request is logged and hides its promotion.
 */
function ask<T>(index: number, check: (answer: unknown) => Checked<T>, fill: Filling<T>): void {
  const build = current;
  const promo = build?.externalPromos[index];
  const request = promo && promoRequest(promo, index, stationSettings().AppStationID);
  if (!build || !request) return;
  void getJson(request.path, request.params, check).then((result) => {
    if (build !== current) return;
    if (!result.ok) platform.device.log(`error external promotion ${index}: ${result.message}`);
    // A failure hides the promotion it was asked for, even when it has no address to read back.
    const { index: replied, screenMode } = result.ok ? routingKeysOf(result.url) : { index, screenMode: '' };
    const target = build.externalPromos[replied];
    const placeholder = build.placeholders.get(replied);
    if (!target || !placeholder?.isConnected) return;
    const content = result.ok ? fill(target, result.value, screenMode) : undefined;
    if (content) show(target, placeholder, content);
    else placeholder.hidden = true;
  });
}

/** Puts the heading and content into the placeholder and shows it. */
function show(promo: ExternalPromo, placeholder: HTMLElement, content: HTMLElement): void {
  const heading = promoHeading(promo);
  placeholder.replaceChildren(...(heading ? [heading] : []), content);
  placeholder.hidden = false;
}

/** An empty card, or a carousel box with one empty slide, of the size the promotion will have. */
function loadingLook(promo: ExternalPromo, index: number): HTMLElement {
  if (promo.type !== 'catslide') return promoCard(promo, { sponsored: false, label: '' });
  const { box } = carouselBox(promo, index, promo.screenmode);
  const slide = element('div', 'slide slide--empty');
  slide.append(element('div', 'slide__card'));
  box.append(slide);
  return box;
}

/** An article promotion: the article picked by its identifier. */
export function loadPromoByArticle(articleId: string, index: number): void {
  ask(index, checkArticle, (promo, article) =>
    promoCard(promo, {
      picture: promoPictureUrl(article.intro.image, promo.imgformat, windowWidth()),
      sponsored: article.metadata.type === 'sponsored' || textFlag(article.metadata.sponsored),
      title: article.teaser?.title,
      open: () => openArticle({ newsId: articleId, fromHomeSlider: false }),
    }),
  );
}

/** A category promotion: the first article of the category. */
export function loadexternalPromoCat(index: number): void {
  ask(index, checkNewsList, (promo, list) => {
    const item = list.items[0];
    // An item without a teaser picture leaves the promotion hidden.
    if (!item?.teaser.image) return undefined;
    return promoCard(promo, itemContent(item, promo.imgformat, windowWidth()));
  });
}

/** A carousel promotion: a slide for each of the category's first three articles. */
export function loadexternalPromoCatSlider(promo: ExternalPromo, index: number): void {
  const build = current;
  ask(index, checkNewsList, (_promo, list, screenMode) => {
    const items = list.items.slice(0, CAROUSEL_SLIDES);
    // One slide without a teaser picture leaves the whole carousel hidden.
    if (!build || items.length === 0 || items.some((item) => !item.teaser.image)) return undefined;
    const { box, geometry, slideWidth, pictureHeight } = carouselBox(promo, index, screenMode);
    box.append(
      ...items.map((item) =>
        promoSlide(promo, itemContent(item, promo.imgformat, slideWidth), pictureHeight),
      ),
    );
    build.timers.push(
      setTimeout(() => {
        if (!box.isConnected) return;
        const onStarted = (): void => box.classList.add('is-started');
        build.carousels.push(platform.carousel.create(box, { ...geometry, onStarted }));
      }, CAROUSEL_DELAY_MS),
    );
    return box;
  });
}

/** The box of a promotion carousel, in the news slider's looks, and the geometry of its slides. */
function carouselBox(promo: ExternalPromo, index: number, screenMode: string) {
  const geometry = carouselGeometry(screenMode, stationSettings().AppLayout, windowWidth());
  const slideWidth = geometry.itemWidth ?? windowWidth();
  const pictureHeight = Math.trunc(slideWidth / aspectRatio(promo.imgformat));
  // The position only names the box.
  const box = element('div', `home__slider extpromo--${promo.position === 'top' ? 'top' : 'bottom'}`);
  box.id = `externalpromoidx${index}`;
  const freespace = stationSettings().AppLayout === 'freespace';
  box.classList.toggle('home__slider--freespace', freespace);
  box.style.setProperty('--slide-picture-height', `${pictureHeight}px`);
  // Two half-width slides stand centred in the full width.
  if (screenMode === 'half' && !freespace)
    box.style.paddingInline = `${(windowWidth() - 2 * slideWidth - (geometry.gap ?? 0)) / 2}px`;
  return { box, geometry, slideWidth, pictureHeight };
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
    label: promo.captionText || undefined,
    open: () => void fn.load(menuId),
  });
  show(promo, placeholder, card);
}

/** The width single promotions are shown at: the window's. */
function windowWidth(): number {
  return platform.device.windowSize().width;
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
