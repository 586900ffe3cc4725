/*
 * Drives the live stream through its public entry, initiateAudioPlayer, against fake players and a
 * fake clock, and checks what a listener would notice: the bar's look and text, the lock screen,
 * the announcements, the record of running audio and the number of connections. Tests start a
 * stream, let it sound with hear, then break it by an event or by silence and move the clock past
 * the backoff or limit in question. The last group covers a file that fails, with and without a
 * live stream to return to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../test/setup';
import { startupHooks } from '../core/startup';
import { fakeTcData } from '../platform/consent/fake';
import { setCMPBasedContentVariable } from '../core/cmpHandler';
import { stationSettings } from '../core/data';
import {
  EPISODE_A,
  LIVE_SRC,
  bar,
  barText,
  file,
  holdPlays,
  live,
  playControl,
  playing,
  recordInShort,
  setUpAudio,
} from './audio.fixtures';
import { initiateAudioPlayer } from './audioHandler';
import { setActiveChannel } from './channels';
import { FILE_FAILED } from './filePlayer';
import { LIVE_BLOCKED, LIVE_UNAVAILABLE } from './liveStream';
import { HEARD_WINDOW_MS, SILENCE_LIMIT_MS, SILENT_MS, STALL_MS } from './liveStreamRules';
import { NOTICE_MS } from './playerBar';

/**
 * Vitest lifts vi.mock above the imports, so the spy its factory uses has to be created in
 * vi.hoisted; an ordinary const would not be initialised yet when the factory runs.
 */
const { pollSong } = vi.hoisted(() => ({ pollSong: vi.fn() }));
vi.mock('./runningTitle', () => ({ loadRunningStreamTitle: pollSong }));

/**
 * The same call starts and stops: with the stream playing or loading it is a stop, otherwise a
 * start. Three taps in a row are therefore start, stop, start.
 */
const tapBar = () => initiateAudioPlayer('stream');
const ZWEI_SRC = 'https://radio.example/zwei.mp3';

/** Addresses the live player was given, one per connection. */
const connections = () => live().sources.length;

/** Plays the live stream on as audio coming in, with a position update every 250 ms as an element gives. */
async function hear(seconds: number): Promise<void> {
  // Four steps of 0.25 s make one second, so hear(3) moves both position and clock by 3 s in 12
  // steps. The position moves before the clock does, so a watch that wakes within a step finds
  // progress.
  for (let step = 0; step < seconds * 4; step += 1) {
    live().advance(0.25);
    await vi.advanceTimersByTimeAsync(250);
  }
}

/**
 * Reduces the recorded analytics to strings such as "start live", in the order they were sent, so
 * one comparison covers count, order and kind.
 */
function streamEvents(): string[] {
  return fakes()
    .analytics.events.filter((event) => event.name === 'Stream')
    .map((event) => `${event.parameters.action} ${event.parameters.streamType}`);
}

beforeEach(async () => {
  // Has to come before setUpAudio, so that timers created during the set-up already run on the
  // fake clock.
  vi.useFakeTimers();
  // No jitter: every backoff is its base value.
  vi.spyOn(Math, 'random').mockReturnValue(0.5);
  await setUpAudio();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('starting and stopping the live stream', () => {
  it('shows loading until audio comes, then the stop symbol and the channel; a tap stops it', async () => {
    const release = holdPlays('stream');
    // Answer and consent have to be in place before the tap, because the stream's address is put
    // together during the start. Without consent the parameter stays empty, as the addresses
    // ending in "?tcString=" in later tests show.
    fakes().http.text(/adswizz/, '');
    setCMPBasedContentVariable(fakeTcData({ tcString: 'CQ-tc.string' }));
    await tapBar();
    const address = new URL(live().source());
    expect(address.origin + address.pathname).toBe(LIVE_SRC);
    expect(address.searchParams.get('tcString')).toBe('CQ-tc.string');
    // The consent synchronisation of the audio-ad vendor has run: the address carries its decoration.
    expect(address.searchParams.get('aw_0_req.userConsentV2')).toBe('CQ-tc.string');
    expect(bar()).toEqual({ look: 'loading', symbol: 'fa-circle-o-notch' });
    expect(barText()).toBe('');
    await release();
    expect(bar()).toEqual({ look: 'playing', symbol: 'fa-stop' });
    expect(barText()).toBe('Du hörst | Radio Eins');
    await vi.advanceTimersByTimeAsync(1_000);
    // The whole list is compared, so showing the same entry twice would fail too.
    expect(fakes().mediaSession.shown).toEqual([
      { track: stationSettings().AppName, artist: 'Radio Eins', cover: 'https://radio.example/eins.svg' },
    ]);
    await tapBar();
    expect({ playing: playing('stream'), bar: bar(), record: recordInShort() }).toEqual({
      playing: false,
      bar: { look: 'idle', symbol: 'fa-play' },
      record: [],
    });
    expect(streamEvents()).toEqual(['start live', 'stop live']);
    expect(fakes().mediaSession.playing).toBe(false);
    expect(fakes().backgroundMode.isEnabled()).toBe(false);
  });

  it('stops at a tap while it still loads, and the late audio changes nothing', async () => {
    const release = holdPlays('stream');
    await tapBar();
    await tapBar();
    // The play call of the first tap succeeds only now, after the second tap has stopped the
    // stream. It must not bring back the playing look or the entry.
    await release();
    expect(bar()).toEqual({ look: 'idle', symbol: 'fa-play' });
    expect(recordInShort()).toEqual([]);
    // Twice the stall time gives a watch that outlived the stop ample time to reconnect, which
    // would show as a second connection.
    await vi.advanceTimersByTimeAsync(STALL_MS * 2);
    expect(connections()).toBe(1);
  });

  it('joins live with a fresh load when started again after a pause', async () => {
    await tapBar();
    await tapBar();
    await tapBar();
    // Two addresses for one channel prove that the third tap loaded the stream anew; playing on
    // from the paused place would have left a single one.
    expect(live().sources).toEqual([`${LIVE_SRC}?tcString=`, `${LIVE_SRC}?tcString=`]);
    expect(playing('stream')).toBe(true);
  });

  // With the feature on, the line is left to the song title poll, which is mocked and writes
  // nothing, hence the empty text. With it off, the bar shows the channel itself.
  it.each([
    { feature: 'true', text: '', polls: 1 },
    { feature: 'false', text: 'Du hörst | Radio Eins', polls: 0 },
  ])(
    'now-playing feature $feature: the bar shows "$text", $polls poll(s)',
    async ({ feature, text, polls }) => {
      // The spy is one object for the whole file, so its calls are cleared to count this start
      // alone.
      pollSong.mockClear();
      fakes().store.set('featureDisplayCurrentTitle', feature);
      await tapBar();
      await vi.dynamicImportSettled();
      expect(barText()).toBe(text);
      expect(pollSong).toHaveBeenCalledTimes(polls);
    },
  );

  it.each([
    { source: 'manual' as const, background: false },
    { source: 'controlcenter' as const, background: true },
  ])('a stop from $source leaves background playback on: $background', async ({ source, background }) => {
    await tapBar();
    await vi.advanceTimersByTimeAsync(2_000);
    // The stream already plays, so this call is the stop. The source is the fifth argument, which
    // is why the item, title and artist are filled with blanks.
    await initiateAudioPlayer('stream', undefined, '', '', source);
    expect(fakes().backgroundMode.isEnabled()).toBe(background);
  });

  it('tells the listener to tap when the browser refuses to start the sound', async () => {
    const release = holdPlays('stream');
    await tapBar();
    // NotAllowedError is what a browser rejects play() with when it wants a user gesture first.
    // Retrying cannot help there, so the run ends at once, and the wait below proves that no
    // reconnect was planned.
    await release('NotAllowedError');
    expect({ bar: bar(), text: barText(), record: recordInShort() }).toEqual({
      bar: { look: 'idle', symbol: 'fa-play' },
      text: LIVE_BLOCKED,
      record: [],
    });
    await vi.advanceTimersByTimeAsync(SILENCE_LIMIT_MS);
    expect(connections()).toBe(1);
  });
});

describe('a live stream that breaks', () => {
  // The causes are functions because the table is built while tests are collected, before
  // beforeEach has set up the players.
  it.each([
    { trouble: 'an error', cause: () => live().fail() },
    { trouble: 'an end of the connection', cause: () => live().finish() },
  ])('reconnects once after $trouble, one connection at a time', async ({ cause }) => {
    await tapBar();
    await hear(3);
    cause();
    // The second report arrives while the first one's reconnect is still waiting; it must not plan
    // another.
    cause();
    expect(bar().look).toBe('loading');
    await vi.advanceTimersByTimeAsync(500);
    expect(connections()).toBe(2);
    expect(playing('stream')).toBe(true);
    expect(bar()).toEqual({ look: 'playing', symbol: 'fa-stop' });
    // Sounds for longer than the stall time, so a watch or timer left over from the broken
    // connection would show up as a third one.
    await hear(STALL_MS / 1_000 + 5);
    expect(connections()).toBe(2);
  });

  it('reconnects when the position stands still for ten seconds while it should play', async () => {
    await tapBar();
    await hear(5);
    await vi.advanceTimersByTimeAsync(STALL_MS - 1_000);
    expect(connections()).toBe(1);
    // The first second completes the ten of standstill, and the 500 ms are the first backoff, so
    // the new connection comes 10.5 s after the position last moved.
    await vi.advanceTimersByTimeAsync(1_000 + 500);
    expect(connections()).toBe(2);
  });

  it('backs off between attempts and gives up after the limit: idle, notice, no entry', async () => {
    await tapBar();
    const attempts: number[] = [];
    const start = Date.now();
    // This extra listener breaks every connection the moment it reports playing, so no sound ever
    // moves on and the recorded times are those of the reconnects.
    live().onEvent((event) => {
      if (event === 'playing') {
        attempts.push(Date.now() - start);
        live().fail();
      }
    });
    live().fail();
    await vi.advanceTimersByTimeAsync(SILENCE_LIMIT_MS + 5_000);
    // The waits double: 500, 1,000, 2,000 and 4,000 ms. Added up from the first failure they give
    // 500, 1,500, 3,500 and 7,500.
    expect(attempts.slice(0, 4)).toEqual([500, 1_500, 3_500, 7_500]);
    expect({ bar: bar(), text: barText(), record: recordInShort() }).toEqual({
      bar: { look: 'idle', symbol: 'fa-play' },
      text: LIVE_UNAVAILABLE,
      record: [],
    });
    const given = connections();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(connections()).toBe(given);
    expect(fakes().device.logLines).toContain('live stream could not be recovered');
  });

  it('counts the limit anew once sound moves on again', async () => {
    await tapBar();
    let failing = true;
    live().onEvent((event) => {
      if (event === 'playing' && failing) live().fail();
    });
    live().fail();
    // By now the reconnects at 0.5, 1.5, 3.5, 7.5 and 15.5 s have failed. The wait stops growing
    // at 8 s, which puts the next one at 23.5 s.
    await vi.advanceTimersByTimeAsync(20_000);
    failing = false;
    // The reconnect pending at 20 s (the sixth, 23.5 s after the first failure) connects for good.
    await vi.advanceTimersByTimeAsync(8_000);
    await hear(3);
    failing = true;
    live().fail();
    // 20 s into the second run of failures, but 51 s after the very first one (20 + 8 + 3 + 20).
    // Without a fresh count the notice would already be showing.
    await vi.advanceTimersByTimeAsync(SILENCE_LIMIT_MS - 10_000);
    expect({ look: bar().look, text: barText() }).toEqual({ look: 'loading', text: 'Du hörst | Radio Eins' });
    // Its seventh reconnect, 31.5 s after this run's first failure, is past the limit.
    await vi.advanceTimersByTimeAsync(12_000);
    expect({ bar: bar(), text: barText() }).toEqual({
      bar: { look: 'idle', symbol: 'fa-play' },
      text: LIVE_UNAVAILABLE,
    });
  });

  it('after a switch of channel while a reconnect waits, only the new channel connects', async () => {
    await tapBar();
    await hear(2);
    live().fail();
    // The clock has not moved since the failure, so the old channel's reconnect is still pending
    // when the switch happens. It has to be dropped, or the old address would be loaded again over
    // the new one.
    setActiveChannel(ZWEI_SRC, 'Radio Zwei', 'zwei');
    await initiateAudioPlayer('streamSwitch');
    await hear(STALL_MS / 1_000 + 5);
    expect(live().sources).toEqual([`${LIVE_SRC}?tcString=`, `${ZWEI_SRC}?tcString=`]);
    expect({ bar: bar(), record: recordInShort() }).toEqual({
      bar: { look: 'playing', symbol: 'fa-stop' },
      record: ['stream zwei playing'],
    });
  });

  it('takes a pause from the browser or system controls for a stop, and never reconnects it', async () => {
    await tapBar();
    await hear(3);
    // Pauses the player directly, without going through initiateAudioPlayer, so the stop has to be
    // recognised from the player itself.
    live().pause();
    await vi.advanceTimersByTimeAsync(60_000);
    expect({
      connections: connections(),
      playing: playing('stream'),
      bar: bar(),
      record: recordInShort(),
    }).toEqual({ connections: 1, playing: false, bar: { look: 'idle', symbol: 'fa-play' }, record: [] });
    expect(streamEvents()).toEqual(['start live', 'stop live']);
  });

  it('never undoes a stop: a reconnect pending at the stop does not happen', async () => {
    await tapBar();
    live().fail();
    await tapBar();
    await vi.advanceTimersByTimeAsync(60_000);
    expect({ connections: connections(), playing: playing('stream'), look: bar().look }).toEqual({
      connections: 1,
      playing: false,
      look: 'idle',
    });
  });

  it('does not reconnect while offline; the network watch shows the no-network page under a bar that can stop', async () => {
    const opened: string[] = [];
    startupHooks.openPage.provide((pageId) => opened.push(pageId));
    await tapBar();
    // Set before the failure, so the connection is already gone when a reconnect is considered.
    // Online, the 5 s below would have brought attempts at 0.5, 1.5 and 3.5 s.
    fakes().device.connection = 'none';
    live().fail();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(connections()).toBe(1);
    expect(opened).toEqual(['globalmessage']);
    expect(fakes().screen.frame().playerBar.hidden).toBe(false);
  });
});

describe('a live stream whose sound stops', () => {
  /** The live region's words, once the task that changed the bar is over. */
  const announced = () =>
    fakes().screen.frame().playerBar.querySelector('[role="status"]')?.textContent ?? '';

  it('lets go of the connection at a stop, from the bar and from the lock screen alike', async () => {
    await tapBar();
    await hear(2);
    await tapBar();
    expect(live().source()).toBe('');
    await tapBar();
    await hear(2);
    await vi.advanceTimersByTimeAsync(1_000);
    fakes().mediaSession.press('pause');
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(0);
    expect({ source: live().source(), look: bar().look }).toEqual({ source: '', look: 'idle' });
  });

  it('shows the loading look at once when the player waits for data, and the lock screen follows', async () => {
    await tapBar();
    await hear(3);
    expect(fakes().mediaSession.playing).toBe(true);
    live().starve();
    // No time passes, so the loading look can come only from the player's report of waiting, not
    // from the watch on the position.
    await vi.advanceTimersByTimeAsync(0);
    expect({ look: bar().look, lockScreen: fakes().mediaSession.playing, said: announced() }).toEqual({
      look: 'loading',
      lockScreen: false,
      said: 'Wird geladen',
    });
    await hear(1);
    expect({ look: bar().look, lockScreen: fakes().mediaSession.playing, said: announced() }).toEqual({
      look: 'playing',
      lockScreen: true,
      said: 'Du hörst – Radio Eins',
    });
    expect(connections()).toBe(1);
  });

  it('tells screen readers each change once, in one polite region, and nothing that did not change', async () => {
    const region = fakes().screen.frame().playerBar.querySelector('.playerbar__announcer')!;
    const said: string[] = [];
    // Records each node added to the region, so a text announced twice in a row would appear
    // twice, which reading the region's final content could not show.
    new MutationObserver((records) =>
      said.push(...records.flatMap((record) => [...record.addedNodes].map((node) => node.textContent ?? ''))),
    ).observe(region, { childList: true });
    const release = holdPlays('stream');
    await tapBar();
    await release();
    await hear(2);
    live().starve();
    await vi.advanceTimersByTimeAsync(0);
    await hear(2);
    await tapBar();
    await vi.advanceTimersByTimeAsync(0);
    expect(said).toEqual([
      'Wird geladen',
      'Du hörst – Radio Eins',
      'Wird geladen',
      'Du hörst – Radio Eins',
      'Wiedergabe gestoppt',
    ]);
    expect(fakes().screen.frame().playerBar.querySelectorAll('[role="status"], [aria-live]')).toHaveLength(1);
  });

  it('shows the loading look within a second of the position standing still, without any event', async () => {
    await tapBar();
    await hear(3);
    await vi.advanceTimersByTimeAsync(SILENT_MS);
    expect(bar().look).toBe('loading');
  });

  it('keeps trying while a press of play on the lock screen comes during the silence', async () => {
    await tapBar();
    await hear(3);
    live().starve();
    fakes().mediaSession.press('play');
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(0);
    expect({ look: bar().look, playing: playing('stream') }).toEqual({ look: 'loading', playing: true });
  });

  it('gives its notice 30 s after the sound stopped, however the reconnects went', async () => {
    await tapBar();
    await hear(5);
    // Moves the position once more without moving the clock, so the last sound falls exactly on
    // the instant taken as stopped and the limit can be checked to the millisecond.
    live().advance(0.25);
    live().starve();
    const stopped = Date.now();
    await vi.advanceTimersByTimeAsync(SILENCE_LIMIT_MS - 1);
    expect(bar().look).toBe('loading');
    expect(connections()).toBeGreaterThan(1);
    await vi.advanceTimersByTimeAsync(1);
    expect({ bar: bar(), text: barText(), said: announced(), after: Date.now() - stopped }).toEqual({
      bar: { look: 'idle', symbol: 'fa-play' },
      text: LIVE_UNAVAILABLE,
      said: LIVE_UNAVAILABLE,
      after: SILENCE_LIMIT_MS,
    });
    expect(live().source()).toBe('');
  });

  // Each round has about 2 s of sound and at least 10 s of silence, at most a sixth of the time.
  // No single silence reaches 30 s, so only the share heard over the last minute can end the run.
  it('gives up on a stream that plays 2 s per connection once under a quarter of the minute sounded', async () => {
    await tapBar();
    const start = Date.now();
    // Each connection sounds for 2 s and then holds silent, until the stall watch makes it anew.
    while (bar().look !== 'idle') {
      if (bar().look === 'playing') await hear(2);
      live().starve();
      await vi.advanceTimersByTimeAsync(1_000);
    }
    expect({ text: barText(), after: Date.now() - start > HEARD_WINDOW_MS }).toEqual({
      text: LIVE_UNAVAILABLE,
      after: true,
    });
    expect(Date.now() - start).toBeLessThan(HEARD_WINDOW_MS + STALL_MS + 10_000);
    expect(fakes().device.logLines).toContain(
      'live stream gave up: under a quarter of the last minute heard',
    );
  });

  it('takes time the page slept for neither sound nor silence', async () => {
    await tapBar();
    await hear(3);
    // The watch wakes before any position does, as after a suspended phone or a clock set ahead.
    vi.setSystemTime(Date.now() + 15 * 60_000);
    // setSystemTime moves the date without running timers, so the next tick of the watch sees a
    // gap of 15 minutes. Counted as silence, it would be far beyond the 30 s limit and end the
    // stream.
    await vi.advanceTimersByTimeAsync(1_000);
    await hear(3);
    expect({ look: bar().look, connections: connections() }).toEqual({ look: 'playing', connections: 1 });
  });

  it.each([
    {
      case: 'a plain-http address on an https page',
      page: 'https://app.example/index.html',
      channel: 'http://radio.example/eins.mp3',
      fail: false,
      log: 'live stream cannot be loaded: a plain-http address on an https page',
    },
    {
      case: 'an address whose first load the player cannot play',
      page: 'http://localhost/index.html',
      channel: LIVE_SRC,
      fail: true,
      log: 'live stream cannot be loaded: the address is not playable',
    },
  ])('shows the notice at once for $case, with one log line', async ({ page, channel, fail, log }) => {
    fakes().device.address = page;
    setActiveChannel(channel, 'Radio Eins', 'eins');
    // As a browser does, the failing load reports no audio before its error.
    holdPlays('stream');
    await tapBar();
    // Only the second case needs a failing load; the first is turned down for its address alone.
    // Unlike a plain failure, "unplayable" on a first load is final and is not retried.
    if (fail) live().fail('unplayable');
    await vi.advanceTimersByTimeAsync(0);
    expect({ bar: bar(), text: barText(), record: recordInShort() }).toEqual({
      bar: { look: 'idle', symbol: 'fa-play' },
      text: LIVE_UNAVAILABLE,
      record: [],
    });
    expect(fakes().device.logLines.filter((line) => line.startsWith('live stream'))).toEqual([log]);
  });

  it('reconnects when the address fails outright after it has played', async () => {
    await tapBar();
    await hear(3);
    // The same report as in the case above, but this address has already given sound, so it counts
    // as a break and is retried after the first backoff of 500 ms.
    live().fail('unplayable');
    await vi.advanceTimersByTimeAsync(500);
    expect({ connections: connections(), look: bar().look }).toEqual({ connections: 2, look: 'playing' });
  });
});

describe('a file that cannot be played', () => {
  it('returns bar and control to idle with a notice, forgets it and brings the live stream back', async () => {
    const episode = playControl(EPISODE_A);
    await tapBar();
    // Starting the file pauses the live stream, which is what gives the failure something to hand
    // back to.
    await initiateAudioPlayer('podcast', episode, 'Folge A', 'Radio');
    file().fail();
    await vi.advanceTimersByTimeAsync(0);
    expect(episode.querySelector('.fa')?.classList.contains('fa-play')).toBe(true);
    // fileFailed shows the notice before it resumes the live stream, so for a while the bar has
    // the playing look and the notice's text together.
    expect(barText()).toBe(FILE_FAILED);
    expect(recordInShort()).toEqual(['stream eins playing']);
    expect(playing('stream')).toBe(true);
    expect(bar()).toEqual({ look: 'playing', symbol: 'fa-stop' });
    // The notice stays readable, then gives way to what plays.
    await vi.advanceTimersByTimeAsync(NOTICE_MS);
    expect(barText()).toBe('Du hörst | Radio Eins');
  });

  it('without an interrupted live stream leaves everything idle', async () => {
    const release = holdPlays('file');
    const episode = playControl(EPISODE_A);
    await initiateAudioPlayer('podcast', episode, 'Folge A', 'Radio');
    // Here the failure comes as a rejected play() and not as an error event. It still reaches
    // fileFailed, because no later start or stop has changed the generation and the name is not
    // AbortError.
    await release('NotSupportedError');
    expect({ bar: bar(), text: barText(), record: recordInShort(), file: playing('file') }).toEqual({
      bar: { look: 'idle', symbol: 'fa-play' },
      text: FILE_FAILED,
      record: [],
      file: false,
    });
  });
});
