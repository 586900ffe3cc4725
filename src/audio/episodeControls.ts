/**
 * The controls of the podcast episode in the file player: a seek bar with the time elapsed and the
 * time left, skips back and on, the playback speed (remembered per podcast) and the chapters where the
 * feed names them. Loaded with the first screen that shows them.
 */
import '../pages/episodeControls.css';
import { appEvents } from '../core/events';
import type { MediaEvent } from '../platform/media/types';
import { chapterList } from './chapterList';
import { clockTime, remainingTime } from './clockTime';
import { episodeDetails } from './episodeDetails';
import {
  runningEpisode,
  seekEpisode,
  skipEpisode,
  SKIP_BACK_S,
  SKIP_FORWARD_S,
  type RunningEpisode,
} from './episodeSeek';
import { rememberSpeed, SPEEDS } from './playbackSpeed';

/** A file's end or failure: the record forgets it, so there is no episode to control. */
const GONE = new Set<MediaEvent>(['ended', 'error']);

function button(text: string, label?: string): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.className = 'episodecontrols__button';
  element.textContent = text;
  if (label) element.setAttribute('aria-label', label);
  return element;
}

/** "1,25×": speeds as German writes them. */
function speedText(speed: number): string {
  return `${String(speed).replace('.', ',')}×`;
}

interface ControlsView {
  address: string;
  element: HTMLElement;
  /** Shows where the episode stands, its length and its speed. */
  update(): void;
}

function seekBar(episode: RunningEpisode): { element: HTMLElement; update(): void } {
  const { player } = episode;
  const bar = document.createElement('input');
  bar.type = 'range';
  bar.className = 'episodecontrols__bar';
  bar.min = '0';
  bar.step = '1';
  bar.setAttribute('aria-label', 'Position in der Folge');
  const elapsed = document.createElement('span');
  const remaining = document.createElement('span');
  const times = document.createElement('p');
  times.className = 'episodecontrols__times';
  times.append(elapsed, remaining);
  // While the listener drags, the bar shows the place picked, not the one playing.
  let picking = false;
  const showTimes = (position: number): void => {
    const duration = player.duration();
    elapsed.textContent = clockTime(position);
    remaining.textContent = remainingTime(position, duration);
    bar.setAttribute('aria-valuetext', `${clockTime(position)} von ${clockTime(duration)}`);
  };
  bar.addEventListener('input', () => {
    picking = true;
    showTimes(Number(bar.value));
  });
  bar.addEventListener('change', () => {
    picking = false;
    seekEpisode(episode, Number(bar.value));
  });
  const element = document.createElement('div');
  element.className = 'episodecontrols__seek';
  element.append(bar, times);
  return {
    element,
    update() {
      if (picking) return;
      const duration = player.duration();
      const known = Number.isFinite(duration) && duration > 0;
      bar.disabled = !known;
      bar.max = known ? String(duration) : '0';
      bar.value = String(player.position());
      showTimes(player.position());
    },
  };
}

function skips(episode: RunningEpisode): HTMLElement {
  const back = button(`−${SKIP_BACK_S} s`, `${SKIP_BACK_S} Sekunden zurück`);
  back.addEventListener('click', () => skipEpisode(episode, -SKIP_BACK_S));
  const forward = button(`+${SKIP_FORWARD_S} s`, `${SKIP_FORWARD_S} Sekunden vor`);
  forward.addEventListener('click', () => skipEpisode(episode, SKIP_FORWARD_S));
  const row = document.createElement('div');
  row.className = 'episodecontrols__row';
  row.append(back, forward);
  return row;
}

function speeds(
  episode: RunningEpisode,
  podcast: string | undefined,
): { element: HTMLElement; update(): void } {
  const group = document.createElement('div');
  group.className = 'episodecontrols__row';
  group.setAttribute('role', 'group');
  group.setAttribute('aria-label', 'Geschwindigkeit');
  const buttons = SPEEDS.map((speed) => {
    const choice = button(speedText(speed));
    choice.addEventListener('click', () => {
      episode.player.setRate(speed);
      if (podcast !== undefined) rememberSpeed(podcast, speed);
    });
    return choice;
  });
  group.append(...buttons);
  return {
    element: group,
    update() {
      const rate = episode.player.rate();
      buttons.forEach((choice, index) => choice.setAttribute('aria-pressed', String(SPEEDS[index] === rate)));
    },
  };
}

function controlsView(episode: RunningEpisode): ControlsView {
  const details = episodeDetails(episode.address);
  const bar = seekBar(episode);
  const speed = speeds(episode, details?.podcast);
  const chapters = chapterList(details, (seconds) => seekEpisode(episode, seconds));
  const element = document.createElement('div');
  element.className = 'episodecontrols';
  element.setAttribute('role', 'group');
  element.setAttribute('aria-label', 'Wiedergabe der Folge');
  element.append(bar.element, skips(episode), speed.element, ...(chapters ? [chapters.element] : []));
  const update = (): void => {
    bar.update();
    speed.update();
    chapters?.mark(episode.player.position());
  };
  update();
  return { address: episode.address, element, update };
}

/**
 * Renders the controls of the episode in the file player into host and keeps them on it: another
 * episode started is shown in its place; while the file player holds none (nothing started yet, another
 * kind of file, an episode at its end) host is hidden. Returns the function that ends it; a host that
 * has left the document ends it by itself at the next change.
 */
export function renderEpisodeControls(host: HTMLElement): () => void {
  let view: ControlsView | undefined;
  let offPlayer: (() => void) | undefined;
  const clear = (): void => {
    offPlayer?.();
    offPlayer = undefined;
    view = undefined;
    host.replaceChildren();
    host.hidden = true;
  };
  const follow = (): void => {
    if (!host.isConnected && view) return dispose();
    const episode = runningEpisode();
    if (episode && episode.address === view?.address) return view.update();
    clear();
    if (!episode) return;
    const shown = controlsView(episode);
    view = shown;
    host.append(shown.element);
    host.hidden = false;
    offPlayer = episode.player.onEvent((event) => {
      if (GONE.has(event)) clear();
      else follow();
    });
  };
  const offStarted = appEvents.on('fileStarted', follow);
  const dispose = (): void => {
    offStarted();
    offPlayer?.();
    offPlayer = undefined;
  };
  follow();
  return dispose;
}
