/**
 * The home screen's news slider: one request per slider source of the menu, answers matched back to
 * their sources by the sliderid of the requested address, started once every source has answered.
 */
import { platform } from '../platform';
import type { Carousel } from '../platform/carousel/types';
import { getJson, type ContentResult, type QueryParams } from '../core/contentClient';
import { stationSettings } from '../core/data';
import { changeResizeImageUrl, getRandomInt, onWebSite } from '../core/tools';
import type { Sifted } from '../shared/wire/checked';
import { checkNewsList, textFlag, type NewsItem } from '../shared/wire/news';
import { readablePair } from '../core/documentColours';
import { colourOnPage } from '../core/pageColours';
import {
  newsSliderBackgroundcolor as buildSliderBackground,
  newsSliderCaptioncolor as buildSliderCaption,
} from '../appcustom';
import { registerReset } from '../core/resets';
import { pictureAddress } from '../platform/markup/pictureAddress';
import { sliderSourceMenuIds, sliderSourceUrls } from '../news/sliderSources';
import { hideWhenBroken } from './elements';
import { slot } from './pages';
import { openArticle } from './shell';

const POLL_MS = 150;
const AUTOPLAY_MS = 5_000;
const FREESPACE_INSET = 60;
const FREESPACE_GAP = 20;

/** Number of slider sources that have answered (success, empty or failure) in the current build. */
let SliderLoadCnt = 0;
/** The 150 ms poll that starts the slider. */
let IntSlider: ReturnType<typeof setInterval> | undefined;
/** Counts slider builds; an answer carries the build it was asked for, so late answers are dropped. */
let sliderBuild = 0;
/** The empty slide of each source of the current build, by source index. */
let sourceSlides: Array<HTMLElement | undefined> = [];
/** The slider area of the current build. */
let sliderArea: HTMLElement | undefined;
/** The title line above the slider area of the current build. */
let sliderTitle: HTMLElement | undefined;
/** The running carousel of the current build. */
let homeCarousel: Carousel | undefined;

registerReset(() => {
  clearInterval(IntSlider);
  IntSlider = undefined;
  homeCarousel?.destroy();
  homeCarousel = undefined;
  SliderLoadCnt = 0;
  sliderBuild = 0;
  sourceSlides = [];
  sliderArea = undefined;
  sliderTitle = undefined;
});

function isFreespace(): boolean {
  return stationSettings().AppLayout === 'freespace';
}

/** Builds the news slider into the home page: one request per slider source, then the start poll. */
export function inithomepage(home: HTMLElement): void {
  clearInterval(IntSlider);
  homeCarousel?.destroy();
  homeCarousel = undefined;
  const build = ++sliderBuild;
  SliderLoadCnt = 0;
  sourceSlides = [];
  sliderArea = slot(home, 'slider') ?? undefined;
  const sources = sliderSourceUrls();
  const menuIds = sliderSourceMenuIds();

  sliderArea?.replaceChildren();
  sliderArea?.classList.remove('is-started', 'home__slider--freespace');
  if (sliderArea) sliderArea.hidden = false;
  sliderTitle = slot(home, 'slidertitle') ?? undefined;
  if (sliderTitle) sliderTitle.hidden = true;
  if (sliderArea && sources.length > 0) {
    // Until it starts, the area keeps the room of one slide, so nothing below it moves.
    sliderArea.style.setProperty('--slide-picture-height', `${sliderPictureHeight()}px`);
    sources.forEach((source, index) => {
      const empty = emptySlide(index, source, menuIds[index] ?? '');
      sourceSlides[index] = empty;
      sliderArea?.append(empty);
      void getJson(source, sliderQuery(index), checkNewsList).then((result) => onSliderAnswer(build, result));
    });
    if (sliderTitle) placeSliderTitle(sliderTitle);
    sliderArea.classList.toggle('home__slider--freespace', isFreespace());
  }
  IntSlider = setInterval(() => sethomesliders(sources.length), POLL_MS);
}

/** The keys added to a source's address: size, a random number against caches, the source index last. */
export function sliderQuery(index: number): QueryParams {
  return [
    ['size', stationSettings().homeSliderNewsCatCnt],
    ['rnd', String(getRandomInt(0, 100_000))],
    ['sliderid', String(index)],
  ];
}

/** The source index of an answer, read back from the requested address (its last parameter). */
export function sliderIdOf(url: string): number {
  const last = url.slice(url.lastIndexOf('&') + 1).replace('sliderid=', '');
  return /^\d+$/.test(last) ? Number(last) : -1;
}

function emptySlide(index: number, source: string, menuId: string): HTMLElement {
  const slide = document.createElement('div');
  slide.className = 'slide slide--empty';
  slide.dataset.sliderid = String(index);
  slide.dataset.src = source;
  slide.dataset.menuid = menuId;
  // The carousel sizes its items, so the visible card is an element of its own.
  const card = document.createElement('div');
  card.className = 'slide__card';
  slide.append(card);
  return slide;
}

function onSliderAnswer(build: number, result: ContentResult<Sifted<NewsItem>>): void {
  if (build !== sliderBuild) return;
  const index = sliderIdOf(result.url);
  const items = result.ok ? result.value.items : [];
  const empty = sourceSlides[index];
  if (items.length > 0 && empty) {
    const height = sliderPictureHeight();
    let previous = empty;
    items.forEach((item, position) => {
      const slide =
        position === 0 ? empty : emptySlide(index, empty.dataset.src ?? '', empty.dataset.menuid ?? '');
      fillSlide(slide, item, height);
      if (position > 0) previous.after(slide);
      previous = slide;
    });
  } else {
    // A source without articles, or one that failed, leaves no blank card in the slider.
    empty?.remove();
  }
  const problems = result.ok ? result.value.rejected : [result.message];
  if (problems.length > 0) platform.device.log(`error slider source ${index}: ${problems.join('; ')}`);
  SliderLoadCnt++;
}

/** Height of the slide pictures: the shown width divided by the slider format's aspect ratio. */
export function sliderPictureHeight(): number {
  const [w = 16, h = 10] = stationSettings().newsSliderFormat.split(':').map(Number);
  const ratio = w > 0 && h > 0 ? w / h : 1.6;
  const width = platform.device.windowSize().width - (isFreespace() ? FREESPACE_INSET : 0);
  return Math.trunc(width / ratio);
}

function fillSlide(slide: HTMLElement, item: NewsItem, height: number): void {
  slide.classList.remove('slide--empty');
  slide.dataset.newsid = String(item.id);
  slide.querySelector('.slide__card')?.replaceChildren(generateSliderContent(item, height));
  const article = {
    newsId: slide.dataset.newsid ?? '',
    menuId: slide.dataset.menuid ?? '',
    source: slide.dataset.src ?? '',
    fromHomeSlider: true,
  };
  // A slide opens its article like a link, by keyboard too.
  slide.setAttribute('role', 'link');
  slide.tabIndex = 0;
  slide.addEventListener('click', () => openArticle(article));
  slide.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') openArticle(article);
  });
}

/** The picture address of a news item for the slider, or empty when it has none. */
export function sliderImageUrl(item: NewsItem): string {
  const image = item.teaser.image;
  let url = image?.url ?? '';
  const crop = image?.formats?.[stationSettings().newsSliderFormat]?.url;
  if (crop) url = changeResizeImageUrl(crop, platform.store.get('appwidth') ?? '');
  return url && onWebSite(url);
}

/** The content of one slide: picture area of the given height, "Werbung" when sponsored, caption. */
export function generateSliderContent(dataContent: NewsItem, picHeightByScreen: number): DocumentFragment {
  const content = document.createDocumentFragment();
  const picture = document.createElement('div');
  picture.className = 'slide__picture';
  picture.style.height = `${picHeightByScreen}px`;
  const url = pictureAddress(sliderImageUrl(dataContent));
  if (url) {
    const img = document.createElement('img');
    img.setAttribute('loading', 'lazy');
    img.setAttribute('decoding', 'async');
    img.alt = '';
    img.src = url;
    hideWhenBroken(img);
    picture.append(img);
  }
  content.append(picture);
  if (textFlag(dataContent.sponsored)) {
    const label = document.createElement('span');
    label.className = 'slide__sponsored';
    label.textContent = 'Werbung';
    content.append(label);
  }
  const title = dataContent.teaser.title;
  if (title) {
    const caption = document.createElement('div');
    caption.className = 'slide__caption';
    const colours = readablePair(
      'slider caption',
      {
        text: stationSettings().newsSliderCaptioncolor,
        background: stationSettings().newsSliderBackgroundcolor,
      },
      { text: buildSliderCaption, background: buildSliderBackground },
    );
    caption.style.color = colours.text;
    caption.style.backgroundColor = colours.background;
    const text = document.createElement('span');
    text.className = 'slide__title';
    void platform.markup.render(text, title);
    caption.append(text);
    content.append(caption);
  }
  return content;
}

/** The title line above the slider, shown when the document names one. */
function placeSliderTitle(title: HTMLElement): void {
  title.textContent = stationSettings().AppHomeSliderNewsTitle;
  title.hidden = !stationSettings().AppHomeSliderNewsTitle;
  // Large text on the page's own background; the theme's text colour where the pair cannot be read.
  colourOnPage(title, 'slider title', stationSettings().AppHomeSliderNewsTitleColor, true);
}

/** The poll step: starts the slider once all Cnt sources of this build have answered. */
export function sethomesliders(Cnt: number): void {
  if (SliderLoadCnt < Cnt) return;
  // The poll ends even when the area has gone, so no build leaves it running.
  clearInterval(IntSlider);
  IntSlider = undefined;
  if (!sliderArea?.isConnected) return;
  const area = sliderArea;
  // With no slide left, the title would stand over nothing: both go.
  if (!area.querySelector('.slide')) {
    area.hidden = true;
    if (sliderTitle) sliderTitle.hidden = true;
  }
  const started = (): void => area.classList.add('is-started');
  homeCarousel = isFreespace()
    ? platform.carousel.create(area, {
        itemWidth: platform.device.windowSize().width - FREESPACE_INSET,
        gap: FREESPACE_GAP,
        onStarted: started,
      })
    : platform.carousel.create(area, { ...autoplay(area), dots: true, onStarted: started });
}

/**
 * The slider's automatic advance: none when the listener asks for less motion; held while focus is in
 * the slider or a pointer rests on it, so it can be read and operated.
 */
export function autoplay(area: HTMLElement): { autoplayMs?: number; paused?: () => boolean } {
  if (platform.device.prefersReducedMotion()) return {};
  let pointerOn = false;
  area.addEventListener('pointerenter', () => (pointerOn = true));
  area.addEventListener('pointerleave', () => (pointerOn = false));
  return { autoplayMs: AUTOPLAY_MS, paused: () => pointerOn || area.contains(document.activeElement) };
}
