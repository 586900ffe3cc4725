/** A test kit for the audio subsystem: the real player bar, two channels, the fake players. */
import { expect, vi } from 'vitest';
import { platform } from '../platform';
import { appEvents } from '../core/events';
import { fakes } from '../test/setup';
import { loadPlayerBar } from '../test/pageTemplates';
import { installAudio } from './install';
import { barLook } from './playerBar';
import { loadedRunningAudioInfos, storageRunningAudioInfos, type RunningAudioEntry } from './runningAudio';

type FakeMediaPlayer = ReturnType<ReturnType<typeof fakes>['media']['created']>;

export const LIVE_SRC = 'https://radio.example/eins.mp3';
export const EPISODE_A = 'https://radio.example/podcast/a.mp3';
export const EPISODE_B = 'https://radio.example/podcast/b.mp3';
export const BULLETIN = 'https://radio.example/news/bulletin.mp3';

const channels = `<app><audiochannels coverMode="false">
  <stream tag="eins" uniquetag="live" name="Radio Eins" src="${LIVE_SRC}" iconurl="https://radio.example/eins.svg"/>
  <stream tag="zwei" name="Radio Zwei" src="https://radio.example/zwei.mp3"/>
</audiochannels></app>`;

/** The bar from the app page, the channels applied, audio installed and its players loaded. */
export async function setUpAudio({ settle = true } = {}): Promise<void> {
  loadPlayerBar(platform.screen.frame().playerBar);
  installAudio();
  appEvents.emit('documentParsed', { doc: platform.xml.parse(channels) });
  // The players and the live stream's budget load at install, as in the app.
  if (settle) {
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(0);
  }
}

/** A play control as the podcast and article pages draw them. */
export function playControl(address: string): HTMLElement {
  const control = document.createElement('button');
  control.setAttribute('audiofile', address);
  const icon = document.createElement('i');
  icon.className = 'fa fa-play';
  control.append(icon);
  document.body.append(control);
  return control;
}

/** A bulletin feed item with its enclosure. */
export function bulletinItem(address: string): Element {
  return platform.xml.parse(`<item><title>Nachrichten</title><enclosure url="${address}"/></item>`)
    .documentElement;
}

export function iconOf(element: Element): string {
  return (
    [...(element.querySelector('.fa')?.classList ?? [])].find((name) =>
      /^fa-(play|pause|stop)$/.test(name),
    ) ?? ''
  );
}

export const live = (): FakeMediaPlayer => fakes().media.created('stream');
export const file = (): FakeMediaPlayer => fakes().media.created('file');
export const playing = (name: 'stream' | 'file'): boolean => fakes().media.player(name)?.paused() === false;

/** The record as stored; fails the test when it differs from the list in memory. */
export function storedRecord(): RunningAudioEntry[] {
  const stored = JSON.parse(fakes().store.get(storageRunningAudioInfos) ?? '[]') as RunningAudioEntry[];
  expect(stored).toEqual(loadedRunningAudioInfos());
  return stored;
}

/** The record in short: kind, address or tag, status, and the position of files. */
export function recordInShort(): string[] {
  return storedRecord().map(
    (entry) =>
      `${entry.audioType} ${entry.audioSrc.replace('https://radio.example/', '')} ${entry.status}` +
      (entry.audioType === 'stream' ? '' : ` @${entry.position}`),
  );
}

export function barText(): string {
  const text = platform.screen.frame().playerBar.querySelector('.playerbar__text')!;
  // The lines sit in the button that opens the "Jetzt läuft" screen.
  return [...text.children]
    .flatMap((child) => (child.classList.contains('playerbar__open') ? [...child.children] : [child]))
    .filter((child) => !(child as HTMLElement).hidden)
    .map((child) => child.textContent)
    .join(' | ');
}

/** What the bar shows: look and the button's symbol. */
export function bar(): { look: string; symbol: string } {
  const button = platform.screen.frame().playerBar.querySelector('.playerbar__play')!;
  const symbol = [...button.querySelector('.fa')!.classList].find(
    (name) => name.startsWith('fa-') && name !== 'fa-inline',
  );
  return { look: barLook(), symbol: symbol ?? '' };
}

/**
 * Makes the named player's plays wait, as a network load does: play() is pending and no audio comes
 * until the returned function is called (with an error name to refuse instead).
 */
export function holdPlays(name: 'stream' | 'file'): (refusal?: string) => Promise<void> {
  const media = fakes().media;
  const create = media.create.bind(media);
  const held: Array<(refusal?: string) => void> = [];
  vi.spyOn(media, 'create').mockImplementation((created, url) => {
    const player = create(created, url);
    if (created !== name) return player;
    const play = player.play.bind(player);
    player.play = () =>
      new Promise<void>((resolve, reject) => {
        held.push((refusal) => {
          if (refusal) reject(new DOMException('refused', refusal));
          else play().then(resolve, reject);
        });
      });
    return player;
  });
  return async (refusal) => {
    held.shift()?.(refusal);
    await vi.advanceTimersByTimeAsync(0);
  };
}
