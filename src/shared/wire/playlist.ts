/** The song on air on a channel (playlist/current?station=<tag>). */
import { fail, isOptional, isRecord, ok, type Checked } from './checked';

export interface CurrentSong {
  title: string;
  artist: string;
  /** Absolute, or relative to the station's web address. */
  cover: string;
  /** End of the song in the listener's local time: "yyyy-mm-dd hh:mm:ss". */
  timeend: string;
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
