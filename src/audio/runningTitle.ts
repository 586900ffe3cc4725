/**
 * The running song of the active channel in the player bar and on the lock screen. It is asked again
 * when the song ends, and every few seconds while the service still reports a song that has ended.
 */
import { platform } from '../platform';
import { getJson } from '../core/contentClient';
import { registerReset } from '../core/resets';
import { checkCurrentSong, readLocalTimestamp, type CurrentSong } from '../shared/wire/playlist';
import { activeChannel, channelByTag } from './channels';
import { mediaPlayers, showLockScreen } from './media';
import { cancelRunningStreamTitle, scheduleRunningStreamTitle } from './nowPlaying';
import { barShowsStop, showBarLines } from './playerBar';

export const ENDED_SONG_RETRY_MS = 5_000;

/** The song shown last, with the tag of the channel it was asked for. */
let shownSong: { tag: string; song: CurrentSong } | undefined;

registerReset(() => {
  shownSong = undefined;
});

/** The song shown last for the channel of this tag, if any. */
export function runningSong(tag: string): CurrentSong | undefined {
  return shownSong?.tag === tag ? shownSong.song : undefined;
}

/** How long to wait for the next question: until the song ends, or the retry time once that has passed. */
export function nowPlayingWait(timeend: string, now: number): number {
  const end = readLocalTimestamp(timeend);
  const wait = end === undefined ? -1 : end - now;
  return wait < 0 ? ENDED_SONG_RETRY_MS : wait;
}

/** Asks for the running song and shows it while the live stream is shown as playing. */
export async function loadRunningStreamTitle(): Promise<void> {
  cancelRunningStreamTitle();
  const { tag } = activeChannel();
  const result = await getJson('playlist/current', [['station', tag]], checkCurrentSong, 'public');
  if (!result.ok) {
    platform.device.log('loadRunningStreamTitle Error');
    return;
  }
  // Applied whenever it arrives, as long as the live player is shown as playing.
  if (!mediaPlayers()?.player('stream') || !barShowsStop()) return;
  const { title, artist, timeend } = result.value;
  // Kept before the bar changes, so whoever follows the bar finds the song.
  shownSong = { tag, song: result.value };
  showBarLines(title, artist.toUpperCase());
  showLockScreen({ track: title, artist, cover: channelByTag(tag)?.iconurl ?? '' });
  scheduleRunningStreamTitle(() => void loadRunningStreamTitle(), nowPlayingWait(timeend, Date.now()));
}
