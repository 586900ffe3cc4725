import { namedPlayers } from './players';
import type { MediaEvent, MediaPlayer, MediaPlayers } from './types';

const events: readonly MediaEvent[] = [
  'playing',
  'pause',
  'ended',
  'error',
  'timeupdate',
  'durationchange',
  'seeked',
];

/** A player over one audio element that stays out of the document; a page swap never stops it. */
function elementPlayer(audio: HTMLAudioElement, url: string): MediaPlayer {
  let source = url;
  audio.src = url;
  return {
    source: () => source,
    setSource(next) {
      if (!audio.paused) audio.pause();
      source = next;
      audio.src = next;
    },
    // Older engines return nothing from play(); a promise keeps the contract.
    play: () => Promise.resolve(audio.play()),
    pause: () => audio.pause(),
    paused: () => audio.paused,
    ended: () => audio.ended,
    position: () => audio.currentTime,
    setPosition(seconds) {
      audio.currentTime = Math.max(0, seconds);
    },
    duration: () => audio.duration,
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

/** The browser's players: one audio element each, made by createAudio. */
export function createWebMediaPlayers(createAudio: () => HTMLAudioElement = () => new Audio()): MediaPlayers {
  return namedPlayers((_name, url) => elementPlayer(createAudio(), url));
}
