/*
 * Plays the live stream and a podcast episode on fake players under a fake clock and checks how
 * the sleep timer counts, fades, stops and is given up. Playback position and clock are separate
 * here, so the listening helpers move both in small steps, the position first. A sound has to
 * start before the timer is armed, since without one the timer does not start. Results are read
 * from the players, the bar's sleep control and the running-audio records.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../test/setup';
import {
  EPISODE_A,
  bar,
  file,
  live,
  playControl,
  playing,
  recordInShort,
  setUpAudio,
} from './audio.fixtures';
import { initiateAudioPlayer } from './audioHandler';
import { podcastEpisodeHook } from './filePlayer';
import { MusicControlEvents } from './musicControlHandler';
import { FADE_MS, cancelSleepTimer, sleepChoices, sleepTimerRunning, startSleepTimer } from './sleepTimer';

const MINUTE_MS = 60_000;
/** How far time moves in one step of listening: less than the live stream's stall watch allows. */
const STEP_MS = 2_000;

/** Lets time pass while the live stream plays on (so it never counts as stalled). */
async function listenLive(ms: number): Promise<void> {
  // The position moves before the clock, so whatever runs in that step finds a stream that has
  // gone on. Once the timer has stopped the stream, time alone passes.
  for (let left = ms; left > 0; left -= STEP_MS) {
    if (playing('stream')) live().advance(STEP_MS / 1_000);
    await vi.advanceTimersByTimeAsync(Math.min(STEP_MS, left));
  }
}

async function playLive(): Promise<void> {
  await initiateAudioPlayer('stream');
  await vi.advanceTimersByTimeAsync(1_000);
}

let episode: HTMLElement;

async function playEpisode(durationS: number): Promise<void> {
  await initiateAudioPlayer('podcast', episode, 'Folge 3', 'Stadtgespräch');
  await vi.dynamicImportSettled();
  await vi.advanceTimersByTimeAsync(0);
  // The length is set last, when the file player has loaded; until it is known, a timer to the
  // episode's end has no minutes to show.
  file().setDuration(durationS);
}

/** Plays the episode on to a position (or until it stops), second by second, as the ticks see it. */
async function listenEpisode(toS: number): Promise<void> {
  // The target is a position, not a span as in listenLive. From 110 to 115 the steps are 2, 2 and
  // 1 s, so the loop lands on the target; it also ends when the timer stops the file short of it.
  while (playing('file') && file().position() < toS) {
    const seconds = Math.min(STEP_MS / 1_000, toS - file().position());
    file().advance(seconds);
    await vi.advanceTimersByTimeAsync(seconds * 1_000);
  }
}

function control(): { hidden: boolean; text: string; label: string } {
  const button = fakes().platform.screen.frame().playerBar.querySelector<HTMLElement>('.playerbar__sleep')!;
  return {
    hidden: button.hidden,
    text: button.textContent?.trim() ?? '',
    label: button.getAttribute('aria-label') ?? '',
  };
}

beforeEach(async () => {
  // Faked before the audio is set up, so intervals and Date.now() follow the test's clock from the
  // start.
  vi.useFakeTimers();
  await setUpAudio();
  fakes().store.set('featureDisplayCurrentTitle', 'false');
  episode = playControl(EPISODE_A);
  podcastEpisodeHook.provide(() => ({
    episode: 'Folge 3',
    title: 'Stadtgespräch',
    runningpodcast: 'guid-3',
  }));
});

afterEach(() => vi.useRealTimers());

describe('the minutes of the sleep timer', () => {
  it('counts down in the bar, fades the live stream over its last seconds and stops it as a stop does', async () => {
    expect(control().hidden).toBe(true);
    await playLive();
    expect(control()).toEqual({ hidden: false, text: '', label: 'Einschlaf-Timer' });
    startSleepTimer(15);
    expect(control()).toMatchObject({ text: '15 min', label: 'Einschlaf-Timer, noch 15 min' });

    // Halts exactly 10 000 ms before the deadline. The fade needs less than FADE_MS left, so the
    // volume is still 1, and the remaining sixth of a minute is rounded up to "1 min".
    await listenLive(15 * MINUTE_MS - FADE_MS);
    expect(control().text).toBe('1 min');
    expect(live().volume()).toBe(1);
    const levels: number[] = [];
    // With 8, 6, 4 and 2 s left the volume is 0.8, 0.6, 0.4 and 0.2.
    for (let step = 0; step < 4; step += 1) {
      await listenLive(2_000);
      levels.push(live().volume());
    }
    expect(levels).toEqual([...levels].sort((a, b) => b - a));
    expect(levels[0]).toBeLessThan(1);
    expect(levels[3]).toBeGreaterThan(0);
    expect(playing('stream')).toBe(true);

    // These 2 s bring the time left to 0; that tick stops all audio first and then cancels the
    // timer, which restores the volume and clears the control.
    await listenLive(2_000);
    expect(playing('stream')).toBe(false);
    expect(bar()).toEqual({ look: 'idle', symbol: 'fa-play' });
    expect(recordInShort()).toEqual([]);
    expect(fakes().mediaSession.playing).toBe(false);
    expect(fakes().backgroundMode.isEnabled()).toBe(false);
    expect(sleepTimerRunning()).toBe(false);
    // The next start is heard at full volume.
    expect(live().volume()).toBe(1);
    expect(control()).toMatchObject({ hidden: true, text: '' });
  });

  it('takes a second choice in place of the first, and still ends when the bar stops', async () => {
    await playLive();
    startSleepTimer(15);
    startSleepTimer(45);
    expect(control()).toMatchObject({ text: '45 min', label: 'Einschlaf-Timer, noch 45 min' });
    // Goes past the first choice's 15 minutes, so a deadline left over from it would have stopped
    // the stream by now.
    await listenLive(16 * MINUTE_MS);
    expect(playing('stream')).toBe(true);
    await initiateAudioPlayer('stream');
    // The timer looks at the idle bar a second time in a microtask, which this zero advance lets
    // run.
    await vi.advanceTimersByTimeAsync(0);
    expect(sleepTimerRunning()).toBe(false);
  });

  it('keeps to the wall clock when the page sleeps through its ticks', async () => {
    await playLive();
    startSleepTimer(30);
    // Timers throttled while the screen is dark: the clock moves on, no tick comes.
    vi.setSystemTime(Date.now() + 31 * MINUTE_MS);
    // The next tick finds the deadline a minute gone and stops at once, without a fade.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(playing('stream')).toBe(false);
    expect(recordInShort()).toEqual([]);
  });

  it('stops the episode that plays at the time, keeping its position, and leaves the live stream off', async () => {
    await playLive();
    await playEpisode(3_600);
    startSleepTimer(15);
    // The deadline falls after 900 s of listening, so the loop ends because the file stops, not
    // because 901 is reached.
    await listenEpisode(15 * 60 + 1);
    expect(playing('file')).toBe(false);
    expect(playing('stream')).toBe(false);
    expect(recordInShort()).toEqual([`podcast podcast/a.mp3 paused @${file().position()}`]);
    expect(file().position()).toBeGreaterThan(890);
    expect(file().volume()).toBe(1);
  });
});

describe('what ends the sleep timer', () => {
  it.each<{ name: string; act: () => Promise<void> }>([
    { name: 'the bar button', act: () => initiateAudioPlayer('stream') },
    { name: 'pause on the lock screen', act: () => MusicControlEvents('pause') },
    {
      name: 'the listener mid-fade',
      act: async () => {
        // Four seconds before the deadline the volume is down to 0.4, so full volume afterwards
        // shows that cancelling restored it.
        await listenLive(15 * MINUTE_MS - 4_000);
        cancelSleepTimer();
      },
    },
  ])('$name ends it: full volume again, no stop at its time', async ({ act }) => {
    await playLive();
    startSleepTimer(15);
    await act();
    expect(sleepTimerRunning()).toBe(false);
    expect(live().volume()).toBe(1);
    expect(control().text).toBe('');
    // The first two actions stop the stream, the third leaves it playing. The 16 minutes that
    // follow go past the old 15-minute deadline.
    if (!playing('stream')) await playLive();
    await listenLive(16 * MINUTE_MS);
    expect(playing('stream')).toBe(true);
  });

  it.each<{ name: string; act: () => Promise<void> }>([
    { name: 'a channel switch', act: () => initiateAudioPlayer('streamSwitch') },
    {
      name: 'an episode started over the live stream',
      act: async () => {
        await playEpisode(3_600);
        await listenEpisode(5);
      },
    },
  ])('$name keeps it running', async ({ act }) => {
    await playLive();
    startSleepTimer(30);
    await act();
    // An idle bar between two sounds must not end the timer, which cancels only if the bar is
    // still idle a microtask later. This second gives a wrong cancel time to show.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(sleepTimerRunning()).toBe(true);
  });
});

describe('the end of the episode', () => {
  it('is offered only while an episode plays; no timer starts without sound', async () => {
    expect(sleepChoices()).toEqual([15, 30, 45, 60]);
    startSleepTimer(15);
    expect(sleepTimerRunning()).toBe(false);
    await playLive();
    expect(sleepChoices()).toEqual([15, 30, 45, 60]);
    startSleepTimer('episode');
    expect(sleepTimerRunning()).toBe(false);
    await playEpisode(120);
    expect(sleepChoices()).toEqual([15, 30, 45, 60, 'episode']);
  });

  it('fades the episode over its last seconds and at its end stops everything, live not taken up again', async () => {
    await playLive();
    await playEpisode(120);
    startSleepTimer('episode');
    expect(control()).toMatchObject({ text: '2 min', label: 'Einschlaf-Timer, Ende der Folge, 2 min' });
    await listenEpisode(110);
    expect(file().volume()).toBe(1);
    // 5 s left of a 10 s fade give a volume of 0.5.
    await listenEpisode(115);
    expect(file().volume()).toBeCloseTo(0.5, 1);

    // The episode's end would otherwise hand back to the live stream; starting the timer with
    // 'episode' told the file control to stop there instead.
    file().finish();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(playing('file')).toBe(false);
    expect(playing('stream')).toBe(false);
    expect(recordInShort()).toEqual([]);
    expect(bar()).toEqual({ look: 'idle', symbol: 'fa-play' });
    expect(fakes().mediaSession.playing).toBe(false);
    expect(sleepTimerRunning()).toBe(false);
    expect(file().volume()).toBe(1);
  });

  it('is given up once the episode no longer plays: its end later hands back to the live stream', async () => {
    await playLive();
    await playEpisode(120);
    startSleepTimer('episode');
    await listenEpisode(30);
    // The same call for the playing episode pauses it. The timer then cancels, which also
    // withdraws the stop at the episode's end, so the later finish returns to the live stream.
    await initiateAudioPlayer('podcast', episode, 'Folge 3', 'Stadtgespräch');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(playing('stream')).toBe(true);
    expect(sleepTimerRunning()).toBe(false);

    fakes().dialogs.answer(2);
    await initiateAudioPlayer('podcast', episode, 'Folge 3', 'Stadtgespräch');
    await vi.advanceTimersByTimeAsync(0);
    file().finish();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(playing('stream')).toBe(true);
  });
});
