/** The no-network page lists the downloaded episodes, which play without network from the phone's copy. */
import { platform } from '../platform';
import { initiateAudioPlayer } from '../audio/audioHandler';
import { downloadsInUse } from './downloads';
import type { DownloadedEpisode } from './downloadRecord';
import { listSection, playItem, textLine } from './listeningText';

export const OFFLINE_HEADING = 'Heruntergeladene Folgen';
export const OFFLINE_HINT = 'Diese Folgen kannst du auch ohne Internet hören.';

function item(episode: DownloadedEpisode): HTMLElement {
  const lines = [
    textLine('offline__title', episode.title),
    textLine('offline__podcast', episode.podcast.title),
  ];
  return playItem('offline', episode.address, episode.podcast, lines, (control) => {
    // The page hid the bar as nothing played; a listener who starts an episode must be able to stop it.
    platform.screen.frame().playerBar.hidden = false;
    // Without network the answer is plain: on where it stopped, else from the start.
    void initiateAudioPlayer('podcast', control, episode.playTitle, episode.artist, 'resume');
  }).line;
}

/** Adds the list to the no-network page when episodes are kept; with none the page stays as it is. */
export async function showOfflineDownloads(page: HTMLElement): Promise<void> {
  let episodes: DownloadedEpisode[];
  try {
    ({ episodes } = await downloadsInUse());
  } catch {
    platform.device.log('downloads could not be read');
    return;
  }
  if (episodes.length === 0 || !page.isConnected || page.querySelector('.offline')) return;
  const hint = document.createElement('p');
  hint.className = 'offline__hint';
  hint.textContent = OFFLINE_HINT;
  const section = listSection('offline', OFFLINE_HEADING, episodes.map(item), [hint]);
  page.append(section);
}
