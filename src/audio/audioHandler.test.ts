/*
 * Drives the audio entry points with taps as a listener would make them and compares three views
 * that must agree: the fake players, the stored record and the player bar. A table walks from one
 * playback state to the next, using recipes that reach each starting state and a helper that
 * derives the current state from players and record together. The remaining groups cover resume
 * positions, the record left by an earlier run, and calls that overlap or fail. Timers are faked
 * before audio is set up, so steps that wait on a timer happen when a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../test/setup';
import { resetAppState } from '../test/appState';
import { disableloading, startupHooks, storageAutostartLiveStream } from '../core/startup';
import { appEvents } from '../core/events';
import {
  BULLETIN,
  EPISODE_A,
  EPISODE_B,
  LIVE_SRC,
  bar,
  barText,
  bulletinItem,
  file,
  iconOf,
  live,
  playControl,
  playing,
  recordInShort,
  setUpAudio,
  storedRecord,
} from './audio.fixtures';
import { PLAYBACK_UNAVAILABLE, cleanRunningAudioOnAppStart, initiateAudioPlayer } from './audioHandler';
import { RESUME_TEXT, RESUME_TITLE } from './fileAudio';
import { podcastEpisodeHook } from './filePlayer';
import { storageRunningAudioInfos } from './runningAudio';

/**
 * In 'File over live' the stream's entry stays in the record as paused while a file plays. That
 * entry is what brings the live stream back when the file stops; plain 'File' has none and ends in
 * silence.
 */
type State = 'Idle' | 'Live' | 'File over live' | 'File';

/**
 * Both controls are made anew before each test. The tap helpers read these variables when called,
 * so the table rows can name tapA and tapB before any control exists.
 */
let episodeA: HTMLElement;
let episodeB: HTMLElement;

const tapBar = () => initiateAudioPlayer('stream');
const tapA = () => initiateAudioPlayer('podcast', episodeA, 'Folge A', 'Radio');
const tapB = () => initiateAudioPlayer('podcast', episodeB, 'Folge B', 'Radio');

/** The state the two players and the record are in. */
function state(): State {
  // storedRecord also compares the store with the list in memory, so asking for the state fails on
  // a change that was not saved.
  const stream = storedRecord().find((entry) => entry.audioType === 'stream');
  if (playing('file')) return stream?.status === 'paused' && !playing('stream') ? 'File over live' : 'File';
  if (playing('stream') && stream?.status === 'playing') return 'Live';
  if (!playing('stream') && !stream) return 'Idle';
  // Reached, for example, when both players are silent but a paused stream entry is left, which
  // would mean that the hand-back to live was missed.
  throw new Error(`players and record disagree: ${JSON.stringify(storedRecord())}`);
}

/** Plays the file player on by seconds, as a listener would hear it. */
async function listen(seconds: number): Promise<void> {
  file().advance(seconds);
  // Advancing by 0 ms runs due timers and pending promise callbacks without moving the fake clock.
  await vi.advanceTimersByTimeAsync(0);
}

/** Listens to the file for some seconds, then does step. */
const after = (seconds: number, step: () => Promise<void>) => async () => {
  // Listening comes before the step so that the step meets a known position: after(12, tapB) has
  // to leave episode A paused at 12.
  await listen(seconds);
  await step();
};

/** The file plays to its end and the end watch ticks. */
async function playToEnd(): Promise<void> {
  file().finish();
  // The end is noticed by a timer, so finish() needs a second of clock time after it before the
  // entry goes and an interrupted stream returns.
  await vi.advanceTimersByTimeAsync(1_000);
}

/**
 * Each recipe starts from the idle state that beforeEach leaves. The Record type makes the
 * compiler ask for a recipe when a state is added.
 */
const reach: Record<State, () => Promise<void>> = {
  Idle: async () => {},
  Live: tapBar,
  'File over live': async () => {
    // Live has to start first, so that the file finds a stream to interrupt. In the other order
    // the bar tap would stop the file and end in Idle.
    await tapBar();
    await tapA();
  },
  File: tapA,
};

beforeEach(async () => {
  // Must come before setUpAudio, which advances the fake clock itself and may start timers that
  // the tests control later.
  vi.useFakeTimers();
  await setUpAudio();
  episodeA = playControl(EPISODE_A);
  episodeB = playControl(EPISODE_B);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('state transitions', () => {
  it.each<{ from: State; event: string; act: () => Promise<void>; to: State; record: string[] }>([
    { from: 'Idle', event: 'bar button', act: tapBar, to: 'Live', record: ['stream eins playing'] },
    { from: 'Live', event: 'bar button', act: tapBar, to: 'Idle', record: [] },
    {
      from: 'Idle',
      event: 'channel chosen',
      act: () => initiateAudioPlayer('streamSwitch'),
      to: 'Live',
      record: ['stream eins playing'],
    },
    {
      from: 'Idle',
      event: 'file started',
      act: tapA,
      to: 'File',
      record: ['podcast podcast/a.mp3 playing @0'],
    },
    {
      from: 'Live',
      event: 'file started',
      act: tapA,
      to: 'File over live',
      record: ['stream eins paused', 'podcast podcast/a.mp3 playing @0'],
    },
    {
      from: 'File',
      event: 'another file started',
      act: after(12, tapB),
      to: 'File',
      record: ['podcast podcast/a.mp3 paused @12', 'podcast podcast/b.mp3 playing @0'],
    },
    {
      from: 'File over live',
      event: 'another file started',
      act: after(12, tapB),
      to: 'File over live',
      record: ['stream eins paused', 'podcast podcast/a.mp3 paused @12', 'podcast podcast/b.mp3 playing @0'],
    },
    {
      from: 'File over live',
      event: 'bar button',
      act: after(7, tapBar),
      to: 'Live',
      record: ['podcast podcast/a.mp3 paused @7', 'stream eins playing'],
    },
    {
      from: 'File over live',
      event: 'item tapped again',
      act: after(7, tapA),
      to: 'Live',
      record: ['podcast podcast/a.mp3 paused @7', 'stream eins playing'],
    },
    {
      from: 'File over live',
      event: 'article left',
      act: after(7, async () => appEvents.emit('articleClosing')),
      to: 'Live',
      record: ['podcast podcast/a.mp3 paused @7', 'stream eins playing'],
    },
    {
      from: 'File over live',
      event: 'file reaches its end',
      act: playToEnd,
      to: 'Live',
      record: ['stream eins playing'],
    },
    {
      from: 'File',
      event: 'bar button',
      act: after(3, tapBar),
      to: 'Idle',
      record: ['podcast podcast/a.mp3 paused @3'],
    },
    {
      from: 'File',
      event: 'file reaches its end',
      act: playToEnd,
      to: 'Idle',
      record: [],
    },
    {
      from: 'File over live',
      event: 'channel chosen',
      act: async () => {
        await listen(5);
        // A switch call carries no channel; it plays whichever one is active, so the choice is
        // stored first. Afterwards the paused "eins" entry is gone and "zwei" stands in its place,
        // while the file keeps its position 5.
        fakes().store.set('activeradiostream', 'https://radio.example/zwei.mp3');
        fakes().store.set('activeradiostreamTag', 'zwei');
        await initiateAudioPlayer('streamSwitch');
      },
      to: 'Live',
      record: ['podcast podcast/a.mp3 paused @5', 'stream zwei playing'],
    },
  ])('$from, $event → $to', async ({ from, act, to, record }) => {
    await reach[from]();
    // Checking the start as well makes a broken recipe fail here instead of looking like a wrong
    // transition.
    expect(state()).toBe(from);
    await act();
    expect(state()).toBe(to);
    // The order of entries counts too: a stream that is taken up again stands behind the paused
    // file, not in its former first place.
    expect(recordInShort()).toEqual(record);
  });

  it('hands back to the live stream only once however many files played over it', async () => {
    await tapBar();
    await tapA();
    await tapB();
    file().finish();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(state()).toBe('Live');
    // Two sources are expected: one from the first bar tap and one from the hand-back. A second
    // hand-back, one per file, would make three.
    expect(live().sources.filter((source) => source.startsWith(LIVE_SRC))).toHaveLength(2);
  });
});

describe('files and their resume positions', () => {
  // Answers count the buttons from 1, so 2 is "Fortsetzen"; 0 is a dialog closed without a choice
  // and starts from 0 like "Neustart".
  it.each([
    { answer: 2, button: 'Fortsetzen', position: 42 },
    { answer: 1, button: 'Neustart', position: 0 },
    { answer: 0, button: 'dismissed', position: 0 },
  ])('resume dialog answered $button → plays from $position', async ({ answer, position }) => {
    const { dialogs } = fakes();
    await tapA();
    await listen(42);
    await tapA();
    expect(recordInShort()).toEqual(['podcast podcast/a.mp3 paused @42']);
    expect(iconOf(episodeA)).toBe('fa-play');
    const release = dialogs.hold();
    // This await returns although the dialog is still open, because initiateAudioPlayer does not
    // wait for the answer. The guard is therefore free again while the listener decides.
    await tapA();
    expect(dialogs.shown.at(-1)).toEqual({
      kind: 'confirm',
      title: RESUME_TITLE,
      text: RESUME_TEXT,
      buttons: ['Neustart', 'Fortsetzen'],
    });
    // The record says playing before the answer arrives.
    expect(recordInShort()).toEqual(['podcast podcast/a.mp3 playing @42']);
    expect(playing('file')).toBe(false);
    release(answer);
    await vi.advanceTimersByTimeAsync(0);
    expect({ playing: playing('file'), position: file().position() }).toEqual({ playing: true, position });
    expect(iconOf(episodeA)).toBe('fa-pause');
    // Called for its built-in check that store and memory still agree after the answer.
    storedRecord();
  });

  it.each([
    { source: 'controlcenter' as const, place: 'the lock screen' },
    { source: 'resume' as const, place: 'a row that chose to resume' },
  ])('resumes from $place without asking', async ({ source }) => {
    await tapA();
    await listen(20);
    await tapA();
    // The first tap plays, the second pauses at 20, and this third start differs from a tap only
    // in its call source, which is what skips the question.
    await initiateAudioPlayer('podcast', episodeA, 'Folge A', 'Radio', source);
    expect({ playing: playing('file'), position: file().position() }).toEqual({
      playing: true,
      position: 20,
    });
    expect(fakes().dialogs.shown).toEqual([]);
  });

  it('keeps when and how long a paused file was, and the episode the list told, for starts from elsewhere', async () => {
    const listed = { episode: 'Folge 7', title: 'Mittelland am Morgen', runningpodcast: 'guid-7' };
    // Only episode A's control is known to the list. The control made later gets undefined, so the
    // bar's text can then come from nowhere but the stored entry.
    podcastEpisodeHook.provide((control) => (control === episodeA ? listed : undefined));
    await tapA();
    file().setDuration(95);
    await listen(40);
    // Sets the date without firing timers, so the pause that follows has an exactly known
    // pausedAt.
    vi.setSystemTime(new Date('2027-01-03T08:00:40Z'));
    await tapA();
    expect(storedRecord()).toEqual([
      expect.objectContaining({
        audioSrc: EPISODE_A,
        status: 'paused',
        position: 40,
        duration: 95,
        pausedAt: Date.parse('2027-01-03T08:00:40Z'),
        podcast: listed,
      }),
    ]);
    // A control outside the episode list, tapped after the list has gone: the bar shows what the entry kept.
    const elsewhere = playControl(EPISODE_A);
    await initiateAudioPlayer('podcast', elsewhere, 'Folge A', 'Radio', 'resume');
    expect(barText()).toBe('Du hörst Folge 7 | Mittelland am Morgen');
  });

  it('forgets a file that played to its end, so the next tap starts at 0 without asking', async () => {
    await tapA();
    await listen(30);
    file().setDuration(95);
    file().finish();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(recordInShort()).toEqual([]);
    // A file heard to its end is reported as "complete", unlike one stopped from the bar, which is
    // reported as "cancel".
    expect(fakes().analytics.events.at(-1)).toMatchObject({
      name: 'Media',
      parameters: { action: 'complete' },
    });
    await tapA();
    expect({ playing: playing('file'), position: file().position() }).toEqual({ playing: true, position: 0 });
    expect(fakes().dialogs.shown).toEqual([]);
  });

  it('plays two files in a row: A keeps its place, B plays, A asks to resume later', async () => {
    fakes().dialogs.answer(2);
    await tapA();
    await listen(15);
    await tapB();
    expect(file().source()).toBe(EPISODE_B);
    expect(iconOf(episodeA)).toBe('fa-play');
    expect(iconOf(episodeB)).toBe('fa-pause');
    await tapA();
    // The prepared answer reaches the player after the tap has returned, so pending callbacks must
    // run before the position is read.
    await vi.advanceTimersByTimeAsync(0);
    expect({ source: file().source(), position: file().position() }).toEqual({
      source: EPISODE_A,
      position: 15,
    });
    expect(recordInShort()).toEqual(['podcast podcast/a.mp3 playing @15', 'podcast podcast/b.mp3 paused @0']);
  });

  it('starts the bulletin from 0 at every tap, never asking', async () => {
    const item = bulletinItem(BULLETIN);
    await initiateAudioPlayer('rssNews', item, 'Nachrichten um 12', 'Radio');
    await listen(40);
    expect(bar()).toEqual({ look: 'playing', symbol: 'fa-stop' });
    expect(barText()).toBe('Es läuft | Nachrichten um 12');
    // For a podcast this second tap would pause at 40; a bulletin starts over, and its one entry
    // is reused rather than doubled.
    await initiateAudioPlayer('rssNews', item, 'Nachrichten um 12', 'Radio');
    expect({ playing: playing('file'), position: file().position() }).toEqual({ playing: true, position: 0 });
    expect(recordInShort()).toEqual(['rssNews news/bulletin.mp3 playing @0']);
    expect(fakes().mediaSession.shown.at(-1)).toMatchObject({ artist: 'Nachrichten um 12' });
  });

  it('leaves the bar idle for article audio and shows the stop symbol on its own control', async () => {
    const article = playControl('https://radio.example/news/interview.mp3');
    await initiateAudioPlayer('news', article, 'Interview', 'Redaktion');
    expect(playing('file')).toBe(true);
    // Article audio shows stop where a podcast control shows pause.
    expect(iconOf(article)).toBe('fa-stop');
    expect(bar()).toEqual({ look: 'idle', symbol: 'fa-play' });
    expect(fakes().mediaSession.shown).toEqual([]);
  });

  it('shows a podcast episode started from its list in the bar, once it is heard', async () => {
    podcastEpisodeHook.provide(() => ({
      episode: 'Folge 3',
      title: 'Stadtgespräch',
      runningpodcast: 'guid-3',
    }));
    await tapA();
    expect(barText()).toBe('Du hörst Folge 3 | Stadtgespräch');
    expect(bar()).toEqual({ look: 'playing', symbol: 'fa-stop' });
    expect(document.querySelector('.runningpodcast')?.textContent).toBe('guid-3');
    expect(fakes().mediaSession.shown).toEqual([
      { track: 'Folge 3', artist: 'Stadtgespräch', cover: expect.any(String) },
    ]);
  });
});

describe('start-up', () => {
  it('keeps paused entries and drops those left playing by an earlier run', () => {
    const left = [
      { audioType: 'stream', audioSrc: 'eins', status: 'paused', position: 0 },
      {
        audioType: 'podcast',
        audioSrc: EPISODE_A,
        status: 'paused',
        position: 61.5,
        title: 'A',
        subTitle: 'R',
      },
      { audioType: 'rssNews', audioSrc: BULLETIN, status: 'playing', position: 0, title: 'N', subTitle: 'R' },
    ];
    fakes().store.set(storageRunningAudioInfos, JSON.stringify(left));
    // Going through the start-up hook, not the function itself, also proves that installing audio
    // registered the clean-up.
    startupHooks.runningAudioCleanup.get()!();
    expect(storedRecord()).toEqual(left.slice(0, 2));
  });

  it('hands back to the live stream interrupted in the earlier run when the first file stops', async () => {
    fakes().store.set(
      storageRunningAudioInfos,
      JSON.stringify([{ audioType: 'stream', audioSrc: 'eins', status: 'paused', position: 0 }]),
    );
    cleanRunningAudioOnAppStart();
    await tapA();
    // The second tap pauses the file, and the paused "eins" entry from the earlier run is then
    // taken up as if it had been interrupted in this one.
    await tapA();
    expect(state()).toBe('Live');
  });

  it('autostarts the live stream over entries an earlier run left playing, which the clean-up then drops', async () => {
    fakes().store.set(storageAutostartLiveStream, 'true');
    fakes().store.set(
      storageRunningAudioInfos,
      JSON.stringify([{ audioType: 'podcast', audioSrc: EPISODE_A, status: 'playing', position: 9 }]),
    );
    // The stored podcast still says "playing" at this moment. It does not block the autostart,
    // because no file part is loaded in this run, and the clean-up spares the stream because it is
    // really playing.
    disableloading();
    await vi.advanceTimersByTimeAsync(0);
    expect(playing('stream')).toBe(true);
    expect(recordInShort()).toEqual(['stream eins playing']);
  });

  it.each([
    { stored: 'true', plays: true },
    { stored: 'false', plays: false },
  ])('autostart set to $stored: live stream plays $plays', async ({ stored, plays }) => {
    fakes().store.set(storageAutostartLiveStream, stored);
    disableloading();
    await vi.advanceTimersByTimeAsync(0);
    expect(playing('stream')).toBe(plays);
  });

  // Three kinds of damage: an object instead of a list, text that is not JSON, and a list whose
  // entry has a wrong type.
  it.each(['{"audioType":"stream"}', 'not json', '[{"audioType":1}]'])(
    'reads an unreadable record %s as empty and keeps playing',
    async (text) => {
      fakes().store.set(storageRunningAudioInfos, text);
      await tapBar();
      expect(recordInShort()).toEqual(['stream eins playing']);
    },
  );
});

describe('re-entry guards', () => {
  it('drops a second tap that arrives while the first still loads the players', async () => {
    // A fresh app whose players have not loaded yet.
    resetAppState();
    // Not awaited: the players must still be on their way when the taps arrive.
    void setUpAudio({ settle: false });
    const first = tapBar();
    // The first call has set its guard and is waiting for the players, so this one returns at
    // once. Were it carried out, it would toggle the stream off again and leave the record empty.
    const second = tapBar();
    await Promise.all([first, second]);
    expect(recordInShort()).toEqual(['stream eins playing']);
    expect(playing('stream')).toBe(true);
  });

  it.each([
    {
      step: 'a player that cannot be made',
      // A function, so the spy is set inside the test, once the fakes exist. It fails a single
      // call, which lets the second tap meet a working player.
      breakStep: () =>
        vi.spyOn(fakes().media, 'create').mockImplementationOnce(() => {
          throw new Error('no audio');
        }),
    },
    {
      step: 'a store that refuses to write',
      breakStep: () =>
        vi.spyOn(fakes().store, 'set').mockImplementationOnce(() => {
          throw new Error('quota exceeded');
        }),
    },
  ])('releases both guards after $step, with the bar idle and its notice', async ({ breakStep }) => {
    breakStep();
    await tapBar();
    expect(bar()).toEqual({ look: 'idle', symbol: 'fa-play' });
    expect(barText()).toBe(PLAYBACK_UNAVAILABLE);
    // A guard left set would make this tap do nothing. The idle bar matters as well: playstream
    // decides between start and stop by the symbol the bar shows.
    await tapBar();
    expect(playing('stream')).toBe(true);
    expect(recordInShort()).toEqual(['stream eins playing']);
  });
});
