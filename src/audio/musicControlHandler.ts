/**
 * The lock-screen controls' buttons: pause and play act on what the listener heard last, the
 * headset's toggle goes by the player bar. Loaded with the first button pressed.
 */
import type { MediaSessionEvent } from '../platform/mediaSession/types';
import { stationLogoUrl } from '../appcustom';
import { initiateAudioPlayer } from './audioHandler';
import { liveStream } from './liveStream';
import { lockScreenStopped, mediaPlayers, showLockScreen } from './media';
import {
  podcastData,
  setPodcastPlayInfos,
  showFileInBar,
  startAudiostreamByUrl,
  stopAudiostreamByUrl,
} from './filePlayer';
import { barShowsStop, setControlIcon } from './playerBar';
import { changeRunningAudio, lastStartedAudio, loadedRunningAudioInfos } from './runningAudio';

const toggleLive = () => initiateAudioPlayer('stream', undefined, '', '', 'controlcenter');

/** Pause from the controls: a playing file pauses at its position (live comes back), else live toggles. */
export async function stopMediaPlaying(): Promise<void> {
  let kind = 'stream';
  const file = mediaPlayers()?.player('file');
  changeRunningAudio((list) => {
    for (const entry of list.filter((candidate) => candidate.status === 'playing')) {
      kind = entry.audioType;
      if (entry.audioType !== 'stream' && file) {
        entry.position = file.position();
        entry.status = 'paused';
      }
    }
  });
  if (kind !== 'stream') stopAudiostreamByUrl();
  else await toggleLive();
  lockScreenStopped();
}

/** Play from the controls: the file heard last continues where it paused, else live toggles. */
export async function startMediaPlaying(): Promise<void> {
  const entry = loadedRunningAudioInfos().find((candidate) => candidate.audioSrc === lastStartedAudio());
  if (!entry || entry.audioType === 'stream' || !mediaPlayers()?.player('file')) {
    // While the stream is wanted but silent the controls show paused; play must not stop it.
    if (!liveStream().isPlaying()) await toggleLive();
    return;
  }
  startAudiostreamByUrl(entry.audioSrc, entry.audioType, entry.position);
  const episode = podcastData();
  if (entry.audioType === 'podcast' && episode) {
    const guid = episode.runningpodcast;
    const entry = [...document.querySelectorAll('[data-id]')].find(
      (item) => item.getAttribute('data-id') === guid,
    );
    setControlIcon(entry?.querySelector('[audiofile]') ?? undefined, 'fa-pause');
    setPodcastPlayInfos();
  }
  showFileInBar();
  showLockScreen({ track: entry.title ?? '', artist: entry.subTitle ?? '', cover: stationLogoUrl });
  changeRunningAudio(() => {
    entry.status = 'playing';
  });
}

export function MusicControlEvents(action: MediaSessionEvent): Promise<void> {
  if (action === 'pause') return stopMediaPlaying();
  if (action === 'play') return startMediaPlaying();
  return barShowsStop() ? stopMediaPlaying() : startMediaPlaying();
}
