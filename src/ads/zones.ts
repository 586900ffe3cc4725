/** The ad zones of the configuration document's `adMobElements`. */
import { anywhereAll, attr } from '../core/configDocument';

/** Show time of the MRT banner when its zone names none, ms. */
export const DEFAULT_MRT_SHOW_TIME_MS = 2_000;

export interface AdZones {
  /** Devices that receive test creatives. */
  debugIds: string[];
  /** Ad-unit identifiers; empty for no such zone. */
  home: string;
  other: string;
  mrt: string;
  /** How long the MRT banner stays once the reader has reached the headline, ms. */
  mrtShowTimeMs: number;
}

/** A `showTimeSec` value in ms: its leading whole number of seconds, 0 when it does not begin with a digit. */
function showTimeMs(showTimeSec: string): number {
  const seconds = /^\d+/.exec(showTimeSec)?.[0];
  return seconds === undefined ? 0 : Number(seconds) * 1_000;
}

/** The zones of the element for the platform; Android reads `android`, every other platform `ios`. */
export function readAdZones(element: Element, platformName: string): AdZones {
  const unitAttribute = platformName.toLowerCase() === 'android' ? 'android' : 'ios';
  const debugIds = attr(element, 'debugIds');
  const zones: AdZones = {
    debugIds: debugIds === '' ? [] : debugIds.split(','),
    home: '',
    other: '',
    mrt: '',
    mrtShowTimeMs: DEFAULT_MRT_SHOW_TIME_MS,
  };
  for (const zone of anywhereAll(element, 'adZone')) {
    const type = attr(zone, 'type');
    if (type !== 'home' && type !== 'other' && type !== 'mrt') continue;
    zones[type] = attr(zone, unitAttribute);
    const showTime = attr(zone, 'showTimeSec');
    if (type === 'mrt' && showTime !== '') zones.mrtShowTimeMs = showTimeMs(showTime);
  }
  return zones;
}
