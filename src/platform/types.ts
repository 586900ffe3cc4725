import type { AdService } from './ads/types';
import type { AnalyticsService } from './analytics/types';
import type { BackgroundMode } from './backgroundMode/types';
import type { BrowserService } from './browser/types';
import type { CarService } from './car/types';
import type { CarouselFactory } from './carousel/types';
import type { ConsentLayer } from './consent/types';
import type { CredentialStore } from './credentials/types';
import type { DeviceService } from './device/types';
import type { EpisodeDownloads } from './downloads/types';
import type { Dialogs } from './dialogs/types';
import type { GeolocationService } from './geolocation/types';
import type { FileStore } from './fileStore/types';
import type { HttpClient } from './http/types';
import type { InAppBrowser } from './inAppBrowser/types';
import type { InstallPrompt } from './install/types';
import type { MapService } from './maps/types';
import type { MarkupView } from './markup/types';
import type { MediaPlayers } from './media/types';
import type { MediaSessionControls } from './mediaSession/types';
import type { PushService } from './push/types';
import type { AudioRecorder } from './recorder/types';
import type { ResourceLoader } from './resources/types';
import type { ScreenFramework } from './screen/types';
import type { ShareSheet } from './share/types';
import type { KeyValueStore } from './store/types';
import type { XmlParser } from './xml/types';

/** A kind the first screen does not need: its implementation loads at the first call and is kept. */
type OnFirstUse<T> = () => Promise<T>;

/**
 * Everything the app asks of the phone or of an outside vendor. Kinds whose contract sits in a folder
 * but not here are added when the app first uses them.
 */
export interface Platform {
  store: KeyValueStore;
  http: HttpClient;
  xml: XmlParser;
  device: DeviceService;
  dialogs: Dialogs;
  screen: ScreenFramework;
  markup: MarkupView;
  carousel: CarouselFactory;
  browser: BrowserService;
  resources: ResourceLoader;
  analytics: AnalyticsService;
  consent: ConsentLayer;
  push: PushService;
  media: OnFirstUse<MediaPlayers>;
  mediaSession: OnFirstUse<MediaSessionControls>;
  backgroundMode: OnFirstUse<BackgroundMode>;
  car: OnFirstUse<CarService>;
  ads: OnFirstUse<AdService>;
  maps: OnFirstUse<MapService>;
  geolocation: OnFirstUse<GeolocationService>;
  downloads: OnFirstUse<EpisodeDownloads>;
  credentials: OnFirstUse<CredentialStore>;
  inAppBrowser: OnFirstUse<InAppBrowser>;
  fileStore: OnFirstUse<FileStore>;
  recorder: OnFirstUse<AudioRecorder>;
  share: OnFirstUse<ShareSheet>;
  install: OnFirstUse<InstallPrompt>;
}
