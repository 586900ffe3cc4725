/*
 * Checks which entries of a running-audio record are offered for continuing and in what order, and
 * where an episode starts to count as heard to its end. The first group passes small records
 * through the selection and compares titles, so one list shows filtering, order and limit
 * together. The second calls the end rule directly with values on both sides of its limit.
 */
import { describe, expect, it } from 'vitest';
import type { RunningAudioEntry } from '../audio/runningAudio';
import { CONTINUE_MAX, episodesToContinue, heardToEnd } from './continueList';

/**
 * By default an entry qualifies: paused at 600 of 1,800 seconds, well past the start and far from
 * the end. A case overrides only the fields that decide it. There is no pausedAt unless given,
 * which makes an entry count as older than those with a positive one.
 */
const episode = (name: string, fields: Partial<RunningAudioEntry> = {}): RunningAudioEntry => ({
  audioType: 'podcast',
  audioSrc: `https://radio.example/${name}.mp3`,
  status: 'paused',
  position: 600,
  title: name,
  subTitle: 'Radio Mittelland',
  duration: 1_800,
  ...fields,
});

/**
 * Titles stand for the entries, so they have to differ within a record.
 */
const names = (record: RunningAudioEntry[]) => episodesToContinue(record).map((entry) => entry.title);

describe('the episodes to continue', () => {
  // Both limits are inclusive where it matters: position 5 is just enough to be offered, while 3
  // is not. At 1,790 of 1,800 seconds 10 are left, within the 30 that count as the end.
  it.each([
    {
      case: 'the last paused first, whatever their place in the record',
      record: [
        episode('a', { pausedAt: 100 }),
        episode('b', { pausedAt: 300 }),
        episode('c', { pausedAt: 200 }),
      ],
      expected: ['b', 'c', 'a'],
    },
    {
      case: 'entries without a pause time after those with one, the later in the record first',
      record: [episode('old-1'), episode('new', { pausedAt: 5 }), episode('old-2')],
      expected: ['new', 'old-2', 'old-1'],
    },
    {
      case: 'only paused podcast episodes: not the one playing, the bulletin, article audio or the live stream',
      record: [
        episode('playing', { status: 'playing' }),
        episode('bulletin', { audioType: 'rssNews' }),
        episode('article', { audioType: 'news' }),
        { audioType: 'stream', audioSrc: 'mittelland', status: 'paused', position: 0 } as RunningAudioEntry,
        episode('paused'),
      ],
      expected: ['paused'],
    },
    {
      case: 'not one barely begun, nor one heard to its end',
      record: [
        episode('begun', { position: 3 }),
        episode('heard', { position: 1_790 }),
        episode('part-way', { position: 5 }),
      ],
      expected: ['part-way'],
    },
    {
      case: 'one whose length is unknown, wherever it paused',
      record: [episode('unknown', { duration: undefined, position: 99_999 })],
      expected: ['unknown'],
    },
  ])('$case', ({ record, expected }) => {
    expect(names(record)).toEqual(expected);
  });

  it(`offers the ${CONTINUE_MAX} newest`, () => {
    // Seven entries with pause times 0 to 6: sorted from the newest, e6 to e2 fill the five places
    // and e1 and e0 drop out.
    const record = Array.from({ length: CONTINUE_MAX + 2 }, (_, at) => episode(`e${at}`, { pausedAt: at }));
    expect(names(record)).toEqual(['e6', 'e5', 'e4', 'e3', 'e2']);
  });
});

describe('heard to its end', () => {
  // The smaller of the two limits decides: 5 % of 3,600 s would be 180 s, so 30 s applies, but 5 %
  // of 24 s is 1.2 s, reached at 22.8. A length of 0 needs its own check, since 0 s left would
  // otherwise count as heard.
  it.each([
    // A long episode: its last 30 s (credits, the outro).
    { duration: 3_600, position: 3_569, heard: false },
    { duration: 3_600, position: 3_570, heard: true },
    // A short one: its last 5 %, so 40 % of 24 s is still part-way.
    { duration: 24, position: 9.6, heard: false },
    { duration: 24, position: 22.7, heard: false },
    { duration: 24, position: 22.8, heard: true },
    { duration: undefined, position: 50, heard: false },
    { duration: 0, position: 0, heard: false },
  ])('at $position s of $duration s: $heard', ({ duration, position, heard }) => {
    expect(heardToEnd(position, duration)).toBe(heard);
  });
});
