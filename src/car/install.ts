/**
 * The car subsystem: after each parse of the configuration document the car menu is built and handed
 * to the car component. Its code loads with the first parse, outside the first chunk.
 */
import { startupHooks } from '../core/startup';
import { platform } from '../platform';

export function installCar(): void {
  startupHooks.documentParsed.provide(() => {
    import('./carMenu').then(
      (menu) => menu.initializeCarMenu(),
      () => platform.device.log('error loading car menu'),
    );
  });
}
