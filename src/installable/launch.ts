/** What follows the first display: the place a shortcut names, and the count of visits the install hint waits for. */
import { platform } from '../platform';
import { appEvents } from '../core/events';
import { getQrStrParameterByName } from '../core/tools';
import { openFirstItemOfType } from '../navigation/menuHandler';
import { lazy } from '../platform/lazy';

/** The start parameter of the home screen's shortcuts (the live stream's is the app's own "autostart=1"). */
export const SHORTCUT_PARAMETER = 'shortcut';

/** The menu entry type each shortcut opens, as the side menu's first item of that type would. */
export const SHORTCUT_ENTRY_TYPES: Readonly<Record<string, string>> = {
  nachrichten: 'news',
  podcasts: 'podcastoverview',
  verkehr: 'verkehr',
};

export const storageVisits = 'AppVisits';
export const storageInstallHintShown = 'AppInstallHintShown';

/** The hint's card and its styles load only when it shows. */
const installHint = lazy(() => import('./installHint'), 'error install hint');

/** Opens the place the app was started for by a shortcut; a place the menu lacks leaves the home page. */
function openShortcut(): void {
  const shortcut = getQrStrParameterByName(platform.device.startAddress(), SHORTCUT_PARAMETER);
  const entryType = SHORTCUT_ENTRY_TYPES[shortcut];
  if (entryType && !openFirstItemOfType(entryType))
    platform.device.log(`shortcut ${shortcut}: no such menu entry`);
}

/** Counts this visit; the number of visits so far, this one included. */
function countVisit(): number {
  const visits = (Number.parseInt(platform.store.get(storageVisits) ?? '', 10) || 0) + 1;
  platform.store.set(storageVisits, String(visits));
  return visits;
}

/** Shows the hint when nothing lies over the app; with the consent layer open, at the next page instead. */
function showWhenFree(): void {
  if (!platform.consent.isShown()) {
    installHint.run((hint) => hint.showInstallHint());
    return;
  }
  const off = appEvents.on('pageOpened', () => {
    off();
    showWhenFree();
  });
}

/** From the second visit on, once the browser offers the install, the hint (once ever). */
async function offerInstall(visits: number): Promise<void> {
  if (visits < 2 || platform.store.get(storageInstallHintShown) === 'true') return;
  const install = await platform.install();
  if (install.installed()) return;
  install.onOffered(showWhenFree);
}

export function afterFirstDisplay(): void {
  openShortcut();
  void offerInstall(countVisit()).catch(() => platform.device.log('error install offer'));
}
