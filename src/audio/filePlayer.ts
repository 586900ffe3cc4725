/**
 * The file player: podcast episodes, the news bulletin and the audio of articles, one at a time. A
 * file that starts pauses the live stream; its end, a stop or a failure hands back to an interrupted
 * live stream. A file that cannot be loaded returns the bar and its control to idle with a notice.
 */
import { stationLogoUrl } from '../appcustom';
import { platform } from '../platform';
import type { MediaPlayer } from '../platform/media/types';
import { startedMedia, trackMedia, trackStreamStart } from '../core/analyticsHandler';
import { appEvents } from '../core/events';
import { stationSettings } from '../core/data';
import { registerReset } from '../core/resets';
import { singleOwner } from '../core/slots';
import { activeUniqueTag } from './channels';
import { followOnLockScreen } from './episodeLockScreen';
import { backgroundOnTwice, errorName, liveStream } from './liveStream';
import { lockScreenStopped, mediaPlayers, showLockScreen, switchBackground } from './media';
import { cancelRunningStreamTitle } from './nowPlaying';
import { startSpeed } from './playbackSpeed';
import {
  resetAudioIcons,
  setControlIcon,
  showBarIdle,
  showBarLines,
  showBarLoading,
  showBarPlaying,
} from './playerBar';
import {
  changeRunningAudio,
  loadRunningAudioIndexBySrc,
  loadedRunningAudioInfos,
  noteAudioStarted,
} from './runningAudio';

declare module '../core/events' {
  interface AppEvents {
    /** A file has started in the file player (a new one, or one resumed), at its address. */
    fileStarted: { address: string };
  }
}

const END_WATCH_MS = 1_000;
export const FILE_FAILED = 'Die Audiodatei konnte nicht geladen werden.';

/** The tapped item: a play control with its audiofile, or the bulletin's feed item. */
export type AudioItem = Element | undefined;

/** The podcast episode shown in the bar. */
export interface PodcastData {
  /** "Folge " and the episode number, or empty. */
  episode: string;
  /** The podcast's title. */
  title: string;
  /** The episode's guid. */
  runningpodcast: string;
}

/** Reads the episode of a tapped control from the episode list on screen (the podcast subsystem). */
export const podcastEpisodeHook =
  singleOwner<(control: Element) => PodcastData | undefined>('podcastEpisodeHook');

/** The episode the bar shows, while one plays. */
let shownEpisode: PodcastData | undefined;

/** The episode the bar shows, or undefined. */
export function podcastData(): PodcastData | undefined {
  return shownEpisode;
}

let IntCheckNewsAudioPlaying: ReturnType<typeof setInterval> | undefined;
/** The bar shows the file and waits for its first audio. */
let barWaitsForFile = false;
/** The file started last has played audio. */
let fileAudible = false;
let generation = 0;
/** The file whose end stops all sound instead of handing back to the live stream. */
let lastFile: string | undefined;

registerReset(() => {
  stopEndWatch();
  shownEpisode = undefined;
  barWaitsForFile = false;
  fileAudible = false;
  generation = 0;
  lastFile = undefined;
});

/** At the end of the file with this address all sound stops; undefined forgets it. */
export function stopAtEndOf(address: string | undefined): void {
  lastFile = address;
}

function stopEndWatch(): void {
  clearInterval(IntCheckNewsAudioPlaying);
  IntCheckNewsAudioPlaying = undefined;
}

/** The file address of an item: the enclosure of a bulletin's feed item, else the control's audiofile. */
export function itemAddress(item: AudioItem, audioType: string): string {
  if (audioType === 'rssNews') return item?.querySelector('enclosure')?.getAttribute('url') ?? '';
  return item?.getAttribute('audiofile') ?? '';
}

function filePlayer(): MediaPlayer | undefined {
  return mediaPlayers()?.player('file');
}

/**
 * Marks the last entry with the player's address (any kind) paused where the player is; it also keeps
 * when that was and the file's length, for the row of episodes to continue. No entry, no change.
 */
function pauseEntryOf(player: MediaPlayer): void {
  const entry = loadedRunningAudioInfos()[loadRunningAudioIndexBySrc('', player.source())];
  if (!entry) return;
  const duration = player.duration();
  changeRunningAudio(() => {
    entry.status = 'paused';
    entry.position = player.position();
    entry.pausedAt = Date.now();
    if (Number.isFinite(duration)) entry.duration = duration;
  });
}

/** Episodes of play controls outside the episode list: the rows that continue or play kept episodes. */
const toldEpisodes = new WeakMap<Element, PodcastData>();

/** Tells the player which episode a control outside the episode list plays. */
export function tellEpisode(control: Element, episode: PodcastData): void {
  toldEpisodes.set(control, episode);
}

/**
 * The episode of a tapped control: the episode list or the control's place tells it, and its entry keeps
 * it, so a later start from a control that cannot tell shows the same in the bar.
 */
function episodeOf(obj: AudioItem, address: string): PodcastData | undefined {
  const entry = loadedRunningAudioInfos()[loadRunningAudioIndexBySrc('podcast', address)];
  const told = obj ? (podcastEpisodeHook.get()?.(obj) ?? toldEpisodes.get(obj)) : undefined;
  if (told && entry)
    changeRunningAudio(() => {
      entry.podcast = told;
    });
  return told ?? entry?.podcast;
}

function onFileEvent(event: string): void {
  if (event === 'playing') {
    fileAudible = true;
    if (barWaitsForFile) showBarPlaying();
    barWaitsForFile = false;
  } else if (event === 'error') {
    fileFailed();
  }
}

/** The file cannot be played: it is forgotten, the looks go idle with a notice, live comes back. */
function fileFailed(): void {
  const player = filePlayer();
  if (!player) return;
  generation += 1;
  stopEndWatch();
  barWaitsForFile = false;
  player.pause();
  const address = player.source();
  platform.device.log('audio file could not be played');
  changeRunningAudio((list) => list.filter((entry) => entry.audioSrc !== address));
  resetAudioIcons();
  showBarIdle(FILE_FAILED);
  lockScreenStopped();
  switchBackground(false);
  liveStream().resume();
}

/** Loads and plays a file at position (seconds), pausing the live stream. */
export function startAudiostreamByUrl(audiofileUrl: string, _audioType: string, audioPosition: number): void {
  resetAudioIcons();
  const players = mediaPlayers();
  if (!players) throw new Error('file started before the players loaded');
  let player = players.player('file');
  if (player) {
    const differs = player.source() !== audiofileUrl;
    if (differs) pauseEntryOf(player);
    player.pause();
    if (differs) player.setSource(audiofileUrl);
  } else {
    player = players.create('file', audiofileUrl);
    player.onEvent(onFileEvent);
    followOnLockScreen(player);
  }
  player.setPosition(audioPosition);
  player.setRate(startSpeed(audiofileUrl));
  if (liveStream().pauseForFile()) trackStreamStart(activeUniqueTag(), 'stop');
  backgroundOnTwice();
  const started = ++generation;
  fileAudible = false;
  player.play().catch((error: unknown) => {
    if (started !== generation || errorName(error) === 'AbortError') return;
    fileFailed();
  });
  noteAudioStarted(audiofileUrl);
  stopEndWatch();
  IntCheckNewsAudioPlaying = setInterval(checkForNewsAudioEnded, END_WATCH_MS);
  appEvents.emit('fileStarted', { address: audiofileUrl });
}

/** Pauses the file player and records its position; by default hands back to an interrupted live stream. */
export function stopAudiostreamByUrl(restartPausedStream = true): void {
  const player = filePlayer();
  if (!player || (player.paused() && !player.ended())) return;
  generation += 1;
  barWaitsForFile = false;
  player.pause();
  pauseEntryOf(player);
  resetAudioIcons();
  // Before the hand-back, so a live stream that starts again keeps background playback and the lock screen.
  lockScreenStopped();
  switchBackground(false);
  if (restartPausedStream) liveStream().resume();
}

/** The end watch's tick: a file at its end is forgotten and hands back to the live stream. */
function checkForNewsAudioEnded(): void {
  const player = filePlayer();
  if (!player?.ended()) return;
  const address = player.source();
  changeRunningAudio((list) => list.filter((entry) => entry.audioSrc !== address));
  stopEndWatch();
  const last = address === lastFile;
  lastFile = undefined;
  stopAudiostreamByUrl(!last);
  // The interrupted live stream is not taken up again: its entry goes as a stop takes it.
  if (last) liveStream().stop();
  const { audiostreamTitle, audiostreamArtist } = startedMedia();
  trackMedia(address, 'complete', audiostreamTitle, audiostreamArtist);
}

/** Leaving an article: whatever file plays stops and hands back to an interrupted live stream. */
export function checkforrunningnewsaudio(): void {
  const player = filePlayer();
  if (!player || player.paused()) return;
  stopEndWatch();
  stopAudiostreamByUrl();
}

/** Shows the episode in the bar, with the guid in a hidden element for the episode list. */
export function setPodcastPlayInfos(): void {
  if (!shownEpisode) return;
  const guid = document.createElement('span');
  guid.className = 'runningpodcast';
  guid.hidden = true;
  guid.textContent = shownEpisode.runningpodcast;
  showBarLines(`Du hörst ${shownEpisode.episode}`, shownEpisode.title, [guid]);
}

/** The bar for a file just started: loading until its first audio, then playing. */
export function showFileInBar(): void {
  if (fileAudible) showBarPlaying();
  else showBarLoading();
  barWaitsForFile = !fileAudible;
}

/** Starts a file at a position ("play") or stops the file player ("stop"). */
export function audioplayerPlayAction(
  obj: AudioItem,
  title: string,
  artist: string,
  audioType: string,
  audioAction: 'play' | 'stop' = 'play',
  buttonAudioPosition = 0,
): void {
  const address = itemAddress(obj, audioType);
  stopEndWatch();
  cancelRunningStreamTitle();
  if (audioAction === 'stop') {
    stopAudiostreamByUrl();
    stopEndWatch();
    setControlIcon(obj, 'fa-play');
    const { audiostreamTitle, audiostreamArtist } = startedMedia();
    trackMedia(filePlayer()?.source() ?? address, 'cancel', audiostreamTitle, audiostreamArtist);
    return;
  }
  startAudiostreamByUrl(address, audioType, buttonAudioPosition);
  for (const entry of loadedRunningAudioInfos()) {
    if (entry.audioType !== 'stream' || entry.status !== 'playing') continue;
    changeRunningAudio(() => {
      entry.status = 'paused';
    });
    liveStream().stop(true);
  }
  if (audioType === 'podcast') {
    const episode = episodeOf(obj, address);
    if (episode) {
      showFileInBar();
      shownEpisode = episode;
      setPodcastPlayInfos();
      showLockScreen({ track: episode.episode, artist: episode.title, cover: stationLogoUrl });
    }
    trackMedia(address, 'start', title, artist);
    setControlIcon(obj, 'fa-pause');
  } else if (audioType === 'rssNews') {
    showFileInBar();
    showBarLines('Es läuft', title);
    showLockScreen({ track: stationSettings().AppName, artist: title, cover: stationLogoUrl });
    trackMedia(address, 'start', title, stationSettings().AppName);
  } else {
    setControlIcon(obj, 'fa-stop');
  }
}
