/**
 * The car subsystem: a second after each parse of the configuration document the car menu is built
 * and handed to the car component. Its code loads with the first parse, outside the first chunk.
 */
import { appEvents } from '../core/events';
import { platform } from '../platform';

const BUILD_DELAY_MS = 1_000;

export function installCar(): void {
  appEvents.on('documentParsed', ({ doc }) => {
    setTimeout(() => {
      import('./carMenu').then(
        (menu) => menu.initializeCarMenu(doc),
        () => platform.device.log('error loading car menu'),
      );
    }, BUILD_DELAY_MS);
  });
}
