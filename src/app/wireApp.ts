/**
 * The composition root: the navigation shell, then each subsystem's install in a fixed order, then
 * the home screen. The app, its start-up tests and the home test kit wire the app through this one
 * function. Adding a subsystem adds one line here.
 */
import { installAccount } from '../account/install';
import { installAds } from '../ads/install';
import { installAudio } from '../audio/install';
import { installCar } from '../car/install';
import { installConsentHandling } from '../core/cmpHandler';
import { installShell } from '../navigation/menuHandler';
import { installListening } from '../listening/install';
import { installLoginGate } from '../loginGate/install';
import { installHome } from '../navigation/homeScreen';
import { installInstallable } from '../installable/install';
import { installForms } from '../forms/install';
import { installNews } from '../news/install';
import { installPlaylist } from '../playlist/install';
import { installPodcasts } from '../podcasts/install';
import { installPromos } from '../promos/install';
import { installPush } from '../push/install';
import { installRecorder } from '../recorder/install';
import { installSettings } from '../settings/install';
import { installTraffic } from '../traffic/install';
import { installTrafficReport } from '../trafficReport/install';
import { installWeather } from '../weather/install';

export function wireApp(): void {
  installShell();
  installConsentHandling();
  installSettings();
  installAudio();
  installCar();
  installWeather();
  installTraffic();
  installTrafficReport();
  installRecorder();
  installPlaylist();
  installPodcasts();
  installListening();
  installNews();
  installPromos();
  installForms();
  installLoginGate();
  installPush();
  installAds();
  installInstallable();
  installHome();
  // After the home screen: the account takes over the toolbar's account icon.
  installAccount();
}
