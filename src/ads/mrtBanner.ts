/**
 * The medium rectangle at the foot of an article: shown with each article, in a half-transparent frame
 * with a close tab, until the show time has passed once the reader has scrolled to the headline.
 */
import './mrt.css';
import { platform } from '../platform';
import type { AdService, Banner } from '../platform/ads/types';
import { registerReset } from '../core/resets';
import { faIcon } from '../navigation/elements';
import { DEFAULT_MRT_SHOW_TIME_MS } from './zones';

/** The medium rectangle's width, CSS px. */
const MRT_WIDTH = 300;
/** The player strip audio keeps at the foot of a pushed page while sound plays: the banner never covers it. */
const PLAYER_STRIP = '.playerstrip:not([hidden])';
/** The frame's height; the holder at the article's end is 70 px more, so the last block scrolls above it. */
const FRAME_HEIGHT = 270;
const HOLDER_HEIGHT = FRAME_HEIGHT + 70;
/** The article has settled on the page by then. */
const SCROLL_WATCH_DELAY_MS = 500;

/** What the MRT banner needs of the article just shown. */
export interface ShownArticle {
  area: HTMLElement;
  headline: HTMLElement | undefined;
  /** The box that scrolls the article. */
  scroller: HTMLElement | undefined;
}

let globalAdZoneMRT = '';
let globalMRTBannerShowTime = DEFAULT_MRT_SHOW_TIME_MS;
/** One load failure drops the zone for the run. */
let mrtZoneDropped = false;
let globalAdNewsMRTBanner: Banner | undefined;
let globalAdNewsMRTBannerShown = false;
let globalAdZoneMRTLoaded = false;
let globalBannerTimerStarted = false;
let globalNewsScrollStart = 0;
/** The holder and the frame of the current article. */
let mrtElements: HTMLElement[] = [];
let headline: HTMLElement | undefined;
let stopWatchingScroll: (() => void) | undefined;
let stopWatchingFocus: (() => void) | undefined;
let stopWatchingFoot: (() => void) | undefined;
/** Counts the articles given a banner, so a later one's watch is not started by an earlier one's delay. */
let articlesShown = 0;

registerReset(() => {
  articlesShown = 0;
  mrtZoneDropped = false;
  globalAdZoneMRT = '';
  globalMRTBannerShowTime = DEFAULT_MRT_SHOW_TIME_MS;
  globalAdNewsMRTBanner = undefined;
  globalAdNewsMRTBannerShown = false;
  globalAdZoneMRTLoaded = false;
  globalBannerTimerStarted = false;
  globalNewsScrollStart = 0;
  mrtElements = [];
  headline = undefined;
  stopWatchingScroll = undefined;
  stopWatchingFocus = undefined;
  stopWatchingFoot = undefined;
});

export function mrtBannerShown(): boolean {
  return globalAdNewsMRTBannerShown;
}

function mrtHolder(): HTMLElement {
  const holder = document.createElement('div');
  holder.className = 'ad-mrt-holder';
  holder.style.height = `${HOLDER_HEIGHT}px`;
  return holder;
}

function mrtFrame(): HTMLElement {
  const frame = document.createElement('div');
  frame.className = 'ad-mrt-frame';
  frame.style.height = `${FRAME_HEIGHT}px`;
  const close = document.createElement('button');
  close.type = 'button';
  close.className = 'ad-mrt-frame__close';
  close.setAttribute('aria-label', 'Anzeige schließen');
  close.append(faIcon('fa-times'));
  close.addEventListener('click', hideNewsMRTBanner);
  frame.append(close);
  return frame;
}

function createMrtBanner(ads: AdService): Banner {
  const banner = ads.createBanner({
    adUnitId: globalAdZoneMRT,
    size: 'mediumRectangle',
    edge: 'bottom',
    offset: 5 * platform.device.pixelRatio(),
  });
  banner.onLoaded(() => {
    mrtElements.forEach((element) => (element.hidden = false));
    globalAdZoneMRTLoaded = true;
  });
  banner.onFailed((reason) => {
    platform.device.log(`MRT banner failed: ${reason}`);
    hideNewsMRTBanner();
    globalAdZoneMRTLoaded = false;
    // No later article of this run asks for it again.
    globalAdZoneMRT = '';
    mrtZoneDropped = true;
  });
  return banner;
}

/** Adds the MRT banner of the zone (its unit and show time, ms) to the article just shown; ads is the started SDK. */
export function addNewsMRTBanner(
  ads: AdService,
  zone: { adUnitId: string; showTimeMs: number },
  article: ShownArticle,
): void {
  if (!mrtZoneDropped) [globalAdZoneMRT, globalMRTBannerShowTime] = [zone.adUnitId, zone.showTimeMs];
  if (globalAdZoneMRT === '') return;
  const page = article.area.closest('.page');
  if (platform.device.windowSize().width < MRT_WIDTH || page?.querySelector(PLAYER_STRIP)) return;
  globalBannerTimerStarted = false;
  globalAdNewsMRTBanner ??= createMrtBanner(ads);
  globalAdNewsMRTBanner.show();
  globalAdNewsMRTBannerShown = true;
  stopWatchingScroll?.();
  stopWatchingFocus?.();
  stopWatchingFoot?.();
  mrtElements = [mrtHolder(), mrtFrame()];
  for (const element of mrtElements) element.hidden = !globalAdZoneMRTLoaded;
  article.area.append(...mrtElements);
  // The frame lies over the foot of the screen: a focus the reader sees (keyboard, text entry) on a control
  // of the article takes it away. A tapped button keeps it, so the page does not move under the finger.
  const onFocus = ({ target }: FocusEvent) => {
    if (target instanceof Element && target.matches(':focus-visible') && !target.closest('.ad-mrt-frame'))
      hideNewsMRTBanner();
  };
  article.area.addEventListener('focusin', onFocus);
  stopWatchingFocus = () => article.area.removeEventListener('focusin', onFocus);
  // Sound started meanwhile brings the player strip to the foot, where the banner lies: the banner goes.
  if (page) {
    const foot = new MutationObserver(() => {
      if (page.querySelector(PLAYER_STRIP)) hideNewsMRTBanner();
    });
    foot.observe(page, { subtree: true, childList: true, attributeFilter: ['hidden'] });
    stopWatchingFoot = () => foot.disconnect();
  }
  headline = article.headline;
  const shownAs = ++articlesShown;
  setTimeout(() => {
    const { area, scroller } = article;
    if (shownAs !== articlesShown || !scroller || !globalAdNewsMRTBannerShown) return;
    globalNewsScrollStart = area.getBoundingClientRect().top;
    scroller.addEventListener('scroll', bannerScrollHandler, { passive: true });
    stopWatchingScroll = () => scroller.removeEventListener('scroll', bannerScrollHandler);
  }, SCROLL_WATCH_DELAY_MS);
}

/** Starts the show time once the reader has scrolled the headline up to the top of the detail area. */
function bannerScrollHandler(): void {
  if (!headline || globalBannerTimerStarted || !globalAdNewsMRTBannerShown) return;
  // The headline has reached the top of the detail area.
  if (headline.getBoundingClientRect().top - globalNewsScrollStart > 0) return;
  stopWatchingScroll?.();
  stopWatchingScroll = undefined;
  globalBannerTimerStarted = true;
  // Never cancelled: a banner removed meanwhile is removed again, which changes nothing.
  setTimeout(hideNewsMRTBanner, globalMRTBannerShowTime);
}

/** Removes the MRT banner and its elements; running it again has no further effect. */
export function hideNewsMRTBanner(): void {
  mrtElements.forEach((element) => element.remove());
  mrtElements = [];
  globalAdNewsMRTBanner?.hide();
  globalAdNewsMRTBannerShown = false;
  stopWatchingScroll?.();
  stopWatchingScroll = undefined;
  stopWatchingFocus?.();
  stopWatchingFocus = undefined;
  stopWatchingFoot?.();
  stopWatchingFoot = undefined;
}
