/**
 * The titles a channel played (playlist/history), read off its rotating schedule: the newest first,
 * inside the time window asked for, at most the page size.
 */
import { fail, ok, type Checked } from '../../src/shared/wire/checked';
import { readLocalTimestamp, type Affiliate, type PlayedTitle } from '../../src/shared/wire/playlist';
import { localTimestamp, onAir, type Song } from '../audio/schedule';

export interface HistoryQuery {
  /** The channel asked for. */
  tag: string;
  /** Start and end of the window, in the server's local time; the whole past when absent. */
  window?: [from: Date, to: Date];
  size: number;
}

const DEFAULT_SIZE = 20;
const MAX_SIZE = 100;

/** What a history query's keys must hold, in the words of its refusals. */
export const HISTORY_FIELDS = {
  station: 'station must be a channel tag',
  pagesize: `pagesize must be a whole number from 1 to ${MAX_SIZE}`,
  datefrom: 'datefrom must be a local time "yyyy-MM-dd HH:mm:ss"',
  dateto: 'dateto must be a local time "yyyy-MM-dd HH:mm:ss"',
};

function localTime(value: unknown, name: 'datefrom' | 'dateto'): Checked<Date> {
  const time = typeof value === 'string' ? readLocalTimestamp(value) : undefined;
  return time === undefined ? fail(HISTORY_FIELDS[name]) : ok(new Date(time));
}

/** The channel, the window (both ends or neither, in order) and the page size (1 to 100, 20 when absent). */
export function checkHistoryQuery(query: Record<string, unknown>): Checked<HistoryQuery> {
  const { station: tag, datefrom, dateto, pagesize } = query;
  if (typeof tag !== 'string' || tag === '') return fail(HISTORY_FIELDS.station);
  let size = DEFAULT_SIZE;
  if (pagesize !== undefined) {
    size = typeof pagesize === 'string' && /^\d{1,3}$/.test(pagesize) ? Number(pagesize) : 0;
    if (size < 1 || size > MAX_SIZE) return fail(HISTORY_FIELDS.pagesize);
  }
  if (datefrom === undefined && dateto === undefined) return ok({ tag, size });
  const from = localTime(datefrom, 'datefrom');
  if (!from.ok) return from;
  const to = localTime(dateto, 'dateto');
  if (!to.ok) return to;
  if (from.value > to.value) return fail('datefrom must not be later than dateto');
  return ok({ tag, size, window: [from.value, to.value] });
}

/** Shop links of a song: the two shops, except for every fourth song, which only another shop sells. */
function affiliatesOf(song: Song, number: number): Affiliate[] {
  const term = encodeURIComponent(`${song.artist} ${song.title}`);
  if (number % 4 === 2) return [{ provider: 'deezer', url: `https://www.deezer.com/search/${term}` }];
  return [
    { provider: 'amazon', url: `https://www.amazon.de/s?k=${term}` },
    { provider: 'itunes', url: `https://music.apple.com/de/search?term=${term}` },
  ];
}

/**
 * The titles that started inside the window (or up to now without one), newest first; a window reaching
 * into the future ends now. coverOf gives the cover address of a song by its position in the rotation.
 */
export function playedTitles(
  channelIndex: number,
  songMs: number,
  query: HistoryQuery,
  now: Date,
  coverOf: (number: number) => string,
): PlayedTitle[] {
  const from = query.window?.[0].getTime() ?? -Infinity;
  let at = Math.min(query.window?.[1].getTime() ?? Infinity, now.getTime());
  const titles: PlayedTitle[] = [];
  while (titles.length < query.size) {
    const { song, number, ends } = onAir(channelIndex, songMs, new Date(at));
    const start = ends.getTime() - songMs;
    if (start < from) break;
    titles.push({
      timeslot: localTimestamp(new Date(start)).slice(0, 16),
      cover: coverOf(number),
      artist: song.artist,
      title: song.title,
      affiliates: affiliatesOf(song, number),
    });
    at = start - 1;
  }
  return titles;
}
