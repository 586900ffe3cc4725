/** The song on air on a channel (playlist/current) and the titles played lately (playlist/history). */
import { fail, isOptional, isRecord, ok, sift, type Checked, type Sifted } from './checked';

export interface CurrentSong {
  title: string;
  artist: string;
  /** Absolute, or relative to the station's web address. */
  cover: string;
  /** End of the song in the listener's local time: "yyyy-mm-dd hh:mm:ss". */
  timeend: string;
}

const TIMESTAMP = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** A local "yyyy-mm-dd hh:mm:ss" as epoch ms; undefined when it is no such time (also 31 February). */
export function readLocalTimestamp(text: string): number | undefined {
  const parts = TIMESTAMP.exec(text.trim())?.slice(1).map(Number);
  if (!parts) return undefined;
  const [year, month, day, hours, minutes, seconds] = parts as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  const same =
    date.getFullYear() === year &&
    date.getMonth() === month - 1 &&
    date.getDate() === day &&
    date.getHours() === hours &&
    date.getMinutes() === minutes &&
    date.getSeconds() === seconds;
  return same ? date.getTime() : undefined;
}

const FIELDS = ['title', 'artist', 'cover', 'timeend'] as const;

/** An object whose fields are texts or absent (read as empty). */
export function checkCurrentSong(answer: unknown): Checked<CurrentSong> {
  if (!isRecord(answer)) return fail('answer must be an object');
  const wrong = FIELDS.filter((field) => !isOptional(answer[field], 'string'));
  if (wrong.length > 0) return fail(`${wrong.join(', ')} must be text`);
  const text = (field: (typeof FIELDS)[number]) => (answer[field] as string | null | undefined) ?? '';
  return ok({ title: text('title'), artist: text('artist'), cover: text('cover'), timeend: text('timeend') });
}

/** A shop link of a played title. */
export interface Affiliate {
  provider: string;
  url: string;
}

/** One title of the played-titles list (the playlist entry's source). */
export interface PlayedTitle {
  /** When it was played, as the station writes it: usually "yyyy-MM-dd HH:mm". */
  timeslot: string;
  /** Absolute, relative to the station's web address, or empty. */
  cover: string;
  artist: string;
  title: string;
  affiliates: Affiliate[];
}

const TITLE_FIELDS = ['timeslot', 'cover', 'artist', 'title'] as const;

function checkAffiliates(value: unknown): Checked<Affiliate[]> {
  if (value === undefined || value === null) return ok([]);
  if (!Array.isArray(value)) return fail('affiliates must be a list');
  const links: Affiliate[] = [];
  for (const link of value) {
    if (!isRecord(link) || typeof link.provider !== 'string' || typeof link.url !== 'string')
      return fail('each affiliate needs provider and url as text');
    links.push({ provider: link.provider, url: link.url });
  }
  return ok(links);
}

/** Checks one played title; absent texts read as empty. */
function checkPlayedTitle(answer: unknown): Checked<PlayedTitle> {
  if (!isRecord(answer)) return fail('must be an object');
  const wrong = TITLE_FIELDS.filter((field) => !isOptional(answer[field], 'string'));
  if (wrong.length > 0) return fail(`${wrong.join(', ')} must be text`);
  const affiliates = checkAffiliates(answer.affiliates);
  if (!affiliates.ok) return affiliates;
  const text = (field: (typeof TITLE_FIELDS)[number]) => (answer[field] as string | null | undefined) ?? '';
  return ok({
    timeslot: text('timeslot'),
    cover: text('cover'),
    artist: text('artist'),
    title: text('title'),
    affiliates: affiliates.value,
  });
}

/** Checks the played-titles answer: a list, malformed titles left out. */
export function checkPlayedTitles(answer: unknown): Checked<Sifted<PlayedTitle>> {
  if (!Array.isArray(answer)) return fail('answer is no list of played titles');
  return ok(sift(answer, checkPlayedTitle, 'title'));
}
