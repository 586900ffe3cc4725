// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { localTimestamp, onAir, playlistOf } from './schedule';

/**
 * Spread over four channels, ten-second songs give offsets of 0, 3, 5 and 8 seconds, as 2.5 and
 * 7.5 are rounded up to whole seconds.
 */
const SONG_MS = 10_000;

describe('songs on air', () => {
  it.each([0, 1, 2, 3])(
    'channel %i ends each song within one song length and starts the next then',
    (channel) => {
      const start = new Date(2026, 5, 1, 12, 0, 0);
      const first = onAir(channel, SONG_MS, start);
      expect(first.ends.getTime()).toBeGreaterThan(start.getTime());
      // A full song length is allowed because a start exactly on a change, as for channel 0 here,
      // has the whole song ahead.
      expect(first.ends.getTime() - start.getTime()).toBeLessThanOrEqual(SONG_MS);
      expect(first.ends.getMilliseconds()).toBe(0);
      // The end is exclusive: one millisecond earlier still gives the same song, number and end,
      // while the end itself belongs to the next song.
      expect(onAir(channel, SONG_MS, new Date(first.ends.getTime() - 1))).toEqual(first);
      const next = onAir(channel, SONG_MS, first.ends);
      expect(next.song).not.toEqual(first.song);
      expect(next.ends.getTime() - first.ends.getTime()).toBe(SONG_MS);
    },
  );

  it('rotates through the whole playlist and starts over', () => {
    const songs = playlistOf(1);
    let time = new Date(2026, 5, 1, 12, 0, 0);
    const played = [];
    // One step more than the playlist has songs, so that the last entry shows the return to the
    // first.
    for (let i = 0; i <= songs.length; i += 1) {
      const now = onAir(1, SONG_MS, time);
      played.push(now.number);
      expect(now.song).toBe(songs[now.number]);
      // Jumping to the end time lands exactly on the next song, so no slot is skipped or seen
      // twice.
      time = now.ends;
    }
    expect(new Set(played.slice(0, songs.length)).size).toBe(songs.length);
    expect(played[songs.length]).toBe(played[0]);
  });

  it('gives each channel its own songs and its own moment of change', () => {
    const now = new Date(2026, 5, 1, 12, 0, 0);
    const ends = [0, 1, 2, 3].map((channel) => onAir(channel, SONG_MS, now).ends.getTime());
    // From noon the songs end after 10, 7, 5 and 2 seconds.
    expect(new Set(ends).size).toBe(4);
    const titles = [0, 1, 2, 3].flatMap((channel) => playlistOf(channel).map((song) => song.title));
    expect(new Set(titles).size).toBe(titles.length);
  });
});

describe('local timestamps', () => {
  // Months count from 0 in the Date constructor. The rows cover padding of single digits,
  // milliseconds being cut off rather than rounded into the next year, and a three-digit year.
  it.each([
    { date: new Date(2026, 0, 5, 7, 8, 9), text: '2026-01-05 07:08:09' },
    { date: new Date(2026, 11, 31, 23, 59, 59, 999), text: '2026-12-31 23:59:59' },
    { date: new Date(999, 9, 10, 0, 0, 0), text: '0999-10-10 00:00:00' },
  ])('$text', ({ date, text }) => {
    expect(localTimestamp(date)).toBe(text);
  });
});
