/**
 * Sharing the running song: its title and artist, with the station's web site (or the app) as the address;
 * the caller hands it to `share` (core/share.ts) from the listener's tap.
 */
import { platform } from '../platform';
import { stationSettings } from '../core/data';
import type { SharedContent } from '../platform/share/types';

/** What is shared of a song: who sings what, on which station, and where to listen. */
export function songShareContent(title: string, artist: string): SharedContent {
  const { AppName, AppWebURL } = stationSettings();
  const song = artist ? `„${title}“ von ${artist}` : `„${title}“`;
  const address = URL.canParse(AppWebURL) ? AppWebURL : new URL('./', platform.device.startAddress()).href;
  return { title: song, text: AppName ? `Gerade bei ${AppName}` : 'Gerade im Radio', url: address };
}
