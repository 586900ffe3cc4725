/** What follows the first display: the place a shortcut names, and the count of visits the install hint waits for. */
import { platform } from '../platform';
import { getQrStrParameterByName } from '../core/tools';
import { openFirstItemOfType } from '../navigation/menuHandler';
import { lazy } from '../platform/lazy';
import { SHORTCUT_PARAMETER, SHORTCUT_PLACES } from '../shared/shortcuts';

export const storageVisits = 'AppVisits';
export const storageInstallHintShown = 'AppInstallHintShown';

/** The install offer and its hint load only on a visit that may show it. */
const installHint = lazy(() => import('./installHint'), 'error install hint');

/** Opens the place the app was started for by a shortcut; a place the menu lacks leaves the home page. */
function openShortcut(): void {
  const place = getQrStrParameterByName(platform.device.startAddress(), SHORTCUT_PARAMETER);
  if (!place || !Object.hasOwn(SHORTCUT_PLACES, place)) return;
  if (!openFirstItemOfType(SHORTCUT_PLACES[place]!))
    platform.device.log(`shortcut ${place}: no such menu entry`);
}

/** Counts this visit; the number of visits so far, this one included. */
function countVisit(): number {
  const visits = (Number.parseInt(platform.store.get(storageVisits) ?? '', 10) || 0) + 1;
  platform.store.set(storageVisits, String(visits));
  return visits;
}

export function afterFirstDisplay(): void {
  openShortcut();
  // From the second visit on, until the hint has been shown once.
  if (countVisit() >= 2 && platform.store.get(storageInstallHintShown) !== 'true')
    // Marked as it shows, so it never comes again, whatever becomes of it.
    installHint.run((hint) => hint.offerInstall(() => platform.store.set(storageInstallHintShown, 'true')));
}
