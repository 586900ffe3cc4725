/**
 * Route modules of the demo station, registered in this order, each in its own encapsulated context.
 * Append new modules here (app-data folders such as kivoContent/api.php, push/, appdata/appExternal.php,
 * quantyoo/, media and feeds); content-service endpoints go to ./content/index.ts instead.
 */
import type { RouteModule } from '../context';
import { appDataRoutes } from './appData';
import { appShellRoutes } from './appShell';
import { accountFormStandInRoutes } from './accountFormStandIn';
import { accountRoutes } from './accounts';
import { adRoutes } from './ads';
import { analyticsRoutes } from './analytics';
import { consentRoutes } from './consent';
import { contentServiceRoutes } from './contentService';
import { feedRoutes } from './feeds';
import { geocodingRoutes } from './geocoding';
import { kivoContentRoutes } from './kivoContent';
import { liveRoutes } from './live';
import { mapTileRoutes } from './mapTiles';
import { newsMediaRoutes } from './newsMedia';
import { pushRoutes } from './push';
import { studioRoutes } from './studio';
import { videoProxyRoutes } from './videoProxy';

export const routeModules: RouteModule[] = [
  appShellRoutes,
  appDataRoutes,
  kivoContentRoutes,
  contentServiceRoutes,
  analyticsRoutes,
  consentRoutes,
  pushRoutes,
  newsMediaRoutes,
  adRoutes,
  liveRoutes,
  mapTileRoutes,
  geocodingRoutes,
  feedRoutes,
  videoProxyRoutes,
  accountFormStandInRoutes,
  studioRoutes,
  accountRoutes,
];
