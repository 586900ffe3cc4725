import { CAR_MENU_CHANNEL, CAR_MENU_KEY, checkMenu, parseMenu } from './menu';
import type { CarService } from './types';

/**
 * The browser's car component: the menu is kept in storage for the car screen (car.html) to read at
 * start, and posted on a channel so a car screen that is open already shows it at once.
 */
export function createWebCar(
  storage: Storage = localStorage,
  openChannel: (name: string) => Pick<BroadcastChannel, 'postMessage'> = (name) => new BroadcastChannel(name),
): CarService {
  let channel: Pick<BroadcastChannel, 'postMessage'> | undefined;
  return {
    publish(items) {
      checkMenu(items);
      const text = JSON.stringify(items);
      try {
        storage.setItem(CAR_MENU_KEY, text);
      } catch {
        // Storage full or blocked: an open car screen still gets the menu below.
      }
      channel ??= openChannel(CAR_MENU_CHANNEL);
      channel.postMessage(text);
    },
    published: () => parseMenu(storage.getItem(CAR_MENU_KEY)) ?? [],
  };
}
