/** The address the playlist page asks for: its source, the time window when it has one, the page size. */
import { formatDate } from '../core/formatDate';
import type { PlaylistParameters } from './playlistKind';

/** Titles asked for when the menu entry names no number. */
const DEFAULT_PLAYLIST_SIZE = '20';

/** Date and time with an encoded space; the station expects the seconds as "00". */
const WINDOW_FORMAT = 'yyyy-MM-dd%20HH:mm:00';

/** The window from minback minutes before now to now, in local time; none for an empty or unreadable value. */
function timeWindow(minback: string, now: Date): [from: Date, to: Date] | undefined {
  const minutes = minback.trim() === '' ? NaN : Number(minback);
  if (!Number.isFinite(minutes)) return undefined;
  return [new Date(now.getTime() - minutes * 60_000), now];
}

/**
 * The request address. Further parameters are joined with "&" to the source's query; a source without a
 * query gets one, so the parameters never end up in its path.
 */
export function playlistAddress(
  { playlistsrc, playlistminback, playlistsize }: Omit<PlaylistParameters, 'playlistformat'>,
  now: Date,
): string {
  const parameters: string[] = [];
  const window = timeWindow(playlistminback, now);
  if (window) {
    parameters.push(`datefrom=${formatDate(window[0], WINDOW_FORMAT)}`);
    parameters.push(`dateto=${formatDate(window[1], WINDOW_FORMAT)}`);
  }
  parameters.push(`pagesize=${encodeURIComponent(playlistsize.trim() || DEFAULT_PLAYLIST_SIZE)}`);
  return `${playlistsrc}${playlistsrc.includes('?') ? '&' : '?'}${parameters.join('&')}`;
}
