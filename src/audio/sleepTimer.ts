/**
 * The sleep timer: after the chosen minutes, or at the end of the episode that plays, the sound fades
 * out over FADE_MS and stops as the listener's stop does. Minutes count to a deadline on the wall clock,
 * so a late tick (a dark screen, a throttled page) never stretches the time. Any stop ends the timer.
 */
import { platform } from '../platform';
import { registerReset } from '../core/resets';
import { stopAllAudio } from './audioHandler';
import { loadedFileControl } from './fileControl';
import { mediaPlayers } from './media';
import { appEvents } from '../core/events';
import { barLook, type Look } from './playerBar';
import { loadedRunningAudioInfos } from './runningAudio';

export type SleepChoice = 15 | 30 | 45 | 60 | 'episode';

const SLEEP_MINUTES = [15, 30, 45, 60] as const;
export const FADE_MS = 10_000;
/** A tick a second shows the minutes; during the fade four a second make it smooth. */
const TICK_MS = 1_000;
const FADE_TICK_MS = 250;
const MINUTE_MS = 60_000;
const FULL_VOLUME = 1;

/** The timer that runs: a deadline in epoch ms, or the episode (its address) whose end stops the sound. */
type Running = { deadline: number } | { episode: string };

let running: Running | undefined;
let ticker: ReturnType<typeof setInterval> | undefined;
let tickMs = 0;
/** The timer follows the bar from its first start. */
let followsBar = false;

registerReset(() => {
  clearInterval(ticker);
  ticker = undefined;
  running = undefined;
  followsBar = false;
  shown = NO_TIMER;
});

export function sleepTimerRunning(): boolean {
  return running !== undefined;
}

/** The address of the podcast episode that plays now, if one does. */
function playingEpisode(): string | undefined {
  const player = mediaPlayers()?.player('file');
  if (!player || player.paused()) return undefined;
  const entry = loadedRunningAudioInfos().find(
    (candidate) => candidate.audioType === 'podcast' && candidate.status === 'playing',
  );
  return entry?.audioSrc === player.source() ? entry.audioSrc : undefined;
}

/** What the listener may pick now: the minutes, and the episode's end while an episode plays. */
export function sleepChoices(): SleepChoice[] {
  return playingEpisode() ? [...SLEEP_MINUTES, 'episode'] : [...SLEEP_MINUTES];
}

/** Time left in ms; NaN while the episode's length is unknown. */
function remainingMs(timer: Running, now: number): number {
  if ('deadline' in timer) return timer.deadline - now;
  const player = mediaPlayers()?.player('file');
  if (!player) return NaN;
  return (player.duration() - player.position()) * 1_000;
}

/** Sets the loudness of both players. */
function setVolume(level: number): void {
  const players = mediaPlayers();
  players?.player('stream')?.setVolume(level);
  players?.player('file')?.setVolume(level);
}

/** What the timer shows: the time left beside its symbol, and the same for screen readers. */
export interface SleepTimerShown {
  /** Empty while no timer runs. */
  text: string;
  label: string;
}

declare module '../core/events' {
  interface AppEvents {
    /** The time left changed, or the timer started or ended (the player strip and screen show it too). */
    sleepTimerShown: SleepTimerShown;
  }
}

const NO_TIMER: SleepTimerShown = { text: '', label: 'Einschlaf-Timer' };
let shown = NO_TIMER;

/** What the timer shows now. */
export function sleepTimerShown(): SleepTimerShown {
  return shown;
}

function describeLeft(left: number): SleepTimerShown {
  const minutes = Number.isFinite(left) ? `${Math.max(1, Math.ceil(left / MINUTE_MS))} min` : undefined;
  const toEpisodeEnd = running !== undefined && 'episode' in running;
  const label = toEpisodeEnd
    ? ['Einschlaf-Timer', 'Ende der Folge', minutes]
    : ['Einschlaf-Timer', `noch ${minutes}`];
  // Before the episode's length is known, its end is all there is to show.
  return { text: minutes ?? 'Folge', label: label.filter(Boolean).join(', ') };
}

/** The bar's control, and everyone following the timer: the minutes left, or none. */
function showLeft(left: number | undefined): void {
  shown = left === undefined ? NO_TIMER : describeLeft(left);
  const control = platform.screen.frame().playerBar.querySelector('.playerbar__sleep');
  const text = control?.querySelector('.playerbar__sleepleft');
  if (control && text) {
    text.textContent = shown.text;
    control.setAttribute('aria-label', shown.label);
  }
  appEvents.emit('sleepTimerShown', shown);
}

/** Whether the episode of the timer no longer plays (another file, a pause); its end is for the file player. */
function episodeGone(episode: string): boolean {
  const player = mediaPlayers()?.player('file');
  return !player || player.source() !== episode || (player.paused() && !player.ended());
}

function tick(): void {
  if (!running) return;
  if ('episode' in running && episodeGone(running.episode)) {
    cancelSleepTimer();
    return;
  }
  const left = remainingMs(running, Date.now());
  if ('deadline' in running && left <= 0) {
    stopAllAudio();
    cancelSleepTimer();
    return;
  }
  if (left < FADE_MS) setVolume(FULL_VOLUME * Math.max(0, left / FADE_MS));
  showLeft(left);
  tickEvery(left < FADE_MS + TICK_MS ? FADE_TICK_MS : TICK_MS);
}

function tickEvery(ms: number): void {
  if (ticker !== undefined && ms === tickMs) return;
  clearInterval(ticker);
  tickMs = ms;
  ticker = setInterval(tick, ms);
}

/** A look of the bar: once it has settled on idle (not the idle between two sounds), the timer ends. */
function onBarLook(next: Look): void {
  if (next !== 'idle') return;
  void Promise.resolve().then(() => {
    if (barLook() === 'idle') cancelSleepTimer();
  });
}

/** Starts the timer, in place of one that runs; only while there is sound, "episode" only while an episode plays. */
export function startSleepTimer(choice: SleepChoice): void {
  const episode = playingEpisode();
  // A picker left open while the sound stopped must not arm a timer for the next start.
  if (barLook() === 'idle' || (choice === 'episode' && !episode)) return;
  cancelSleepTimer();
  running = choice === 'episode' ? { episode: episode! } : { deadline: Date.now() + choice * MINUTE_MS };
  if (choice === 'episode') loadedFileControl()?.stopAtEndOf(episode);
  if (!followsBar) appEvents.on('playerBarChanged', () => onBarLook(barLook()));
  followsBar = true;
  tick();
}

/** Ends the timer: full volume again, the control without its time. */
export function cancelSleepTimer(): void {
  if (!running) return;
  running = undefined;
  clearInterval(ticker);
  ticker = undefined;
  loadedFileControl()?.stopAtEndOf(undefined);
  setVolume(FULL_VOLUME);
  showLeft(undefined);
}
