/*
 * Covers the wait computed from a song's end, then the polling built on it. The first group passes
 * NOW in as an argument; the second runs the player on a fake clock starting at NOW, with canned
 * replies from the fake http. There, a test starts the live stream, usually asks for the song
 * itself, lets time pass and counts the requests to see whether polling goes on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../test/setup';
import { stationSettings, setStationSettings } from '../core/data';
import { barText, live, setUpAudio } from './audio.fixtures';
import { initiateAudioPlayer } from './audioHandler';
import { readLocalTimestamp } from '../shared/wire/playlist';
import { ENDED_SONG_RETRY_MS, loadRunningStreamTitle, nowPlayingWait } from './runningTitle';

const API = 'https://api.test/';
/**
 * Months count from 0, so 5 is June, as in the "2026-06-14" texts. Both are local time, which
 * keeps the waits the same in every time zone.
 */
const NOW = new Date(2026, 5, 14, 12, 0, 0).getTime();
const songs = () => fakes().http.requestsTo(/playlist\/current/);

function song(timeend: string, title = 'Over the Hills', artist = 'Die Ärzte') {
  return { title, artist, cover: 'covers/1.svg', timeend };
}

describe('the wait for the next song', () => {
  // An end equal to NOW still counts as ahead and waits 0; one second earlier falls back to the
  // retry. Date would roll 31 June over to 1 July and give a wait of about 17 days, so the retry
  // there shows that such a day is rejected.
  it.each([
    { case: 'an end 3 minutes ahead', timeend: '2026-06-14 12:03:00', wait: 180_000 },
    { case: 'an end 1 second ahead', timeend: '2026-06-14 12:00:01', wait: 1_000 },
    { case: 'an end right now', timeend: '2026-06-14 12:00:00', wait: 0 },
    { case: 'an end already past', timeend: '2026-06-14 11:59:59', wait: ENDED_SONG_RETRY_MS },
    { case: 'an end on an earlier day', timeend: '2026-06-13 12:03:00', wait: ENDED_SONG_RETRY_MS },
    { case: 'no end', timeend: '', wait: ENDED_SONG_RETRY_MS },
    { case: 'an ISO time', timeend: '2026-06-14T12:03:00', wait: ENDED_SONG_RETRY_MS },
    { case: 'a time without seconds', timeend: '2026-06-14 12:03', wait: ENDED_SONG_RETRY_MS },
    { case: 'a day that does not exist', timeend: '2026-06-31 12:03:00', wait: ENDED_SONG_RETRY_MS },
    { case: 'an hour that does not exist', timeend: '2026-06-14 25:03:00', wait: ENDED_SONG_RETRY_MS },
  ])('$case waits $wait ms', ({ timeend, wait }) => {
    expect(nowPlayingWait(timeend, NOW)).toBe(wait);
  });

  it('reads the end as local time', () => {
    expect(readLocalTimestamp('2026-12-24 18:05:09')).toBe(new Date(2026, 11, 24, 18, 5, 9).getTime());
  });
});

describe('the running song in the player bar', () => {
  // The clock is faked before the player is set up, so timers started during setup run on it too.
  // With the feature stored as "false", starting the stream asks for no song, and the counts below
  // begin with a test's own call.
  beforeEach(async () => {
    vi.useFakeTimers({ now: NOW });
    setStationSettings({ ...stationSettings(), AppAPIurl: API, AppAPIKey: 'secret-key' });
    await setUpAudio();
    fakes().store.set('featureDisplayCurrentTitle', 'false');
  });

  afterEach(() => vi.useRealTimers());

  /** Lets time pass with audio coming in, so the live stream stays healthy. */
  async function hear(ms: number): Promise<void> {
    // For 179,999 ms this makes 179 full steps and a last one of 999, so the total is exact to the
    // millisecond.
    for (let left = ms; left > 0; left -= 1_000) {
      live().advance(1);
      await vi.advanceTimersByTimeAsync(Math.min(1_000, left));
    }
  }

  async function playLive(): Promise<void> {
    await initiateAudioPlayer('stream');
    // Advancing by 0 lets waiting callbacks run without moving the clock, so waits still count
    // from NOW.
    await vi.advanceTimersByTimeAsync(0);
  }

  it('shows title and artist in capitals, on the lock screen too, and asks again when the song ends', async () => {
    fakes().http.json(/playlist\/current/, song('2026-06-14 12:03:00'));
    await playLive();
    await loadRunningStreamTitle();
    // Just the artist is put in capitals, umlaut included; the lock screen gets the spelling as
    // sent.
    expect(barText()).toBe('Over the Hills | DIE ÄRZTE');
    expect(fakes().mediaSession.shown.at(-1)).toEqual({
      track: 'Over the Hills',
      artist: 'Die Ärzte',
      cover: 'https://radio.example/eins.svg',
    });
    // The key set in beforeEach appears in neither the address nor the headers of this request.
    expect(songs().map((request) => [request.url, request.headers])).toEqual([
      [`${API}playlist/current?station=eins`, {}],
    ]);
    // The song ends 180,000 ms after NOW: one millisecond before that there is still one request,
    // and the next millisecond brings the second.
    await hear(180_000 - 1);
    expect(songs()).toHaveLength(1);
    await hear(1);
    expect(songs()).toHaveLength(2);
  });

  it('with the feature on, the song replaces the loading look once the live stream plays', async () => {
    fakes().store.set('featureDisplayCurrentTitle', 'true');
    fakes().http.json(/playlist\/current/, song('2026-06-14 12:03:00'));
    await playLive();
    // Nothing here calls loadRunningStreamTitle: the start itself leads to the question, through
    // code loaded on demand, so the import has to settle before the reply can be shown.
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(0);
    expect(barText()).toBe('Over the Hills | DIE ÄRZTE');
  });

  it('asks every 5 000 ms while the service reports a song that has ended', async () => {
    fakes().http.json(/playlist\/current/, song('2026-06-14 11:00:00'));
    await playLive();
    await loadRunningStreamTitle();
    await hear(3 * ENDED_SONG_RETRY_MS);
    // One request from the direct call and one after each of the three waits.
    expect(songs()).toHaveLength(4);
  });

  it('shows nothing and asks no more once the bar is idle', async () => {
    fakes().http.json(/playlist\/current/, song('2026-06-14 12:03:00'));
    await playLive();
    // The bar shows the stop symbol by now, so this second call stops the stream.
    await initiateAudioPlayer('stream');
    const idleText = barText();
    await loadRunningStreamTitle();
    expect(barText()).toBe(idleText);
    await vi.advanceTimersByTimeAsync(600_000);
    // The one request is the direct call's own: its reply changes no text and plans no further
    // question.
    expect(songs()).toHaveLength(1);
  });

  it('keeps the text and asks no more after a failed request', async () => {
    fakes().http.status(/playlist\/current/, 503);
    await playLive();
    const shown = barText();
    await loadRunningStreamTitle();
    expect(barText()).toBe(shown);
    expect(fakes().device.logLines).toContain('loadRunningStreamTitle Error');
    // Ten minutes would hold 120 retries of 5,000 ms, so a failure ends the polling instead of
    // falling back to the retry wait.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(songs()).toHaveLength(1);
  });

  it('a stop cancels the pending question', async () => {
    fakes().http.json(/playlist\/current/, song('2026-06-14 12:03:00'));
    await playLive();
    await loadRunningStreamTitle();
    await initiateAudioPlayer('stream');
    // Unlike the idle case above, a question is already planned for 12:03:00 when the stop comes;
    // 600,000 ms runs well past it.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(songs()).toHaveLength(1);
  });
});
