/*
 * Checks the pure timing rules and the failure budget of the live stream by passing the time, the
 * jitter and the stream's health in as plain values, so no timer, player or real clock is
 * involved. Most cases are tables whose rows sit on or just beside a limit, since the limits are
 * where a changed comparison would show. The health of a stream is built relative to one fixed
 * instant, except in the progress cases, which count from zero and feed a new position into an
 * earlier health.
 */
import { describe, expect, it } from 'vitest';
import { afterFailure, backoffDelay, giveUpReason, heardWithin } from './liveStreamBudget';
import {
  afterPosition,
  freshHealth,
  isSilent,
  isStalled,
  silenceDeadline,
  unloadableReason,
  type Health,
} from './liveStreamRules';

/**
 * Larger than the greatest age used below (600 000 ms), so the derived timestamps stay positive.
 */
const NOW = 1_000_000;

/** A stream started `age` ms before NOW whose sound last came `silentFor` ms before NOW. */
function health(age: number, silentFor: number, heard: Health['heard'], reconnects = 0): Health {
  // Progress and sound share one moment here, though a running stream separates them: a reconnect
  // renews lastProgressAt and leaves soundAt alone. The heard spans are not derived from
  // silentFor.
  return {
    startedAt: NOW - age,
    lastPosition: 12,
    lastProgressAt: NOW - silentFor,
    soundAt: NOW - silentFor,
    heard,
    reconnects,
  };
}

/** Sound in each of the given seconds-before-NOW ranges, as [from, to] pairs. */
const spans = (...ranges: Array<[number, number]>) =>
  ranges.map(([from, to]) => ({ from: NOW - from * 1_000, to: NOW - to * 1_000 }));

describe('the wait before a reconnect', () => {
  // Jitter 0.5 makes the factor exactly 1 and shows the bare doubling: attempt 4 gives 500 × 16 =
  // 8 000, where the cap begins. The cap applies before the jitter, so a wait can exceed it: 8 000
  // × 1.499 = 11 992.
  it.each([
    { attempt: 0, jitter: 0.5, delay: 500 },
    { attempt: 1, jitter: 0.5, delay: 1_000 },
    { attempt: 3, jitter: 0.5, delay: 4_000 },
    { attempt: 4, jitter: 0.5, delay: 8_000 },
    { attempt: 12, jitter: 0.5, delay: 8_000 },
    { attempt: 0, jitter: 0, delay: 250 },
    { attempt: 2, jitter: 0.123, delay: 1_246 },
    { attempt: 4, jitter: 0.999, delay: 11_992 },
  ])('attempt $attempt with jitter $jitter waits $delay ms', ({ attempt, jitter, delay }) => {
    expect(backoffDelay(attempt, jitter)).toBe(delay);
  });
});

describe('the heard-time budget over the last minute', () => {
  // The threshold is 15 s of the last 60, and exactly 15 s still passes. In the flapping row the
  // span from 62 to 60 s ago lies outside the window, so the other five give 10 s. The span from
  // 90 to 45 s ago counts 15 s, the one ending at 46 only 14.
  it.each([
    { case: 'a young stream that heard little', age: 40_000, heard: spans([38, 36]), reason: undefined },
    { case: 'a full minute, a quarter heard', age: 90_000, heard: spans([20, 5]), reason: undefined },
    {
      case: 'a flapping stream: 2 s of every 12',
      age: 70_000,
      heard: spans([62, 60], [50, 48], [38, 36], [26, 24], [14, 12], [2, 0]),
      reason: 'flapping',
    },
    {
      case: 'a long stretch of sound before the window does not count',
      age: 600_000,
      heard: spans([500, 61], [10, 0]),
      reason: 'flapping',
    },
    {
      case: 'a span reaching into the window counts with its part inside',
      age: 600_000,
      heard: spans([90, 45]),
      reason: undefined,
    },
    {
      case: 'a span reaching into the window, too little inside',
      age: 600_000,
      heard: spans([90, 46]),
      reason: 'flapping',
    },
  ])('$case: $reason', ({ age, heard, reason }) => {
    // One second of silence keeps the 30 s check, which runs first, from answering in place of the
    // share.
    expect(giveUpReason(health(age, 1_000, heard), NOW)).toBe(reason);
  });

  // With a 30 s window the older span would come out negative (−15 s); clamping it to zero leaves
  // the 5 s of the newer one.
  it.each([
    { window: 60_000, heard: 15_000 },
    { window: 50_000, heard: 10_000 },
    { window: 30_000, heard: 5_000 },
    { window: 3_000, heard: 3_000 },
  ])('of spans 55–45 s and 5–0 s ago, $heard ms fall in the last $window ms', ({ window, heard }) => {
    expect(heardWithin(spans([55, 45], [5, 0]), NOW, window)).toBe(heard);
  });
});

describe('the give-up deadline counts from the moment sound stopped', () => {
  it.each([
    { case: 'just silent', silentFor: 1_000, reason: undefined },
    { case: 'silent just under the limit', silentFor: 29_999, reason: undefined },
    { case: 'silent for the limit', silentFor: 30_000, reason: 'silent' },
    { case: 'never heard, 31 s after the start', silentFor: 31_000, reason: 'silent' },
  ])('$case: $reason', ({ silentFor, reason }) => {
    // An age of 45 s is below the full window, so flapping is ruled out and only the silence
    // decides.
    expect(giveUpReason(health(45_000, silentFor, spans([44, 14])), NOW)).toBe(reason);
  });

  it('lies 30 s after the last sound, whenever the connection failed since', () => {
    expect(silenceDeadline(health(45_000, 7_000, spans([44, 7]), 3))).toBe(NOW - 7_000 + 30_000);
  });

  it.each([
    {
      case: 'a failure while sound is recent reconnects after the backoff of its attempt',
      silentFor: 11_000,
      reconnects: 2,
      verdict: { giveUp: false, reconnects: 3, delayMs: 2_000 },
    },
    {
      case: 'a failure 30 s after the sound gives up',
      silentFor: 30_000,
      reconnects: 6,
      verdict: { giveUp: 'silent' },
    },
  ])('$case', ({ silentFor, reconnects, verdict }) => {
    // The delay comes from the count before this failure: 500 × 2² × 1 = 2 000 ms, while the
    // returned count is already 3.
    expect(afterFailure(health(45_000, silentFor, spans([44, 14]), reconnects), NOW, () => 0.5)).toEqual(
      verdict,
    );
  });
});

describe('progress of the open connection', () => {
  const before: Health = {
    ...freshHealth(0),
    lastPosition: 40,
    lastProgressAt: 9_000,
    soundAt: 9_000,
    reconnects: 2,
  };

  // Positions are seconds and times milliseconds: 0.25 s of position matches the 250 ms since the
  // last progress. The jump to 100 would claim 60 s and is cut to those 250 ms. A new span opens
  // in the third row because 2 000 ms separate the sounds, and less than 1 000 would join them.
  it.each([
    {
      case: 'a position past the furthest is sound heard: the clock restarts and the backoff starts over',
      start: before,
      position: 40.25,
      heard: [{ from: 9_000, to: 9_250 }],
    },
    {
      case: 'sound right after earlier sound extends its span',
      start: { ...before, heard: [{ from: 1_000, to: 9_000 }] },
      position: 40.25,
      heard: [{ from: 1_000, to: 9_250 }],
    },
    {
      case: 'sound after a noticeable gap is a span of its own',
      start: { ...before, heard: [{ from: 1_000, to: 7_000 }] },
      position: 40.25,
      heard: [
        { from: 1_000, to: 7_000 },
        { from: 9_000, to: 9_250 },
      ],
    },
    {
      case: 'a jump of the position counts no more than the time passed',
      start: before,
      position: 100,
      heard: [{ from: 9_000, to: 9_250 }],
    },
  ])('$case', ({ start, position, heard }) => {
    expect(afterPosition(start, position, 9_250)).toEqual({
      ...start,
      lastPosition: position,
      lastProgressAt: 9_250,
      soundAt: 9_250,
      reconnects: 0,
      heard,
    });
  });

  it('forgets spans that ended before the window', () => {
    const old = { ...before, heard: [{ from: 0, to: 1_000 }] };
    // The window starts at 10 000, so the span ending at 1 000 goes. Although 61 s passed since
    // the last progress, the position moved by one second, and only that second is counted.
    expect(afterPosition(old, 41, 70_000).heard).toEqual([{ from: 69_000, to: 70_000 }]);
  });

  it.each([
    { case: 'the same position changes nothing', position: 40 },
    { case: 'an earlier position changes nothing', position: 3 },
  ])('$case', ({ position }) => {
    // Identity matters, not just equal content: the state machine compares the result with its run
    // to tell that no sound came, and a copy would end the silence timer.
    expect(afterPosition(before, position, 9_250)).toBe(before);
  });
});

describe('a stream whose sound stands still', () => {
  // Both limits include their exact value. At 10 000 ms both rules hold, and the stall watch asks
  // for the stall first, so the reconnect wins.
  it.each([
    { since: 0, silent: false, stalled: false },
    { since: 999, silent: false, stalled: false },
    { since: 1_000, silent: true, stalled: false },
    { since: 9_999, silent: true, stalled: false },
    { since: 10_000, silent: true, stalled: true },
  ])(
    '$since ms after the last progress: loading look $silent, reconnect $stalled',
    ({ since, silent, stalled }) => {
      const still = health(60_000, since, []);
      expect({ silent: isSilent(still, NOW), stalled: isStalled(still, NOW) }).toEqual({ silent, stalled });
    },
  );
});

describe('an address the page cannot load', () => {
  // Only the pairing of a plain-http stream with an https page is refused, whatever the case of
  // the scheme. A relative address names no scheme and passes.
  it.each([
    {
      stream: 'http://radio.example/live.mp3',
      page: 'https://app.example/',
      reason: 'a plain-http address on an https page',
    },
    { stream: 'https://radio.example/live.mp3', page: 'https://app.example/', reason: undefined },
    { stream: 'http://radio.example/live.mp3', page: 'http://127.0.0.1:8080/', reason: undefined },
    { stream: '/streams/eins.mp3', page: 'https://app.example/', reason: undefined },
    {
      stream: 'HTTP://radio.example/live.mp3',
      page: 'https://app.example/',
      reason: 'a plain-http address on an https page',
    },
  ])('$stream on $page: $reason', ({ stream, page, reason }) => {
    expect(unloadableReason(stream, page)).toBe(reason);
  });
});
