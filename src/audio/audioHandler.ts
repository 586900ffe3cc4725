/**
 * The one entry for starting, pausing and stopping sound, and the live stream's toggle. Both entries
 * drop a call that arrives while they run; their guards are released however a step ends.
 */
import { platform } from '../platform';
import { startedMedia, trackMedia } from '../core/analyticsHandler';
import { registerReset } from '../core/resets';
import type { AudioItem } from './filePlayer';
import { resetChannelSelector } from './channelSwitch';
import { loadFileAudio, loadedFileControl } from './fileControl';
import { liveStream, liveStreamMade, loadLiveStream, type CallSource } from './liveStream';
import { loadMediaPlayers, mediaPlayers } from './media';
import { cancelRunningStreamTitle } from './nowPlaying';
import { barShowsStop, endNotice, showBarIdle } from './playerBar';
import {
  changeRunningAudio,
  loadRunningAudioObject,
  loadedRunningAudioInfos,
  saveRunningAudioObject,
} from './runningAudio';

export const PLAYBACK_UNAVAILABLE = 'Die Wiedergabe ist gerade nicht möglich.';
let audioPlayerinitiating = false;
let streamclicked = false;
let actualCallSource: CallSource = 'manual';

registerReset(() => {
  audioPlayerinitiating = false;
  streamclicked = false;
  actualCallSource = 'manual';
});

/** Call source of the last initiateAudioPlayer call (or of stopAllAudio, which is manual). */
export function lastCallSource(): CallSource {
  return actualCallSource;
}

/** The bar's button: a playing file gives way to the interrupted live stream, else live toggles. */
function streamTapped(): void {
  const files = loadedRunningAudioInfos().filter(
    (entry) => entry.audioType !== 'stream' && entry.status === 'playing',
  );
  const fileControl = loadedFileControl();
  // Without the file part no file has played in this run: "playing" entries are left from an earlier
  // one (the autostart comes before their clean-up) and must not keep the live stream from starting.
  if (files.length === 0 || !fileControl) {
    playstream();
    return;
  }
  changeRunningAudio(() => files.forEach((entry) => (entry.status = 'paused')));
  const { audiostreamTitle, audiostreamArtist } = startedMedia();
  trackMedia(fileControl.source(), 'cancel', audiostreamTitle, audiostreamArtist);
  fileControl.stop(false);
  liveStream().resume();
}

/** Starts, pauses or stops sound of a kind: stream, streamSwitch, podcast, rssNews or another file kind. */
export async function initiateAudioPlayer(
  audioType: string,
  obj?: AudioItem,
  title = '',
  artist = '',
  callSource: CallSource = 'manual',
): Promise<void> {
  actualCallSource = callSource;
  if (audioPlayerinitiating) return;
  audioPlayerinitiating = true;
  // The listener acts again: an earlier notice has been read.
  endNotice();
  try {
    if (!mediaPlayers()) await loadMediaPlayers();
    if (!liveStreamMade()) await loadLiveStream();
    loadRunningAudioObject();
    cancelRunningStreamTitle();
    if (audioType === 'stream') streamTapped();
    else if (audioType === 'streamSwitch') startSelectedRadioStream();
    else {
      const fileAudio = await loadFileAudio();
      // The record may have changed while the file part loaded.
      loadRunningAudioObject();
      if (audioType === 'rssNews') fileAudio.bulletin(obj, title, artist);
      else fileAudio.resumableFile(obj, title, artist, audioType, callSource);
    }
    saveRunningAudioObject();
  } catch (error) {
    platform.device.log(`error initiateAudioPlayer: ${error instanceof Error ? error.message : 'unknown'}`);
    showBarIdle(PLAYBACK_UNAVAILABLE);
  } finally {
    audioPlayerinitiating = false;
  }
}

/** Toggles the live stream, or starts the active channel after a switch. */
function playstream(isStreamSwitch = false): void {
  if (streamclicked) return;
  streamclicked = true;
  try {
    loadedFileControl()?.stop(!isStreamSwitch);
    if (!barShowsStop() || isStreamSwitch) {
      liveStream().start();
      liveStream().watchNetwork();
    } else {
      liveStream().stop();
    }
    if (isStreamSwitch) saveRunningAudioObject();
  } finally {
    streamclicked = false;
  }
}

/** Plays the newly chosen active channel; a playing file keeps its position and does not hand back. */
function startSelectedRadioStream(): void {
  cancelRunningStreamTitle();
  liveStream().leaveForSwitch();
  playstream(true);
  resetChannelSelector();
}

/** Stops all sound as the listener's stops do; an interrupted live stream is not taken up again. */
export function stopAllAudio(): void {
  actualCallSource = 'manual';
  loadedFileControl()?.stop(false);
  liveStream().stop();
  saveRunningAudioObject();
}

/**
 * At start-up: entries left "playing" by an earlier run go; paused ones keep their positions. The
 * autostart comes first, so the entry of a live stream it started is this run's and stays.
 */
export function cleanRunningAudioOnAppStart(): void {
  loadRunningAudioObject();
  changeRunningAudio((list) =>
    list.filter(
      (entry) =>
        entry.status !== 'playing' ||
        (entry.audioType === 'stream' && liveStreamMade() && liveStream().isPlaying()),
    ),
  );
}
