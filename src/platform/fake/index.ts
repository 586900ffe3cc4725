/*
 * Builds one complete set of fakes and wires it into a Platform. Kinds the app reaches directly
 * are placed on the platform as they are, while those loaded at first use are wrapped in async
 * functions that resolve to a fake already made. The result offers the same objects twice, once by
 * kind for the test and once through the platform for the app, so what a test scripts is what the
 * app meets. Each call makes new fakes, so no state passes from one set to the next.
 */
import { createFakeAds } from '../ads/fake';
import { createFakeAnalytics } from '../analytics/fake';
import { createFakeBackgroundMode } from '../backgroundMode/fake';
import { createFakeBrowser } from '../browser/fake';
import { createFakeCar } from '../car/fake';
import { createFakeCarousels } from '../carousel/fake';
import { createFakeConsentLayer } from '../consent/fake';
import { createFakeCredentials } from '../credentials/fake';
import { createFakeDevice } from '../device/fake';
import { createFakeDialogs } from '../dialogs/fake';
import { createFakeGeolocation } from '../geolocation/fake';
import { createFakeFileStore } from '../fileStore/fake';
import { createFakeDownloads } from '../downloads/fake';
import { createFakeHttp } from '../http/fake';
import { createFakeInAppBrowser } from '../inAppBrowser/fake';
import { createFakeInstallPrompt } from '../install/fake';
import { createFakeMaps } from '../maps/fake';
import { createFakeMarkup } from '../markup/fake';
import { createFakeMediaPlayers } from '../media/fake';
import { createFakeMediaSession } from '../mediaSession/fake';
import { createFakePush } from '../push/fake';
import { createFakeRecorder } from '../recorder/fake';
import { createFakeResources } from '../resources/fake';
import { createFakeScreen } from '../screen/fake';
import { createFakeShareSheet } from '../share/fake';
import { createFakeStore } from '../store/fake';
import type { Platform } from '../types';
import { createWebXml } from '../xml/web';

/**
 * A platform of fakes for unit tests, each reachable by kind so a test can script and inspect it.
 * The XML parser is the real one (jsdom has DOMParser); the screen is the real framework over a
 * fresh frame in document.body.
 */
export function createFakePlatform() {
  // The device and the browser come first because other fakes need them: the screen logs through
  // this device, and the markup works with this browser. Creating them inline would leave those
  // two without the instances the test holds.
  const device = createFakeDevice();
  const browser = createFakeBrowser();
  const kinds = {
    store: createFakeStore(),
    http: createFakeHttp(),
    xml: createWebXml(),
    device,
    dialogs: createFakeDialogs(),
    screen: createFakeScreen((line) => device.log(line)),
    markup: createFakeMarkup(browser),
    carousel: createFakeCarousels(),
    browser,
    resources: createFakeResources(),
    analytics: createFakeAnalytics(),
    consent: createFakeConsentLayer(),
    push: createFakePush(),
  };
  // Shared with the recorder below, so both work on one store and a test can look there for what
  // the recorder does with it.
  const fileStore = createFakeFileStore();
  // Kinds the app loads at first use: the platform hands out a loader, the test holds the fake itself.
  const onFirstUse = {
    media: createFakeMediaPlayers(),
    mediaSession: createFakeMediaSession(),
    backgroundMode: createFakeBackgroundMode(),
    car: createFakeCar(),
    ads: createFakeAds(),
    maps: createFakeMaps(),
    geolocation: createFakeGeolocation(),
    downloads: createFakeDownloads(),
    credentials: createFakeCredentials(),
    inAppBrowser: createFakeInAppBrowser(),
    fileStore,
    recorder: createFakeRecorder(fileStore),
    share: createFakeShareSheet(),
    install: createFakeInstallPrompt(),
  };
  // The Platform type makes the compiler reject this object when a kind is missing or has the
  // wrong shape; a new kind needs an entry here as well as its fake above.
  const platform: Platform = {
    ...kinds,
    // Resolves to the same fake at every call, so a test can script it before the app first asks
    // for it.
    media: async () => onFirstUse.media,
    mediaSession: async () => onFirstUse.mediaSession,
    backgroundMode: async () => onFirstUse.backgroundMode,
    car: async () => onFirstUse.car,
    ads: async () => onFirstUse.ads,
    maps: async () => onFirstUse.maps,
    geolocation: async () => onFirstUse.geolocation,
    downloads: async () => onFirstUse.downloads,
    credentials: async () => onFirstUse.credentials,
    inAppBrowser: async () => onFirstUse.inAppBrowser,
    fileStore: async () => onFirstUse.fileStore,
    recorder: async () => onFirstUse.recorder,
    share: async () => onFirstUse.share,
    install: async () => onFirstUse.install,
  };
  // The spreads copy references. Changing a fake's fields reaches the platform, but putting
  // another object in place of a kind on this result does not.
  return { ...kinds, ...onFirstUse, platform };
}

/**
 * Derived from the function, so each kind keeps its fake's own type, with its scripting members,
 * and new kinds appear here by themselves.
 */
export type FakePlatform = ReturnType<typeof createFakePlatform>;
