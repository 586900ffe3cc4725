import { createWebAnalytics } from '../analytics/web';
import { createWebBrowser } from '../browser/web';
import { createWebCarousels } from '../carousel/web';
import { createWebConsentLayer } from '../consent/web';
import { createWebDevice } from '../device/web';
import type { Dialogs } from '../dialogs/types';
import { createWebHttp } from '../http/web';
import { createWebMarkup } from '../markup/web';
import { createWebPush } from '../push/web';
import { createWebResources } from '../resources/web';
import { createOverlayStack, type OverlayStack } from '../screen/overlays';
import { createWebScreen } from '../screen/web';
import { createWebStore } from '../store/web';
import type { Platform } from '../types';
import { createWebXml } from '../xml/web';
import { lazy } from '../lazy';

/** Dialogs that load with the first one shown: the first screen asks nothing. */
function lazyDialogs(overlays: OverlayStack): Dialogs {
  const dialogs = lazy(async () => (await import('../dialogs/web')).createWebDialogs(overlays)).load;
  return {
    confirm: async (...question) => (await dialogs()).confirm(...question),
    alert: async (...message) => (await dialogs()).alert(...message),
  };
}

/** Addresses the station build gives the platform. */
export interface WebPlatformSettings {
  /** The station's privacy policy and imprint, linked from the consent layer. */
  privacyUrl: string;
  imprintUrl: string;
  /** Where usage events are collected. */
  analyticsCollectorUrl: string;
  /** Where banners get their creatives. */
  adEndpointUrl: string;
  /** Map tiles with {z}, {x} and {y} in the address. */
  mapTilesUrl: string;
  /** The tiles' credits line; empty for none. */
  mapAttribution: string;
}

/** The browser's platform: every kind over web APIs, the screen over the frame of index.html. */
export function createWebPlatform(settings: WebPlatformSettings): Platform {
  const device = createWebDevice();
  const log = (line: string): void => device.log(line);
  // The recorder keeps its recordings in the file store; both load with the first recording.
  const recording = lazy(async () => (await import('./recording')).createRecordingKinds()).load;
  const fileStore = async () => (await recording()).fileStore;
  const http = createWebHttp({ log, fileStore });
  const store = createWebStore(log);
  // Dialogs, the consent layer and the side menu share one stack, so back closes whichever is on top.
  const overlays = createOverlayStack();
  const browser = createWebBrowser(log);
  const later = lazy(async () =>
    (await import('./laterKinds')).createLaterKinds({
      http,
      device,
      browser,
      adEndpointUrl: settings.adEndpointUrl,
      mapTilesUrl: settings.mapTilesUrl,
      mapAttribution: settings.mapAttribution,
    }),
  ).load;
  const screen = createWebScreen({ log, useHistory: true, overlays });
  // The listener's account needs both; they load with its code.
  const credentials = lazy(async () => (await import('../credentials/web')).createWebCredentials()).load;
  const inAppBrowser = lazy(async () =>
    (await import('../inAppBrowser/web')).createWebInAppBrowser({ overlays, log }),
  ).load;
  return {
    store,
    http,
    xml: createWebXml(),
    device,
    dialogs: lazyDialogs(overlays),
    screen,
    markup: createWebMarkup({ log, openExternal: (address) => browser.openExternal(address) }),
    carousel: createWebCarousels(),
    browser,
    resources: createWebResources(),
    analytics: createWebAnalytics({ collectorUrl: settings.analyticsCollectorUrl, log }),
    consent: createWebConsentLayer({
      log,
      store,
      privacyUrl: settings.privacyUrl,
      imprintUrl: settings.imprintUrl,
      overlays,
      focusPage: () => screen.focusPage(),
    }),
    push: createWebPush({ http, startAddress: () => device.startAddress(), log }),
    media: async () => (await later()).media,
    mediaSession: async () => (await later()).mediaSession,
    backgroundMode: async () => (await later()).backgroundMode,
    car: async () => (await later()).car,
    ads: async () => (await later()).ads,
    maps: async () => (await later()).maps,
    geolocation: async () => (await later()).geolocation,
    downloads: async () => (await later()).downloads,
    share: async () => (await later()).share,
    install: async () => (await later()).install,
    credentials,
    inAppBrowser,
    fileStore,
    recorder: async () => (await recording()).recorder,
  };
}
