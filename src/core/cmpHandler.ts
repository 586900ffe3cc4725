import { platform } from '../platform';
import { ANALYTICS_SERVICE_ID } from '../platform/consent/services';
import type { TcfData } from '../platform/consent/types';
import { addAdsWizzConsent, adsWizzSyncUrls } from './adsWizz';
import { appEvents } from './events';
import { registerReset } from './resets';
import { checkLocalStorageVariable, gotoexturl } from './tools';

/** TCF vendor id of the Quantyoo account platform. */
const QUANTYOO_VENDOR_ID = 880;
/** Store key of the last Quantyoo consent. */
const storageCmpValueQuantyoo = 'cmpValueQuantyoo';
/** Marks a link of the consent layer that already opens through gotoexturl. */
const ROUTED_MARK = 'extRouted';
/** After a decision the layer's surface is hidden at these delays (ms); the layer may redraw itself meanwhile. */
const HIDE_DELAYS_MS = [250, 1_000, 5_000];

/** The consent values as the last decision (or the stored account consent) left them. */
export interface ConsentValues {
  /** The TC string of the last decision. */
  cmpTcString: string;
  /** TCF special feature 1 (precise geolocation) opted in. */
  cmpValueGeo: boolean;
  /** TCF special feature 2 (actively scanning device characteristics) opted in. */
  cmpValueDeviceInfos: boolean;
  /** Consent for TCF vendor 880, the Quantyoo account platform. */
  cmpValueQuantyoo: boolean;
  /** Consent status of the analytics service. */
  cmpValueAnalytics: boolean;
}

function initialConsentValues(): ConsentValues {
  return {
    cmpTcString: '',
    cmpValueGeo: false,
    cmpValueDeviceInfos: false,
    cmpValueQuantyoo: false,
    cmpValueAnalytics: false,
  };
}

let values: ConsentValues = initialConsentValues();
/** The audio-ad consent synchronisation has been done in this process. */
let jsAddWizzAdded = false;
/** Pending hides of the layer's surface after the last decision. */
let hideTimers: Array<ReturnType<typeof setTimeout>> = [];

registerReset(() => {
  values = initialConsentValues();
  jsAddWizzAdded = false;
  cancelHides();
});

/** The consent values now. */
export function consentValues(): Readonly<ConsentValues> {
  return values;
}

/** Consent handling at start-up: the stored account consent, the layer's links, the decision listener. */
export function installConsentHandling(): void {
  appEvents.on('deviceReady', () => {
    setTimeout(handleUCLinks, 2_000);
    presetQuantyooConsent();
  });
  appEvents.on('starting', () => setTimeout(loadCMPSetting, 0));
}

function cancelHides(): void {
  hideTimers.forEach(clearTimeout);
  hideTimers = [];
}

/** Presets the Quantyoo consent from the store, so it is known before the consent layer reports. */
export function presetQuantyooConsent(): void {
  values = { ...values, cmpValueQuantyoo: checkLocalStorageVariable(storageCmpValueQuantyoo) };
}

/** Starts listening for consent decisions; without the layer's TCF interface nothing is registered. */
export function loadCMPSetting(): void {
  const tcfapi = platform.consent.tcfApi();
  if (!tcfapi) return;
  tcfapi('addEventListener', 2, (tcData, success) => {
    if (!success || !tcData) return;
    if (tcData.eventStatus === 'tcloaded' || tcData.eventStatus === 'useractioncomplete') {
      setCMPBasedContentVariable(tcData);
    }
  });
}

/** Takes one delivery of TCF data into the consent values and acts on them. */
export function setCMPBasedContentVariable(CmpTCData: TcfData): void {
  const analytics = platform.consent.services().find((service) => service.id === ANALYTICS_SERVICE_ID);
  values = {
    cmpTcString: CmpTCData.tcString ?? '',
    cmpValueGeo: CmpTCData.specialFeatureOptins?.[1] === true,
    cmpValueDeviceInfos: CmpTCData.specialFeatureOptins?.[2] === true,
    cmpValueQuantyoo: CmpTCData.vendor?.consents?.[QUANTYOO_VENDOR_ID] === true,
    // A decision that does not list the analytics service leaves its value as it was.
    cmpValueAnalytics: analytics ? analytics.consent : values.cmpValueAnalytics,
  };
  platform.store.set(storageCmpValueQuantyoo, String(values.cmpValueQuantyoo));
  platform.analytics.setCollectionEnabled(values.cmpValueAnalytics);
  if (!jsAddWizzAdded) addAddWizzDynamically();
  cancelHides();
  hideTimers = HIDE_DELAYS_MS.map((delay) => setTimeout(() => platform.consent.hideSurface(), delay));
}

/**
 * Passes the TC string to the audio-ad vendor: its consent registration and its synchronisation client,
 * once per process. Their answers are the vendor's scripts and are never run; the stream-address
 * decoration they would supply is our own (decorateStreamUrl). Nothing goes out without a TC string.
 */
function addAddWizzDynamically(): void {
  const { cmpTcString } = values;
  if (!cmpTcString) return;
  for (const url of adsWizzSyncUrls(cmpTcString)) {
    void platform.http.request({ method: 'GET', url }).then((result) => {
      if (!result.ok) platform.device.log('error addAddWizzDynamically');
    });
  }
  jsAddWizzAdded = true;
}

/**
 * Decorates a live-stream address for the audio-ad vendor with the consent parameters, once the
 * synchronisation is done; before that the address is returned unchanged. It carries the newest TC
 * string, so a changed decision reaches the vendor with the next stream start.
 */
export function decorateStreamUrl(url: string): string {
  const { cmpTcString } = values;
  if (!jsAddWizzAdded || !cmpTcString) return url;
  return addAdsWizzConsent(url, cmpTcString);
}

/**
 * Shows the consent layer's detailed settings; its links are rerouted a second later. Hides still
 * pending from a decision just made are dropped, so they cannot take the layer away from the listener.
 */
export function showCMPLayer(): void {
  cancelHides();
  platform.consent.showSurface();
  platform.consent.showSecondLayer();
  setTimeout(handleUCLinks, 1_000);
}

/** Makes the links inside the consent layer open through gotoexturl (system browser, link usage event). */
export function handleUCLinks(): void {
  const surface = platform.consent.surface();
  if (!surface) return;
  for (const link of surface.querySelectorAll<HTMLAnchorElement>('a[href]')) {
    if (link.dataset[ROUTED_MARK] !== undefined) continue;
    link.dataset[ROUTED_MARK] = '';
    link.removeAttribute('target');
    link.addEventListener('click', (event) => {
      event.preventDefault();
      gotoexturl(link.href);
    });
  }
}
