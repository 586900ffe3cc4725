/**
 * The car subsystem: after each parse of the configuration document the car menu is built and handed
 * to the car component. Its code loads with the first parse, outside the first chunk.
 */
import { startupHooks } from '../core/startup';
import { lazy } from '../platform/lazy';

const carMenu = lazy(() => import('./carMenu'), 'error loading car menu');

export function installCar(): void {
  startupHooks.documentParsed.provide(() => carMenu.run((menu) => menu.initializeCarMenu()));
}
