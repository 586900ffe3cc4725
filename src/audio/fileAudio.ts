/** What a tap on a file's play control does: start, pause, or ask whether to resume. */
import { platform } from '../platform';
import {
  audioplayerPlayAction,
  checkforrunningnewsaudio,
  itemAddress,
  stopAtEndOf,
  stopAudiostreamByUrl,
  type AudioItem,
} from './filePlayer';
import type { FileControl } from './fileControl';
import type { CallSource } from './liveStream';
import { mediaPlayers } from './media';
import {
  changeRunningAudio,
  loadRunningAudioIndexBySrc,
  loadedRunningAudioInfos,
  saveRunningAudioObject,
} from './runningAudio';

export const RESUME_TITLE = 'Wiedergabe fortsetzen';
export const RESUME_TEXT = 'Soll die Wiedergabe fortgesetzt werden?';
const RESUME_BUTTONS: [string, string] = ['Neustart', 'Fortsetzen'];

export const fileControl: FileControl = {
  stop: stopAudiostreamByUrl,
  leaveArticle: checkforrunningnewsaudio,
  source: () => mediaPlayers()?.player('file')?.source() ?? '',
  stopAtEndOf,
};

/** Asks whether to resume; "Fortsetzen" resumes at position, "Neustart" and a dismissal start at 0. */
function askToResume(
  obj: AudioItem,
  title: string,
  artist: string,
  audioType: string,
  position: number,
): void {
  platform.dialogs
    .confirm(RESUME_TITLE, RESUME_TEXT, RESUME_BUTTONS)
    .then((button) => {
      audioplayerPlayAction(obj, title, artist, audioType, 'play', button === 2 ? position : 0);
      saveRunningAudioObject();
    })
    .catch(() => platform.device.log('error resume dialog'));
}

/**
 * A podcast episode or article audio: a new one starts at 0, a playing one pauses, a paused one resumes
 * (asking first when tapped where the listener has not chosen to resume).
 */
export function resumableFile(
  obj: AudioItem,
  title: string,
  artist: string,
  audioType: string,
  callSource: CallSource,
): void {
  const address = itemAddress(obj, audioType);
  const entry = loadedRunningAudioInfos()[loadRunningAudioIndexBySrc(audioType, address)];
  if (!entry) {
    changeRunningAudio((list) => [
      ...list,
      { audioType, audioSrc: address, status: 'playing', position: 0, title, subTitle: artist },
    ]);
    audioplayerPlayAction(obj, title, artist, audioType, 'play', 0);
  } else if (entry.status === 'paused') {
    const position = entry.position;
    changeRunningAudio(() => {
      entry.status = 'playing';
    });
    if (callSource === 'manual') askToResume(obj, title, artist, audioType, position);
    else audioplayerPlayAction(obj, title, artist, audioType, 'play', position);
  } else {
    const player = mediaPlayers()?.player('file');
    changeRunningAudio(() => {
      entry.status = 'paused';
      entry.position = player?.position() ?? entry.position;
    });
    audioplayerPlayAction(obj, title, artist, audioType, 'stop');
  }
}

/** The bulletin always plays from its beginning and never asks. */
export function bulletin(obj: AudioItem, title: string, artist: string): void {
  const address = itemAddress(obj, 'rssNews');
  changeRunningAudio((list) => [
    ...list.filter((entry) => !(entry.audioType === 'rssNews' && entry.audioSrc === address)),
    { audioType: 'rssNews', audioSrc: address, status: 'playing', position: 0, title, subTitle: artist },
  ]);
  audioplayerPlayAction(obj, title, artist, 'rssNews', 'play', 0);
}
