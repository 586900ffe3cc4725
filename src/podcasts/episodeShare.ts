/**
 * Sharing an episode: its audio address, from the start or, when the listener wants, from where it was
 * left (a media fragment, which browsers and players seek to).
 */
import { platform } from '../platform';
import { share } from '../core/share';
import { feedDuration } from '../core/feed';
import { loadedRunningAudioInfos } from '../audio/runningAudio';
import { mediaPlayers } from '../audio/media';
import { toolbarShareButton } from '../news/share';
import type { SharedContent } from '../platform/share/types';
import type { EntryEpisode } from './episodeEntry';

/** Where the episode at address stands: the file player's position while it has it, else where it was paused. */
function positionOf(address: string): number {
  const player = mediaPlayers()?.player('file');
  if (player && player.source() === address) return player.position();
  return loadedRunningAudioInfos().find((entry) => entry.audioSrc === address)?.position ?? 0;
}

/** What is shared of the episode, from the start or from a whole second on. */
export function episodeShareContent({ item, podcastTitle }: EntryEpisode, from = 0): SharedContent {
  const title = podcastTitle ? `${podcastTitle}: ${item.title}` : item.title;
  const second = Math.floor(from);
  if (second < 1) return { title, url: item.enclosureUrl };
  const url = new URL(item.enclosureUrl);
  url.hash = `t=${second}`;
  return { title, text: `ab ${feedDuration(String(second))}`, url: url.href };
}

/** Asks whether to share from where the episode was left; undefined when the listener dismissed the question. */
async function chosenStart(position: number): Promise<number | undefined> {
  if (Math.floor(position) < 1) return 0;
  const at = feedDuration(String(Math.floor(position)));
  const button = await platform.dialogs.confirm(
    'Folge teilen',
    `Von Anfang an oder ab der Stelle, an der du bist (${at})?`,
    ['Von Anfang an', `Ab ${at}`],
  );
  return button === 0 ? undefined : button === 2 ? position : 0;
}

/** The description page's share button for the episode; an episode without audio has none. */
export function episodeShareButton(episode: EntryEpisode): HTMLButtonElement | undefined {
  if (!URL.canParse(episode.item.enclosureUrl)) return undefined;
  return toolbarShareButton('Folge teilen', () => {
    void chosenStart(positionOf(episode.item.enclosureUrl)).then((from) => {
      if (from !== undefined) void share(episodeShareContent(episode, from));
    });
  });
}
