/*
 * Starts the web app: the platform is installed first, then the app is wired and the home page
 * loaded.
 */
import './pages/frame.css';
import './pages/app.css';
import {
  adEndpointUrl,
  analyticsCollectorUrl,
  imprintUrl,
  mapAttribution,
  mapTilesUrl,
  privacyUrl,
} from './appcustom';
import { installPlatform, platform } from './platform';
import { createWebPlatform } from './platform/web';
import { registerServiceWorker } from './platform/web/serviceWorker';
import { onDeviceReady, onMainScreenLoaded, watchFocus } from './core/startup';
import { fn } from './navigation/shell';
import { wireApp } from './app/wireApp';

installPlatform(
  createWebPlatform({
    privacyUrl,
    imprintUrl,
    analyticsCollectorUrl,
    adEndpointUrl,
    mapTilesUrl,
    mapAttribution,
  }),
);
registerServiceWorker();

wireApp();
onMainScreenLoaded();
// The load is not awaited, so the focus watch and the device-ready callback are set up without
// waiting for the page.
void fn.load('home');
watchFocus();
platform.device.onDeviceReady(onDeviceReady);
