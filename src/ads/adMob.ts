/**
 * The banner ads of a run: the zones read once start-up has finished, the SDK started once the consent
 * layer has a TC string, and the banners kept in step with the pages, the side menu and the share list.
 */
import { platform } from '../platform';
import type { AdService } from '../platform/ads/types';
import { consentValues } from '../core/cmpHandler';
import { inContent } from '../core/configDocument';
import { appEvents } from '../core/events';
import { registerReset } from '../core/resets';
import { withMrt } from './mrtLoader';
import {
  afterMenuCloseAction,
  awaitTopBanners,
  checkForBanner,
  hideTopBanners,
  setAdMobBanner,
  shareListToggled,
} from './topBanners';
import { readAdZones, type AdZones } from './zones';

let zones: AdZones | undefined;
/** The SDK once started; nothing is asked of the ad network before. */
let startedAds: AdService | undefined;
let starting = false;

registerReset(() => {
  zones = undefined;
  startedAds = undefined;
  starting = false;
});

/** Starts the SDK with the TC string and creates the banners; waits while there is no TC string. */
async function startAds(tcString: string): Promise<void> {
  if (starting || tcString === '' || !zones) return;
  starting = true;
  const ads = await platform.ads();
  if (zones.debugIds.length > 0) ads.setTestDevices(zones.debugIds);
  ads.start({ tcString });
  startedAds = ads;
  setAdMobBanner(ads, zones);
}

function followTheApp(): void {
  appEvents.on('pageShown', ({ name }) => checkForBanner(name));
  appEvents.on('articleClosing', () => checkForBanner('newsdetails'));
  appEvents.on('menuOpened', hideTopBanners);
  appEvents.on('shareListToggled', ({ open }) => shareListToggled(open));
  appEvents.on('articleShown', (article) => {
    const ads = startedAds;
    const mrt = zones && { adUnitId: zones.mrt, showTimeMs: zones.mrtShowTimeMs };
    if (ads && mrt?.adUnitId) withMrt(({ addNewsMRTBanner }) => addNewsMRTBanner(ads, mrt, article));
  });
  platform.consent.tcfApi()?.('addEventListener', 2, (tcData, success) => {
    const tcString = (success && tcData?.tcString) || '';
    if (tcData?.eventStatus !== 'tcloaded' && tcData?.eventStatus !== 'useractioncomplete') return;
    // A changed decision goes with every later request.
    if (startedAds && tcString !== '') startedAds.start({ tcString });
    else void startAds(tcString);
  });
}

/**
 * Reads the zones of the document's `adMobElements` and starts the banners once there is consent; once
 * per run.
 */
export function setAbMobElementsToApp(doc: Document): void {
  const adMobElements = inContent(doc, 'adMobElements');
  if (zones || !adMobElements) return;
  zones = readAdZones(adMobElements, platform.device.platformName());
  platform.screen.onMenuClosing(afterMenuCloseAction);
  followTheApp();
  // Without a consent layer no TC string ever comes, and so no banner: no room is kept then.
  if (platform.consent.tcfApi()) awaitTopBanners(zones);
  void startAds(consentValues().cmpTcString);
}
