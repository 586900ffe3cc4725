import { createWebAds } from '../ads/web';
import { createWebBackgroundMode } from '../backgroundMode/web';
import { createWebCar } from '../car/web';
import type { BrowserService } from '../browser/types';
import type { DeviceService } from '../device/types';
import { createWebGeolocation } from '../geolocation/web';
import type { HttpClient } from '../http/types';
import { createWebDownloads } from '../downloads/web';
import { createWebInstallPrompt } from '../install/web';
import { createWebMaps } from '../maps/web';
import { createWebMediaPlayers } from '../media/web';
import { createWebMediaSession } from '../mediaSession/web';
import { createWebShareSheet } from '../share/web';

export interface LaterKindSettings {
  http: HttpClient;
  device: DeviceService;
  browser: BrowserService;
  adEndpointUrl: string;
  mapTilesUrl: string;
  mapAttribution: string;
}

/**
 * The kinds the first screen does not need, made together when the first of them is used: one small
 * chunk and one loader keep the first chunk lean. Leaflet itself loads only with the first map.
 */
export function createLaterKinds({
  http,
  device,
  browser,
  adEndpointUrl,
  mapTilesUrl,
  mapAttribution,
}: LaterKindSettings) {
  const downloads = createWebDownloads({
    caches: window.caches,
    fetch: (address) => fetch(address),
    storage: navigator.storage,
  });
  return {
    media: createWebMediaPlayers(undefined, (address) => downloads.copy(address)),
    downloads,
    mediaSession: createWebMediaSession(),
    backgroundMode: createWebBackgroundMode(),
    car: createWebCar(),
    ads: createWebAds({
      http,
      endpoint: adEndpointUrl,
      deviceId: () => device.deviceId(),
      pixelRatio: () => device.pixelRatio(),
      openExternal: (url) => browser.openExternal(url),
    }),
    maps: createWebMaps(mapTilesUrl, mapAttribution),
    geolocation: createWebGeolocation(),
    share: createWebShareSheet(),
    install: createWebInstallPrompt(),
  };
}
