import type { AnalyticsService } from './analytics/types';
import type { BrowserService } from './browser/types';
import type { CarouselFactory } from './carousel/types';
import type { ConsentLayer } from './consent/types';
import type { DeviceService } from './device/types';
import type { Dialogs } from './dialogs/types';
import type { HttpClient } from './http/types';
import type { MarkupView } from './markup/types';
import type { PushService } from './push/types';
import type { ResourceLoader } from './resources/types';
import type { ScreenFramework } from './screen/types';
import type { KeyValueStore } from './store/types';
import type { XmlParser } from './xml/types';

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
}
