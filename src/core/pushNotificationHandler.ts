/**
 * News pushes: the topic and the store key of the listener's choice, the device's registration at the
 * first start, and what an incoming push does (each push names an article).
 */
import { AppDataURL } from '../appcustom';
import { platform } from '../platform';
import type { PushData } from '../platform/push/types';
import { consentValues } from './cmpHandler';
import { stationSettings } from './data';

/** The push topic all news pushes go to. */
export const pushNewsTopic = 'DefaultPushTopic';

/** Store key of the news-push switch: absent = never registered, "true" = subscribed, "false" = off. */
export const storageNewsPushActive = 'NewsPushActive';

/** A tapped notification opens its article this long after the app got the message. */
const TAPPED_OPEN_DELAY_MS = 1_750;

/** Opens the article a push names, by its id. */
export type PushedNewsOpener = (newsId: string) => void;

/** Hands every incoming push to handleIncomingPushMessage, then the message the app was launched with. */
export function setupPushListener(openNews: PushedNewsOpener): void {
  platform.push.onMessage((data) => handleIncomingPushMessage(data, openNews));
  platform.push.launchMessage().then(
    (data) => {
      if (data) handleIncomingPushMessage(data, openNews);
    },
    () => platform.device.log('error push launch message'),
  );
}

/** A tapped notification opens its article; a push arriving while the app is in front asks first. */
export function handleIncomingPushMessage(pushData: PushData, openNews: PushedNewsOpener): void {
  const newsId = pushData.pushedNewsId ?? '';
  if (pushData.tapped === 'true') {
    setTimeout(() => openNews(newsId), TAPPED_OPEN_DELAY_MS);
    return;
  }
  void platform.dialogs
    .confirm(
      'Push Nachricht erhalten',
      'Du hast eine Push Nachricht erhalten. Soll diese jetzt angezeigt werden?',
      ['Nein', 'Ja'],
    )
    .then((button) => {
      if (button === 2) openNews(newsId);
    });
}

/** Registers a device only once: never again after a first registration or after the listener switched off. */
export function pushRegistration(): void {
  if (platform.store.get(storageNewsPushActive) === null) pushRegisterAction();
}

/** Tells the server every token, subscribes the news topic and keeps the switch on. */
export function pushRegisterAction(): void {
  platform.push.onTokenRefresh((token) => void makeServerPushRegistration(token));
  platform.push.token().then(
    (token) => makeServerPushRegistration(token),
    () => platform.device.log('error push token'),
  );
  platform.push.subscribe(pushNewsTopic).catch(() => platform.device.log('error subscribe push topic'));
  platform.store.set(storageNewsPushActive, 'true');
}

/** Tells the app-data server the device and its token, only with consent to use device information. */
export async function makeServerPushRegistration(firebaseToken: string): Promise<void> {
  if (!consentValues().cmpValueDeviceInfos) return;
  const url = new URL('../push/PushRegistration.php', AppDataURL);
  url.searchParams.set('mode', 'registerPushDevice');
  url.searchParams.set('deviceId', platform.device.deviceId());
  url.searchParams.set('deviceTyp', platform.device.platformName());
  url.searchParams.set('appId', stationSettings().AppStationID);
  url.searchParams.set('firebaseRegistrationId', firebaseToken);
  const result = await platform.http.request({ method: 'GET', url: url.href });
  platform.device.log(result.ok ? 'success makeServerPushRegistration' : 'error makeServerPushRegistration');
}
