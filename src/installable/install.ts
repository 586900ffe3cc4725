/**
 * The installable app: once the start screen has gone, a shortcut of the home screen opens its place and,
 * from the second visit on, the app offers once to be installed. The code loads then, outside the first chunk.
 */
import { appEvents } from '../core/events';
import { lazy } from '../platform/lazy';

const launch = lazy(() => import('./launch'), 'error launch');

export function installInstallable(): void {
  appEvents.on('firstDisplay', () => launch.run((loaded) => loaded.afterFirstDisplay()));
}
