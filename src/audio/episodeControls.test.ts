/*
 * Runs the episode controls in a real DOM host against fake platform parts, and checks both what
 * the host shows and what reaches the file player, the running-audio record, the store and the
 * lock screen. A test usually starts an episode with startEpisode, moves the fake player and then
 * reads the host through the query helpers. The host and its dispose function are shared
 * variables, set anew by beforeEach and render. Code that loads on demand and the fake clock make
 * settle necessary before results are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../test/setup';
import type { SimpleChapter } from '../core/feed';
import type { SeekRequest } from '../platform/mediaSession/types';
import {
  BULLETIN,
  EPISODE_A,
  EPISODE_B,
  bulletinItem,
  file,
  playControl,
  recordInShort,
  setUpAudio,
} from './audio.fixtures';
import { initiateAudioPlayer } from './audioHandler';
import { CHAPTERS_FAILED, CHAPTERS_LOADING, NO_CHAPTERS } from './chapterList';
import { noteEpisode } from './episodeDetails';
import { renderEpisodeControls } from './episodeControls';
import { podcastEpisodeHook } from './filePlayer';

/**
 * The feed address is the key a speed is remembered under, so two podcasts are needed to show that
 * speeds stay apart.
 */
const PODCAST_A = 'https://radio.example/feeds/a.xml';
const PODCAST_B = 'https://radio.example/feeds/b.xml';
const EPISODE_A2 = 'https://radio.example/podcast/a2.mp3';
const CHAPTERS_FILE = 'https://radio.example/chapters/a.json';

/**
 * Waits for pending dynamic imports, then runs what is already due, promise callbacks included,
 * without moving the fake clock on.
 */
async function settle(): Promise<void> {
  await vi.dynamicImportSettled();
  await vi.advanceTimersByTimeAsync(0);
}

/** Starts an episode as its list entry does: its details first, then the tap on its play control. */
async function startEpisode(
  address: string,
  { podcast = PODCAST_A, chapters = [] as SimpleChapter[], chaptersFile = '', duration = 30 } = {},
): Promise<void> {
  // Must come before the start: the controls read the details once, when their view is built, so
  // details noted later would leave out the chapters and the podcast of the speed.
  noteEpisode(address, { podcast, chapters, chaptersFile });
  await initiateAudioPlayer('podcast', playControl(address), 'Folge', 'Radio');
  await settle();
  // NaN stands for a length not known yet, so the player is left without one.
  if (!Number.isNaN(duration)) file().setDuration(duration);
}

let host: HTMLElement;
let dispose: () => void;

function render(): void {
  dispose = renderEpisodeControls(host);
}

/**
 * The label wins over the text: a skip shows "−15 s" but is found as "15 Sekunden zurück", while a
 * speed has no label and is found by its text, such as "1,5×".
 */
const buttonNamed = (name: string): HTMLButtonElement =>
  [...host.querySelectorAll('button')].find(
    (button) => (button.getAttribute('aria-label') ?? button.textContent) === name,
  )!;
const seekBar = () => host.querySelector<HTMLInputElement>('input[type="range"]')!;
/**
 * Elapsed time first, remaining time second, in the order the seek bar appends them.
 */
const times = () =>
  [...host.querySelectorAll('.episodecontrols__times span')].map((span) => span.textContent);
const pressedSpeed = () => host.querySelector('[aria-pressed="true"]')?.textContent;

beforeEach(async () => {
  vi.useFakeTimers();
  await setUpAudio();
  fakes().store.set('featureDisplayCurrentTitle', 'false');
  podcastEpisodeHook.provide(() => ({ episode: 'Folge 3', title: 'Stadtgespräch', runningpodcast: 'g-3' }));
  host = document.createElement('div');
  // The host has to be in the document: controls that have a view end themselves at the next
  // change once their host is detached.
  document.body.append(host);
});

afterEach(() => {
  // Ends the listening for started files, so controls of one test don't react in the next. A test
  // that never renders may leave dispose unset.
  dispose?.();
  vi.useRealTimers();
});

describe('the skips', () => {
  // Targets are held to the episode: 5 − 15 gives 0, and 10 + 30 stays 40 in 120 s but becomes 30
  // in 30 s. Without a known length there is no upper limit, so 40 stands.
  it.each([
    { case: 'back near the start', from: 5, duration: 30, skip: '15 Sekunden zurück', to: 0 },
    { case: 'back', from: 20, duration: 30, skip: '15 Sekunden zurück', to: 5 },
    { case: 'on', from: 10, duration: 120, skip: '30 Sekunden vor', to: 40 },
    { case: 'on near the end', from: 10, duration: 30, skip: '30 Sekunden vor', to: 30 },
    { case: 'on while the length is unknown', from: 10, duration: NaN, skip: '30 Sekunden vor', to: 40 },
  ])('$case: from $from s of $duration s to $to s', async ({ from, duration, skip, to }) => {
    await startEpisode(EPISODE_A, { duration });
    file().advance(from);
    render();
    buttonNamed(skip).click();
    expect(file().position()).toBe(to);
  });

  it('move a paused episode and keep the new place as its resume position', async () => {
    await startEpisode(EPISODE_A);
    file().advance(20);
    // A second tap on the playing episode pauses it and records 20 s as its position.
    await initiateAudioPlayer('podcast', playControl(EPISODE_A), 'Folge', 'Radio');
    render();
    buttonNamed('15 Sekunden zurück').click();
    // 20 − 15 = 5 must reach the record too, as a later resume starts from there and not from the
    // player's position.
    expect(recordInShort()).toEqual(['podcast podcast/a.mp3 paused @5']);
  });
});

describe('the seek bar', () => {
  it('shows the time elapsed and the time left, and a place picked moves the episode there', async () => {
    await startEpisode(EPISODE_A);
    render();
    file().advance(12.4);
    // 12.4 s is cut to 12, which leaves 30 − 12 = 18.
    expect(times()).toEqual(['0:12', '−0:18']);
    expect(seekBar().getAttribute('aria-valuetext')).toBe('0:12 von 0:30');
    seekBar().value = '25';
    // An input event stands for dragging: it changes the times shown but doesn't seek, and holds
    // off updates from the player.
    seekBar().dispatchEvent(new Event('input'));
    // Dragging shows the place picked while the episode plays on.
    file().advance(1);
    expect({ times: times(), position: file().position() }).toEqual({
      times: ['0:25', '−0:05'],
      position: 13.4,
    });
    // The change event stands for letting go: it seeks to the bar's value and lets the bar follow
    // the player again.
    seekBar().dispatchEvent(new Event('change'));
    expect(file().position()).toBe(25);
  });

  it('waits for the length before it can be moved', async () => {
    await startEpisode(EPISODE_A, { duration: NaN });
    render();
    expect({ disabled: seekBar().disabled, times: times() }).toEqual({
      disabled: true,
      times: ['0:00', '--:--'],
    });
    // The length arriving is enough to enable the bar, with no new start or render.
    file().setDuration(30);
    expect({ disabled: seekBar().disabled, times: times() }).toEqual({
      disabled: false,
      times: ['0:00', '−0:30'],
    });
  });
});

describe('the speed', () => {
  it('is remembered per podcast: its next episode starts at it, other files at normal speed', async () => {
    await startEpisode(EPISODE_A);
    render();
    expect(pressedSpeed()).toBe('1×');
    // Sets the player's rate at once and remembers it under PODCAST_A.
    buttonNamed('1,5×').click();
    expect({ rate: file().rate(), pressed: pressedSpeed() }).toEqual({ rate: 1.5, pressed: '1,5×' });

    const started: Array<{ file: string; rate: number }> = [];
    // Without a podcast address the file starts as a bulletin, for which no episode details are
    // noted.
    const play = async (address: string, podcast?: string) => {
      if (podcast) await startEpisode(address, { podcast });
      else await initiateAudioPlayer('rssNews', bulletinItem(address), 'Nachrichten', 'Radio');
      await settle();
      started.push({ file: address.replace('https://radio.example/', ''), rate: file().rate() });
    };
    await play(EPISODE_B, PODCAST_B);
    await play(BULLETIN);
    // Played after two files at normal speed, so a rate of 1.5 here must come from what was
    // remembered and can't be left over in the player.
    await play(EPISODE_A2, PODCAST_A);
    expect(started).toEqual([
      { file: 'podcast/b.mp3', rate: 1 },
      { file: 'news/bulletin.mp3', rate: 1 },
      { file: 'podcast/a2.mp3', rate: 1.5 },
    ]);
    expect(pressedSpeed()).toBe('1,5×');
  });

  it('is read from the store, where a value that is no speed counts as none', async () => {
    // 2 is a speed on offer and 3 is not, so podcast B falls back to 1.
    fakes().store.set('podcastSpeeds', JSON.stringify({ [PODCAST_A]: 2, [PODCAST_B]: 3 }));
    await startEpisode(EPISODE_A);
    // Read before the second start, because both episodes play in the same file player. That start
    // must also bring the rate back from 2 to 1.
    const rateA = file().rate();
    await startEpisode(EPISODE_B, { podcast: PODCAST_B });
    expect([rateA, file().rate()]).toEqual([2, 1]);
  });
});

describe('the controls on their host', () => {
  it('follow the episode in the file player and hide while it holds none', async () => {
    // Rendered before anything plays, so the view has to come from the later start of a file.
    render();
    expect(host.hidden).toBe(true);
    await startEpisode(EPISODE_A);
    expect(host.hidden).toBe(false);
    file().advance(3);
    await startEpisode(EPISODE_B, { podcast: PODCAST_B });
    file().advance(7);
    // 7 s elapsed and 23 s left belong to episode B; the 3 s played of episode A must not show.
    expect(times()).toEqual(['0:07', '−0:23']);
    // The bulletin uses the same file player, but the record holds it as rssNews, so it doesn't
    // count as an episode.
    await initiateAudioPlayer('rssNews', bulletinItem(BULLETIN), 'Nachrichten', 'Radio');
    await settle();
    expect(host.hidden).toBe(true);
  });

  it('go at the end of the episode and come back when it starts again', async () => {
    await startEpisode(EPISODE_A);
    render();
    // The end clears the view and its player listener but keeps listening for started files, which
    // is how the controls come back below.
    file().finish();
    expect(host.hidden).toBe(true);
    await vi.advanceTimersByTimeAsync(1_000);
    await startEpisode(EPISODE_A);
    expect({ hidden: host.hidden, times: times() }).toEqual({ hidden: false, times: ['0:00', '−0:30'] });
  });

  it('stop following once disposed', async () => {
    await startEpisode(EPISODE_A);
    render();
    dispose();
    file().advance(5);
    // Disposing leaves the last drawn times in the host; 5 s played no longer change them.
    expect(times()).toEqual(['0:00', '−0:30']);
  });
});

describe('the chapters', () => {
  // "später" can't be read as a time, so that chapter is dropped and "Verkehr" becomes the third
  // button.
  const chapters = [
    { start: '00:00:00.000', title: 'Begrüßung' },
    { start: '00:00:08', title: 'Wetter' },
    { start: 'später', title: 'Unlesbar' },
    { start: '00:00:19.500', title: 'Verkehr' },
  ];
  const chapterButtons = () => [...host.querySelectorAll<HTMLElement>('.episodecontrols__chapter')];
  const current = () => host.querySelector('[aria-current="true"]')?.textContent;

  it("list the feed's chapters; a tap jumps to its start, and the chapter played is marked", async () => {
    await startEpisode(EPISODE_A, { chapters });
    render();
    expect(chapterButtons().map((button) => button.textContent)).toEqual([
      '0:00Begrüßung',
      '0:08Wetter',
      '0:19Verkehr',
    ]);
    expect(current()).toBe('0:00Begrüßung');
    chapterButtons()[2]!.click();
    // The jump goes to the exact 19.5 s, though the button's time is cut to 0:19.
    expect(file().position()).toBe(19.5);
    expect(current()).toBe('0:19Verkehr');
  });

  // A chapter with no start or a negative one is dropped. A file left with none says so, while a
  // missing file and one that isn't JSON both count as failed.
  it.each([
    {
      case: 'read',
      answer: {
        json: { version: '1.2.0', chapters: [{ startTime: 12, title: 'Zu Gast' }, { title: 'kaputt' }] },
      },
      shown: ['0:12Zu Gast'],
    },
    {
      case: 'without a readable chapter',
      answer: { json: { chapters: [{ startTime: -2, title: 'x' }] } },
      shown: [NO_CHAPTERS],
    },
    { case: 'not found', answer: { status: 404, body: '' }, shown: [CHAPTERS_FAILED] },
    { case: 'no JSON', answer: { body: '<html>' }, shown: [CHAPTERS_FAILED] },
  ])('load from a chapters file, $case', async ({ answer, shown }) => {
    // Holding the answer back keeps the request open, so the loading note can be checked before
    // the release.
    const held = fakes().http.hold(CHAPTERS_FILE);
    await startEpisode(EPISODE_A, { chaptersFile: CHAPTERS_FILE });
    render();
    const section = () => host.querySelector('.episodecontrols__chapters')!;
    expect(section().textContent).toBe(`Kapitel${CHAPTERS_LOADING}`);
    held.release(answer);
    await settle();
    // Takes chapter buttons and notes alike, so one list of expected lines fits both outcomes.
    const lines = [...section().querySelectorAll('button, .episodecontrols__note')].map(
      (line) => line.textContent,
    );
    expect(lines).toEqual(shown);
  });

  it.each([
    { case: 'names none', chapters: [] },
    { case: 'names only unreadable ones', chapters: [{ start: 'bald', title: 'Später' }] },
  ])('are left out for an episode whose feed $case', async ({ chapters }) => {
    await startEpisode(EPISODE_A, { chapters });
    render();
    // Here the whole section is missing, unlike a chapters file without readable entries, which
    // keeps the section and shows a note.
    expect(host.querySelector('.episodecontrols__chapters')).toBeNull();
  });
});

describe('the lock screen of an episode', () => {
  const seek = async (request: SeekRequest) => {
    fakes().mediaSession.seek(request);
    await settle();
  };

  // From 20 s of 30: a skip without seconds uses the controls' own 15 back and 30 on, giving 5 and
  // 50, the latter held to 30. Back by 25 gives −5, held to 0.
  it.each([
    { request: { kind: 'to', seconds: 12 }, to: 12 },
    { request: { kind: 'to', seconds: 99 }, to: 30 },
    { request: { kind: 'back', seconds: undefined }, to: 5 },
    { request: { kind: 'back', seconds: 25 }, to: 0 },
    { request: { kind: 'forward', seconds: undefined }, to: 30 },
    { request: { kind: 'forward', seconds: 5 }, to: 25 },
  ] as Array<{ request: SeekRequest; to: number }>)(
    'moves it on $request.kind $request.seconds to $to s',
    async ({ request, to }) => {
      await startEpisode(EPISODE_A);
      file().advance(20);
      await settle();
      await seek(request);
      expect(file().position()).toBe(to);
    },
  );

  it('shows where it stands, at its speed, and no position once the live stream takes over', async () => {
    await initiateAudioPlayer('stream');
    await vi.advanceTimersByTimeAsync(1_000);
    await startEpisode(EPISODE_A);
    file().setRate(1.25);
    file().advance(4);
    await settle();
    // The lock screen gets the player's rate as well as its place, here the 1.25 set directly on
    // the player.
    expect(fakes().mediaSession.position).toEqual({ duration: 30, position: 4, rate: 1.25 });
    // The bar's button hands back to the live stream the episode interrupted.
    await initiateAudioPlayer('stream');
    await vi.advanceTimersByTimeAsync(1_000);
    expect(fakes().mediaSession.position).toBeUndefined();
    // Moving the paused episode in its list gives the live stream's controls no seek bar.
    render();
    // The controls still find the paused episode, as the record and the file player hold it. The
    // lock screen also asks that it was the audio started last, which is now the stream, so this
    // move must not bring a position back.
    buttonNamed('15 Sekunden zurück').click();
    await settle();
    expect(fakes().mediaSession.position).toBeUndefined();
  });
});
