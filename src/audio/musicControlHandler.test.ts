/*
 * Drives the lock-screen buttons through the fake media session and checks what sounds afterwards,
 * what the running-audio record holds and whether background playback stays on. A press travels
 * through the subscription made when the controls were shown to the lazily loaded handler, so a
 * test has to start audio before it presses. The press and play helpers let pending imports,
 * promises and timers finish under fake time, so the assertions read a settled state. A last test
 * covers the texts of the background notification.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../test/setup';
import { stationSettings, setStationSettings } from '../core/data';
import { homeBuildSteps } from '../navigation/homeBuild';
import {
  EPISODE_A,
  bar,
  file,
  iconOf,
  playControl,
  playing,
  recordInShort,
  setUpAudio,
} from './audio.fixtures';
import { initiateAudioPlayer } from './audioHandler';
import { podcastEpisodeHook } from './filePlayer';
import type { MediaSessionEvent } from '../platform/mediaSession/types';

/** Presses a button of the lock-screen controls and lets its handler load and act. */
async function press(event: MediaSessionEvent): Promise<void> {
  fakes().mediaSession.press(event);
  // The first press starts a dynamic import, which fake timers do not drive; it has to settle
  // before the zero-length step runs the promise callbacks and timers left over.
  await vi.dynamicImportSettled();
  await vi.advanceTimersByTimeAsync(0);
}

const background = () => fakes().backgroundMode.isEnabled();

beforeEach(async () => {
  // Fake timers go in before the audio is set up, so timers started by the setup are under the
  // test's control too.
  vi.useFakeTimers();
  await setUpAudio();
  fakes().store.set('featureDisplayCurrentTitle', 'false');
  // The guid equals the data-id of the list entry built in the play-control test, which is how the
  // handler finds that entry. Where no entry exists the lookup yields undefined and the episode
  // resumes all the same.
  podcastEpisodeHook.provide(() => ({
    episode: 'Folge 3',
    title: 'Stadtgespräch',
    runningpodcast: 'guid-3',
  }));
});

afterEach(() => vi.useRealTimers());

async function playEpisode(): Promise<void> {
  await initiateAudioPlayer('podcast', playControl(EPISODE_A), 'Folge 3', 'Stadtgespräch');
  await vi.dynamicImportSettled();
  await vi.advanceTimersByTimeAsync(0);
  // Position 42 is what a later pause must record and a later play must resume from; a resume from
  // the start would show as 0.
  file().advance(42);
}

async function playLive(): Promise<void> {
  await initiateAudioPlayer('stream');
  // The controls come a second after the live stream starts.
  await vi.advanceTimersByTimeAsync(1_000);
}

describe('the lock-screen controls', () => {
  it('pause and play an episode that did not interrupt the live stream, from where it paused', async () => {
    await playEpisode();
    await press('pause');
    expect(playing('file')).toBe(false);
    // The paused entry is a podcast, so the handler stops the file and leaves live untoggled.
    expect(playing('stream')).toBe(false);
    expect(recordInShort()).toEqual(['podcast podcast/a.mp3 paused @42']);
    expect(background()).toBe(false);
    expect(fakes().mediaSession.playing).toBe(false);

    await press('play');
    expect(playing('file')).toBe(true);
    expect(file().position()).toBe(42);
    expect(fakes().dialogs.shown).toEqual([]);
    expect(recordInShort()).toEqual(['podcast podcast/a.mp3 playing @42']);
    expect(background()).toBe(true);
    expect(fakes().mediaSession.shown.at(-1)).toMatchObject({ track: 'Folge 3', artist: 'Stadtgespräch' });
  });

  it("play marks the episode's own play control in its list entry, pressed, and leaves the entry's other buttons", async () => {
    const entry = document.createElement('li');
    entry.dataset.id = 'guid-3';
    // The info button stands before the play control, so a handler that took the entry's first
    // button or icon would change the wrong one.
    const info = document.createElement('button');
    info.append(Object.assign(document.createElement('i'), { className: 'fa fa-info' }));
    const control = playControl(EPISODE_A);
    entry.append(info, control);
    document.body.append(entry);
    await initiateAudioPlayer('podcast', control, 'Folge 3', 'Stadtgespräch');
    await vi.dynamicImportSettled();
    await press('pause');
    expect(control.getAttribute('aria-pressed')).toBe('false');

    await press('play');
    expect(iconOf(control)).toBe('fa-pause');
    expect(control.getAttribute('aria-pressed')).toBe('true');
    expect(info.querySelector('.fa')?.classList.contains('fa-info')).toBe(true);
  });

  it('pause on an episode that interrupted the live stream brings live back; later buttons act on live', async () => {
    await playLive();
    await playEpisode();
    await press('pause');
    expect(playing('file')).toBe(false);
    expect(playing('stream')).toBe(true);
    expect(recordInShort()).toEqual(['podcast podcast/a.mp3 paused @42', 'stream eins playing']);
    // The live stream that takes over keeps background playback from the first moment.
    await vi.advanceTimersByTimeAsync(0);
    expect(background()).toBe(true);

    // Goes past the second after which a live stream shows its controls, so the next press meets
    // live fully started.
    await vi.advanceTimersByTimeAsync(2_000);
    await press('pause');
    expect(playing('stream')).toBe(false);
    expect(playing('file')).toBe(false);
    // A stop from the controls keeps the app in the background, to receive their play.
    expect(background()).toBe(true);
    await press('play');
    expect(playing('stream')).toBe(true);
    expect(playing('file')).toBe(false);
  });

  // The toggle goes by the bar: showing stop it acts as pause, otherwise as play. The first two
  // rows therefore end silent, and the last two, paused beforehand, resume the kind heard last.
  it.each([
    { before: 'live playing', start: playLive, stream: false, file: false },
    { before: 'an episode playing', start: playEpisode, stream: false, file: false },
    {
      before: 'live stopped from the controls',
      start: async () => {
        await playLive();
        await press('pause');
      },
      stream: true,
      file: false,
    },
    {
      before: 'an episode paused from the controls',
      start: async () => {
        await playEpisode();
        await press('pause');
      },
      stream: false,
      file: true,
    },
  ])(
    'the headset toggle with $before: live $stream, file $file',
    async ({ start, stream, file: filePlays }) => {
      await start();
      await press('toggle');
      expect([playing('stream'), playing('file')]).toEqual([stream, filePlays]);
      // The bar has to agree with the sound: an episode resumed gives [false, true] and a stop
      // symbol, silence gives the play symbol.
      expect(bar().symbol).toBe(stream || filePlays ? 'fa-stop' : 'fa-play');
    },
  );
});

describe('the notification of background playback', () => {
  it('takes the station name and subtitle each time the document is applied', async () => {
    setStationSettings({ ...stationSettings(), AppName: 'Radio Mittelland', AppSubTxt: 'Dein Radio' });
    homeBuildSteps.run({ doc: document, page: undefined, home: undefined, topbar: undefined });
    // Background mode is reached through a promise, so its defaults are readable only after this
    // step.
    await vi.advanceTimersByTimeAsync(0);
    expect(fakes().backgroundMode.defaults()).toEqual({
      title: 'Radio Mittelland',
      text: 'Dein Radio',
      color: 'ffed00',
    });
  });
});
