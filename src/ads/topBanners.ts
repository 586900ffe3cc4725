/** The home and the other banner at the top: which one a page shows, and the room kept for it. */
import { platform } from '../platform';
import type { AdService, Banner } from '../platform/ads/types';
import type { ShownPage } from '../platform/screen/types';
import { registerReset } from '../core/resets';
import {
  hasHolder,
  measureMarginTop,
  placeHomeHolder,
  placeOtherHolders,
  removeHolders,
  TOP_BANNER_OFFSET,
} from './holders';
import { loadedMrt } from './mrtLoader';

/** The standard banner's width, CSS px. */
const BANNER_WIDTH = 320;

/** A top banner, and whether it could not load (it then keeps no room). */
interface TopBanner {
  banner: Banner;
  adUnitId: string;
  failed: boolean;
}

let adMobHomeBanner: TopBanner | undefined;
let adMobOtherBanner: TopBanner | undefined;
/** Zones whose banners come once the consent layer has a TC string: their room is kept meanwhile. */
let awaited = { home: false, other: false };
/** The page name the banners are laid out for; the app starts on the home page. */
let currentPage = 'homepage';

registerReset(() => {
  adMobHomeBanner = undefined;
  adMobOtherBanner = undefined;
  awaited = { home: false, other: false };
  currentPage = 'homepage';
});

function usable(top: TopBanner | undefined): top is TopBanner {
  return top !== undefined && !top.failed;
}

/** Whether the zone's banner needs its room: it is there and has not failed, or it is still to come. */
function keepsRoom(top: TopBanner | undefined, zone: 'home' | 'other'): boolean {
  return top ? !top.failed : awaited[zone];
}

/**
 * Keeps the room of the zones' banners from the start, while they wait for the consent decision, so the
 * page does not move down once they come.
 */
export function awaitTopBanners(zones: { home: string; other: string }): void {
  awaited = { home: zones.home !== '', other: zones.other !== '' };
  checkForBanner(currentPage);
}

function setShown(top: TopBanner | undefined, shown: boolean): void {
  if (!top) return;
  if (shown) top.banner.show();
  else top.banner.hide();
}

/** The page on top: a pushed one, else the content area's. */
function shownPage(): ShownPage | undefined {
  return platform.screen.pushedPage() ?? platform.screen.contentPage();
}

function createTopBanner(ads: AdService, adUnitId: string): TopBanner | undefined {
  if (adUnitId === '') return undefined;
  const top: TopBanner = {
    banner: ads.createBanner({
      adUnitId,
      size: 'banner',
      edge: 'top',
      // The pages' main toolbar is 65 pixels high; the SDK takes device pixels.
      offset: TOP_BANNER_OFFSET * platform.device.pixelRatio() + 2,
    }),
    adUnitId,
    failed: false,
  };
  top.banner.onFailed((reason) => {
    platform.device.log(`banner ${adUnitId} failed: ${reason}`);
    top.failed = true;
    // Its room goes too: an empty band would stay above the content for the rest of the run.
    checkForBanner(currentPage);
  });
  return top;
}

/** Creates the home and the other banner of the zones, once per run. */
export function setAdMobBanner(ads: AdService, zones: { home: string; other: string }): void {
  if (adMobHomeBanner || adMobOtherBanner) return;
  adMobHomeBanner = createTopBanner(ads, zones.home);
  adMobOtherBanner = createTopBanner(ads, zones.other);
  ads.onSizeKnown((adUnitId) => {
    if (adUnitId === adMobHomeBanner?.adUnitId || adUnitId === adMobOtherBanner?.adUnitId)
      checkForBanner(currentPage);
  });
  checkForBanner(currentPage);
}

/**
 * Shows the banner of a page and lays out the holders: "homepage" gets the home banner above its top bar,
 * every other page the other banner over the holder at the top of its content. A banner shows only where
 * its holder is, so it never lies over a page's controls: not on a screen narrower than the banner, nor
 * below a toolbar taller than the banner's offset.
 */
export function checkForBanner(page: string): void {
  const mrt = loadedMrt();
  if (page !== '' && page !== 'other' && mrt?.mrtBannerShown()) mrt.hideNewsMRTBanner();
  currentPage = page;
  if (!keepsRoom(adMobHomeBanner, 'home') && !keepsRoom(adMobOtherBanner, 'other')) return;
  removeHolders();
  const shown = shownPage();
  const marginTop = shown && measureMarginTop(shown);
  const home = page === 'homepage';
  if (
    shown &&
    marginTop !== undefined &&
    marginTop >= 0 &&
    platform.device.windowSize().width >= BANNER_WIDTH
  ) {
    if (home && keepsRoom(adMobHomeBanner, 'home')) placeHomeHolder(shown, marginTop);
    if (!home && keepsRoom(adMobOtherBanner, 'other')) placeOtherHolders(marginTop);
  }
  const visible = !platform.screen.isMenuOpen();
  setShown(adMobHomeBanner, visible && hasHolder(shown, 'home'));
  setShown(adMobOtherBanner, visible && !home && hasHolder(shown, 'other'));
}

/** The side menu is opening: it lies where the banners are. */
export function hideTopBanners(): void {
  setShown(adMobHomeBanner, false);
  setShown(adMobOtherBanner, false);
}

/** The side menu starts to close: the page's banner comes back. */
export function afterMenuCloseAction(): void {
  const shown = shownPage();
  const homeHolder = hasHolder(shown, 'home');
  if (usable(adMobHomeBanner) && homeHolder) adMobHomeBanner.banner.show();
  if (usable(adMobOtherBanner) && !homeHolder && hasHolder(shown, 'other')) adMobOtherBanner.banner.show();
}

/** The article's share list drops down where the other banner is; it comes back when the list closes. */
export function shareListToggled(open: boolean): void {
  if (open) setShown(adMobOtherBanner, false);
  else setShown(adMobOtherBanner, usable(adMobOtherBanner) && hasHolder(shownPage(), 'other'));
}
