import './pages/frame.css';
import './pages/app.css';
import './pages/consent.css';
import { analyticsCollectorUrl, imprintUrl, privacyUrl } from './appcustom';
import { installPlatform, platform } from './platform';
import { createWebPlatform } from './platform/web';
import { registerServiceWorker } from './platform/web/serviceWorker';
import { onDeviceReady, onMainScreenLoaded, watchFocus } from './core/startup';
import { fn, initPage, onBackButton } from './navigation/menuHandler';
import { registerFixedPages } from './navigation/pages';

installPlatform(createWebPlatform({ privacyUrl, imprintUrl, analyticsCollectorUrl }));
registerServiceWorker();

platform.screen.onPageInit(initPage);
platform.screen.onBackButton(onBackButton);
registerFixedPages();
onMainScreenLoaded();
void fn.load('home');
watchFocus();
platform.device.onDeviceReady(onDeviceReady);
