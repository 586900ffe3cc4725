import { clampRate, clampVolume, namedPlayers } from './players';
import { attachSource, type AttachedSource, type LocalCopy } from './source';
import type { MediaEvent, MediaPlayer, MediaPlayers } from './types';

const events: readonly MediaEvent[] = [
  'playing',
  'pause',
  'ended',
  'error',
  'timeupdate',
  'durationchange',
  'seeked',
  'waiting',
  'ratechange',
];

/** MediaError.MEDIA_ERR_SRC_NOT_SUPPORTED: Chromium gives it for a refused, unanswered or unplayable address. */
const SRC_NOT_SUPPORTED = 4;

/** A player over one audio element that stays out of the document; a page swap never stops it. */
function elementPlayer(audio: HTMLAudioElement, url: string, localCopy?: LocalCopy): MediaPlayer {
  let source = url;
  let attached = attachSource(audio, url, localCopy);
  // The address a play() waits for; meanwhile the player counts as playing, as an element does at once.
  let waitingFor: AttachedSource | undefined;
  return {
    source: () => source,
    setSource(next) {
      if (!audio.paused) audio.pause();
      waitingFor = undefined;
      attached.detach();
      source = next;
      attached = attachSource(audio, next, localCopy);
    },
    async play() {
      const playing = attached;
      waitingFor = playing;
      await playing.ready;
      // A pause or a new address came meanwhile; the element's own play() answers the same way.
      if (waitingFor !== playing) throw new DOMException('Die Wiedergabe wurde abgebrochen.', 'AbortError');
      waitingFor = undefined;
      playing.resume();
      await audio.play();
    },
    pause() {
      waitingFor = undefined;
      audio.pause();
      attached.pause();
    },
    unload() {
      if (!audio.paused) audio.pause();
      waitingFor = undefined;
      attached.detach();
      source = '';
      // A paused element keeps fetching a live stream; only an element without a source lets go of it.
      audio.removeAttribute('src');
      audio.load();
    },
    unplayable: () => audio.error?.code === SRC_NOT_SUPPORTED,
    paused: () => audio.paused && waitingFor === undefined,
    ended: () => audio.ended,
    position: () => audio.currentTime,
    setPosition(seconds) {
      audio.currentTime = Math.max(0, seconds);
    },
    duration: () => audio.duration,
    volume: () => audio.volume,
    setVolume(level) {
      audio.volume = clampVolume(level);
    },
    rate: () => audio.playbackRate,
    setRate(rate) {
      // Loading an address resets the speed to the default one, so the default keeps it over a new address.
      audio.defaultPlaybackRate = clampRate(rate);
      audio.playbackRate = clampRate(rate);
    },
    onEvent(callback) {
      const listeners = events.map((event) => {
        const listener = () => callback(event);
        audio.addEventListener(event, listener);
        return () => audio.removeEventListener(event, listener);
      });
      return () => listeners.forEach((remove) => remove());
    },
  };
}

/** The browser's players: one audio element each, made by createAudio; files play kept copies where given. */
export function createWebMediaPlayers(
  createAudio: () => HTMLAudioElement = () => new Audio(),
  localCopy?: LocalCopy,
): MediaPlayers {
  return namedPlayers((name, url) =>
    elementPlayer(createAudio(), url, name === 'file' ? localCopy : undefined),
  );
}
