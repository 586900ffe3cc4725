/** Downloading episodes into the phone's storage, and letting go of all of them. */
import { platform } from '../platform';
import { registerReset } from '../core/resets';
import { loadFileAudio } from '../audio/fileControl';
import type { DownloadLook } from './downloadControl';
import {
  addDownloadedEpisode,
  downloadedEpisodes,
  forgetDownloadedEpisodes,
  type DownloadedEpisode,
} from './downloadRecord';

/** What shows a download's progress on a control. */
type ShowDownload = (look: DownloadLook) => void;

/** The controls following each download under way, by address: a second tap joins the first download. */
const running = new Map<string, Set<ShowDownload>>();
let persistenceAsked = false;

registerReset(() => {
  running.clear();
  persistenceAsked = false;
});

/** Downloads the episode, showing its progress and end on a control (and on any control that joins). */
export async function downloadEpisode(
  episode: DownloadedEpisode,
  showOnControl: ShowDownload,
): Promise<void> {
  const joined = running.get(episode.address);
  if (joined) {
    joined.add(showOnControl);
    return;
  }
  const followers = new Set([showOnControl]);
  running.set(episode.address, followers);
  const show = (look: DownloadLook) => followers.forEach((showOn) => showOn(look));
  show({ state: 'running', percent: undefined });
  try {
    const downloads = await platform.downloads();
    // Kept episodes should outlast the browser's clean-ups when space runs short.
    if (!persistenceAsked) {
      persistenceAsked = true;
      void downloads.persist();
    }
    let shown: number | undefined;
    const result = await downloads.keep(episode.address, (received, total) => {
      if (!total) return;
      const percent = Math.min(100, Math.floor((received / total) * 100));
      if (percent !== shown) show({ state: 'running', percent: (shown = percent) });
    });
    if (result.ok) {
      addDownloadedEpisode(episode);
      // The file player's code, loaded now, is kept with the app and so plays the episode without network.
      await loadFileAudio().catch(() => platform.device.log('file player could not be loaded'));
    } else {
      platform.device.log(`episode download failed: ${result.reason}`);
    }
    show(result.ok ? { state: 'done' } : { state: result.reason });
  } catch {
    platform.device.log('episode download failed');
    show({ state: 'failed' });
  } finally {
    running.delete(episode.address);
  }
}

/** An address as the storage names it: whole, resolved against the app's own. */
function absolute(address: string): string {
  return new URL(address, document.baseURI).href;
}

/** What the downloads take: the bytes of all kept files, and the listed episodes that are kept. */
export async function downloadsInUse(): Promise<{ bytes: number; episodes: DownloadedEpisode[] }> {
  const kept = await (await platform.downloads()).kept();
  const addresses = new Set(kept.map((file) => absolute(file.address)));
  return {
    bytes: kept.reduce((sum, file) => sum + file.bytes, 0),
    episodes: downloadedEpisodes().filter((episode) => addresses.has(absolute(episode.address))),
  };
}

/** Removes every kept episode. */
export async function removeAllDownloads(): Promise<void> {
  await (await platform.downloads()).removeAll();
  forgetDownloadedEpisodes();
}
