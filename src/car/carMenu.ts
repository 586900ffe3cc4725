/**
 * The car's media menu: built anew after a parse of the configuration document when it is due, and
 * handed to the car component once no podcast feed of the build is pending.
 */
import { readAudioChannels } from '../audio/channelConfig';
import { registerReset } from '../core/resets';
import { platform } from '../platform';
import type { CarMediaItem } from '../platform/car/types';
import { readCarMenu, readCarPodcasts } from './carConfig';
import { loadCarMenuItem, newCarBuild, type CarBuild } from './carSources';

/** Store key: when a non-empty menu was last handed over (ISO date and time). */
export const storageCarMenuSaveDate = 'carMenuSaveDate';

const HAND_OVER_DELAY_MS = 2_000;
const RELOAD_AFTER_HOURS = 12;
/**
 * A feed request that never settles would hold the menu back for good; after this long the menu goes
 * to the car without the episodes still missing. The HTTP client's own time-out is shorter.
 */
export const MAX_PENDING_WAIT_MS = 30_000;

/** The next hand-over attempt of the latest build; a new build cancels it, so an earlier one never hands over. */
let handOverTimer: ReturnType<typeof setTimeout> | undefined;

registerReset(() => {
  clearTimeout(handOverTimer);
  handOverTimer = undefined;
});

/** Whether the menu is to be built now: on iOS always, elsewhere when none was handed over in 12 hours. */
export function checkCarMenuNeedReload(): boolean {
  if (platform.device.platformName().toLowerCase() === 'ios') return true;
  const saved = platform.store.get(storageCarMenuSaveDate);
  const since = saved === null ? Date.now() : new Date(saved).getTime();
  const hours = (Date.now() - since) / 3_600_000;
  // A damaged date counts as none.
  return hours === 0 || hours > RELOAD_AFTER_HOURS || Number.isNaN(hours);
}

/** Builds the car menu from the configuration document and hands it over 2 000 ms later. */
export function initializeCarMenu(doc: Document): void {
  const menuItems = readCarMenu(doc);
  if (menuItems.length === 0 || !checkCarMenuNeedReload()) return;
  const build = newCarBuild();
  const sources = { streams: readAudioChannels(doc).streams, podcasts: readCarPodcasts(doc) };
  for (const menuItem of menuItems) loadCarMenuItem(build, menuItem, sources);
  clearTimeout(handOverTimer);
  handOverTimer = setTimeout(() => void setCarMenuToFile(build, HAND_OVER_DELAY_MS), HAND_OVER_DELAY_MS);
}

/** The list the car receives: the top-level items in menu order, then the items inside folders. */
export function carMenuList(build: CarBuild): CarMediaItem[] {
  return [...build.carTracks.filter((item) => item !== undefined), ...build.carSubTracks];
}

/** Hands the build's menu to the car once no feed is pending, trying again every 2 000 ms until then. */
export async function setCarMenuToFile(build: CarBuild, waitedMs: number): Promise<void> {
  const pending = build.asyncPodcastSubElements.some((entry) => entry !== null);
  if (pending && waitedMs < MAX_PENDING_WAIT_MS) {
    handOverTimer = setTimeout(
      () => void setCarMenuToFile(build, waitedMs + HAND_OVER_DELAY_MS),
      HAND_OVER_DELAY_MS,
    );
    return;
  }
  if (pending) platform.device.log('car menu handed over without the podcast feeds that did not answer');
  // Late answers must not change a menu the car already holds.
  build.asyncPodcastSubElements.fill(null);
  const list = carMenuList(build);
  try {
    (await platform.car()).publish(list);
  } catch (error) {
    platform.device.log(`car menu not handed over: ${(error as Error).message}`);
    return;
  }
  if (list.length > 0) platform.store.set(storageCarMenuSaveDate, new Date().toISOString());
}
