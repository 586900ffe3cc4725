/**
 * A push as a system notification, shown by the service worker (which also handles its tap) when one
 * controls the page, else by the page. Its tap opens the app at an address naming the article.
 */
import type { PushData } from './types';

/** The address a tap opens: the app with the article's id, as a notification launch. */
function notificationAddress(data: PushData, base = document.baseURI): string {
  const address = new URL('./', base);
  address.searchParams.set('pushedNewsId', data.pushedNewsId ?? '');
  return address.href;
}

/** Shows the notification; the browser has allowed notifications. */
export function showPushNotification(data: PushData): void {
  const title = data.title ?? 'Push Nachricht erhalten';
  const url = notificationAddress(data);
  const worker = navigator.serviceWorker?.controller ? navigator.serviceWorker.ready : null;
  if (worker) {
    worker
      .then((registration) => registration.showNotification(title, { data: { url }, tag: url }))
      .catch(() => undefined);
    return;
  }
  const notification = new Notification(title, { tag: url });
  notification.onclick = () => {
    notification.close();
    window.location.assign(url);
  };
}
