/**
 * The car subsystem: a second after each parse of the configuration document the car menu is built
 * and handed to the car component. Its code loads with the first parse, outside the first chunk.
 */
import { appEvents } from '../core/events';
import { lazy } from '../platform/lazy';

const carMenu = lazy(() => import('./carMenu'), 'error loading car menu');

const BUILD_DELAY_MS = 1_000;

export function installCar(): void {
  appEvents.on('documentParsed', ({ doc }) => {
    setTimeout(() => carMenu.run((menu) => menu.initializeCarMenu(doc)), BUILD_DELAY_MS);
  });
}
