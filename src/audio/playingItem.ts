/**
 * What the player has to offer beyond the bar: the sound that plays or is on its way, or an episode
 * paused at a position that the lock screen's play would resume. Read from the bar's look and the
 * running-audio record, so the strip and the "Jetzt läuft" screen never keep a state of their own.
 */
import { stationSettings } from '../core/data';
import type { CurrentSong } from '../shared/wire/playlist';
import { activeChannel } from './channels';
import { barLook, type Look } from './playerBar';
import { lastStartedAudio, loadedRunningAudioInfos, type RunningAudioEntry } from './runningAudio';
import { runningSong } from './runningTitle';

export interface PlayingItem {
  kind: 'live' | 'episode' | 'bulletin';
  title: string;
  artist: string;
  /** Heard now, on its way (the bar's loading look), or waiting: at its position, or live to start. */
  state: 'playing' | 'loading' | 'paused';
}

/** What the item is read from. */
export interface PlayingFacts {
  look: Look;
  record: readonly RunningAudioEntry[];
  /** The address of the file, or the tag of the channel, started last. */
  lastStarted: string;
  channelName: string;
  /** The song on air on the active channel, once asked. */
  song: CurrentSong | undefined;
  stationName: string;
}

/** The kinds of file the bar shows; the audio of an article leaves it idle and stays on its page. */
const SHOWN_FILES: Record<string, PlayingItem['kind']> = { podcast: 'episode', rssNews: 'bulletin' };

export function describePlaying(facts: PlayingFacts): PlayingItem | undefined {
  const { look, record } = facts;
  if (look === 'idle') {
    // Only an episode resumes where it stopped; the bulletin always starts again from its beginning.
    const paused = record.find(
      (entry) =>
        entry.audioSrc === facts.lastStarted &&
        entry.audioType === 'podcast' &&
        entry.status === 'paused' &&
        entry.position > 0,
    );
    return (
      paused && { kind: 'episode', title: paused.title ?? '', artist: paused.subTitle ?? '', state: 'paused' }
    );
  }
  const file = record.filter((entry) => entry.status === 'playing' && SHOWN_FILES[entry.audioType]).at(-1);
  if (file) {
    const kind = SHOWN_FILES[file.audioType]!;
    return { kind, title: file.title ?? '', artist: file.subTitle ?? '', state: look };
  }
  const { song } = facts;
  return {
    kind: 'live',
    title: song?.title || facts.channelName,
    artist: song?.artist || facts.stationName,
    state: look,
  };
}

function factsNow(): PlayingFacts {
  const channel = activeChannel();
  return {
    look: barLook(),
    record: loadedRunningAudioInfos(),
    lastStarted: lastStartedAudio(),
    channelName: channel.name,
    song: runningSong(channel.tag),
    stationName: stationSettings().AppName,
  };
}

/** The item now, if there is one. */
export function playingItem(): PlayingItem | undefined {
  return describePlaying(factsNow());
}

/** The item now, or else the live stream of the active channel, waiting to be started. */
export function playerOffer(): PlayingItem {
  const facts = factsNow();
  return (
    describePlaying(facts) ?? {
      kind: 'live',
      title: facts.channelName,
      artist: facts.stationName,
      state: 'paused',
    }
  );
}
