/**
 * The play/pause of the player strip and the "Jetzt läuft" screen. It is the same player: the live
 * stream toggles as from the bar's button, a file pauses and resumes as from the lock screen (at its
 * position, an interrupted live stream coming back on a pause).
 */
import { initiateAudioPlayer } from './audioHandler';
import { pressLockScreenButton } from './media';
import type { PlayingItem } from './playingItem';

interface ToggleLook {
  icon: string;
  label: string;
}

/** The control's symbol and name for what a tap would do. */
export function toggleLook(item: PlayingItem): ToggleLook {
  if (item.state === 'paused') {
    return {
      icon: 'fa-play',
      label: item.kind === 'live' ? 'Livestream abspielen' : 'Wiedergabe fortsetzen',
    };
  }
  if (item.state === 'loading')
    return { icon: 'fa-circle-o-notch', label: 'Wird geladen, tippen zum Stoppen' };
  return item.kind === 'live'
    ? { icon: 'fa-stop', label: 'Wiedergabe stoppen' }
    : { icon: 'fa-pause', label: 'Wiedergabe pausieren' };
}

/** Plays or pauses the item. */
export function togglePlaying(item: PlayingItem): void {
  if (item.kind === 'live') void initiateAudioPlayer('stream');
  else pressLockScreenButton(item.state === 'paused' ? 'play' : 'pause');
}
