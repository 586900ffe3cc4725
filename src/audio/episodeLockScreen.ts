/**
 * The lock screen's seek bar for a podcast episode: it shows where the episode stands while the lock
 * screen shows the episode (the file started last), and its seeks and skips move it. For anything
 * else it shows no position and offers no seeking.
 */
import { platform } from '../platform';
import type { MediaEvent, MediaPlayer } from '../platform/media/types';
import type { SeekRequest } from '../platform/mediaSession/types';
import {
  runningEpisode,
  seekEpisode,
  skipEpisode,
  SKIP_BACK_S,
  SKIP_FORWARD_S,
  type RunningEpisode,
} from './episodeSeek';
import { lastStartedAudio } from './runningAudio';

/** What changes where the episode stands, its length or its speed. */
const MOVES = new Set<MediaEvent>([
  'playing',
  'pause',
  'timeupdate',
  'durationchange',
  'seeked',
  'ratechange',
]);

/** The episode the lock screen shows, if it shows one. */
function shownEpisode(): RunningEpisode | undefined {
  const episode = runningEpisode();
  return episode?.address === lastStartedAudio() ? episode : undefined;
}

function showPosition(player: MediaPlayer): void {
  const episode = shownEpisode();
  void platform
    .mediaSession()
    .then((controls) =>
      controls.setPosition(
        episode && { duration: player.duration(), position: player.position(), rate: player.rate() },
      ),
    );
}

function seek(request: SeekRequest): void {
  const episode = shownEpisode();
  if (!episode) return;
  if (request.kind === 'to') seekEpisode(episode, request.seconds);
  else if (request.kind === 'back') skipEpisode(episode, -(request.seconds ?? SKIP_BACK_S));
  else skipEpisode(episode, request.seconds ?? SKIP_FORWARD_S);
}

/** Keeps the lock screen's seek bar on the file player, made once for the app's life. */
export function followOnLockScreen(player: MediaPlayer): void {
  player.onEvent((event) => {
    if (MOVES.has(event)) showPosition(player);
  });
  void platform.mediaSession().then((controls) => controls.onSeek(seek));
}
