/*
 * Rows of facts run through describePlaying, which works on its argument alone, so no player,
 * store or clock is set up. Each row overrides the resting facts and names the item expected, or
 * undefined where nothing is on offer. While the look is idle, the outcome hangs on lastStarted
 * and a paused podcast entry; under the other looks, the last playing file of a shown kind wins
 * over the live stream.
 */
import { describe, expect, it } from 'vitest';
import { describePlaying, type PlayingFacts } from './playingItem';
import type { RunningAudioEntry } from './runningAudio';

const EPISODE = 'https://radio.example/media/audio/folge-3.mp3';
const BULLETIN = 'https://radio.example/media/audio/nachrichten.mp3';
const ARTICLE_AUDIO = 'https://radio.example/media/audio/interview.mp3';

const stream = (status: RunningAudioEntry['status']): RunningAudioEntry => ({
  audioType: 'stream',
  audioSrc: 'mittelland',
  status,
  position: 0,
});
/**
 * The title carries the kind, so a row with two files shows which entry was picked: "Titel
 * rssNews" can only come from the bulletin, not from the episode paused before it.
 */
const file = (
  audioType: string,
  audioSrc: string,
  status: RunningAudioEntry['status'],
  position = 0,
): RunningAudioEntry => ({
  audioType,
  audioSrc,
  status,
  position,
  title: `Titel ${audioType}`,
  subTitle: 'Radio Mittelland',
});

/**
 * The idle look and empty record give undefined by themselves, so a row states just what makes its
 * case. Channel and station name differ, which shows that the first stands in for a missing title
 * and the second for a missing artist.
 */
const facts = (change: Partial<PlayingFacts>): PlayingFacts => ({
  look: 'idle',
  record: [],
  lastStarted: '',
  channelName: 'Radio Mittelland',
  song: undefined,
  stationName: 'Radio Mittelland – Das Original',
  ...change,
});

const SONG = { title: 'Stadtlichter', artist: 'Mara Feldhaus', cover: '', timeend: '' };

describe('what the player offers beyond the bar', () => {
  // The idle rows mark the limits of resuming: 754.2 seconds is offered, 0 is not, since the
  // position must be above 0, and 120 is not once lastStarted holds the channel's tag instead of
  // the episode's address.
  it.each([
    { case: 'nothing plays', given: {}, item: undefined },
    {
      case: 'live with the song on air',
      given: { look: 'playing', record: [stream('playing')], lastStarted: 'mittelland', song: SONG },
      item: { kind: 'live', title: 'Stadtlichter', artist: 'Mara Feldhaus', state: 'playing' },
    },
    {
      case: 'live on its way, no song asked yet',
      given: { look: 'loading', record: [stream('playing')], lastStarted: 'mittelland' },
      item: {
        kind: 'live',
        title: 'Radio Mittelland',
        artist: 'Radio Mittelland – Das Original',
        state: 'loading',
      },
    },
    {
      case: 'an episode that interrupted the live stream',
      given: {
        look: 'playing',
        record: [stream('paused'), file('podcast', EPISODE, 'playing')],
        lastStarted: EPISODE,
      },
      item: { kind: 'episode', title: 'Titel podcast', artist: 'Radio Mittelland', state: 'playing' },
    },
    {
      case: 'the bulletin after an episode paused earlier',
      given: {
        look: 'playing',
        record: [file('podcast', EPISODE, 'paused', 40), file('rssNews', BULLETIN, 'playing')],
        lastStarted: BULLETIN,
      },
      item: { kind: 'bulletin', title: 'Titel rssNews', artist: 'Radio Mittelland', state: 'playing' },
    },
    {
      case: 'the episode heard last, paused part-way',
      given: { record: [file('podcast', EPISODE, 'paused', 754.2)], lastStarted: EPISODE },
      item: { kind: 'episode', title: 'Titel podcast', artist: 'Radio Mittelland', state: 'paused' },
    },
    {
      case: 'an episode paused at its very start has nothing to resume',
      given: { record: [file('podcast', EPISODE, 'paused', 0)], lastStarted: EPISODE },
      item: undefined,
    },
    {
      case: 'a paused episode, but the live stream was heard after it',
      given: { record: [file('podcast', EPISODE, 'paused', 120)], lastStarted: 'mittelland' },
      item: undefined,
    },
    {
      case: 'the bulletin paused part-way: it starts from its beginning anyway',
      given: { record: [file('rssNews', BULLETIN, 'paused', 30)], lastStarted: BULLETIN },
      item: undefined,
    },
    {
      case: "an article's audio, which leaves the bar idle",
      given: {
        record: [stream('paused'), file('news', ARTICLE_AUDIO, 'playing')],
        lastStarted: ARTICLE_AUDIO,
      },
      item: undefined,
    },
  ] satisfies Array<{ case: string; given: Partial<PlayingFacts>; item: unknown }>)(
    '$case',
    ({ given, item }) => {
      expect(describePlaying(facts(given))).toEqual(item);
    },
  );
});
