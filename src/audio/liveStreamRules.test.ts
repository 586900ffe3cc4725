import { describe, expect, it } from 'vitest';
import { afterFailure, afterPosition, backoffDelay, isStalled, type Health } from './liveStreamRules';

describe('the wait before a reconnect', () => {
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

describe('a failure', () => {
  const NOW = 100_000;

  it.each([
    {
      case: 'of a healthy stream begins a run',
      failures: undefined,
      random: 0.5,
      verdict: { giveUp: false, failures: { since: NOW, reconnects: 1 }, delayMs: 500 },
    },
    {
      case: 'early in a run backs off further',
      failures: { since: NOW - 5_000, reconnects: 3 },
      random: 0,
      verdict: { giveUp: false, failures: { since: NOW - 5_000, reconnects: 4 }, delayMs: 2_000 },
    },
    {
      case: 'just inside the limit reconnects once more',
      failures: { since: NOW - 29_999, reconnects: 6 },
      random: 0.5,
      verdict: { giveUp: false, failures: { since: NOW - 29_999, reconnects: 7 }, delayMs: 8_000 },
    },
    {
      case: 'at the limit gives up',
      failures: { since: NOW - 30_000, reconnects: 6 },
      random: 0.5,
      verdict: { giveUp: true },
    },
    {
      case: 'past the limit gives up',
      failures: { since: NOW - 45_000, reconnects: 1 },
      random: 0.5,
      verdict: { giveUp: true },
    },
  ])('$case', ({ failures, random, verdict }) => {
    expect(afterFailure(failures, NOW, () => random)).toEqual(verdict);
  });
});

describe('progress of the open connection', () => {
  const failing: Health = {
    lastPosition: 40,
    lastProgressAt: 1_000,
    failures: { since: 2_000, reconnects: 2 },
  };

  it.each([
    {
      case: 'a position past the furthest restarts the clock and ends the failures',
      position: 40.25,
      health: { lastPosition: 40.25, lastProgressAt: 9_000, failures: undefined },
    },
    { case: 'the same position changes nothing', position: 40, health: failing },
    { case: 'an earlier position changes nothing', position: 3, health: failing },
  ])('$case', ({ position, health }) => {
    expect(afterPosition(failing, position, 9_000)).toEqual(health);
  });

  it.each([
    { since: 0, stalled: false },
    { since: 9_999, stalled: false },
    { since: 10_000, stalled: true },
    { since: 25_000, stalled: true },
  ])('$since ms after the last progress, stalled: $stalled', ({ since, stalled }) => {
    expect(isStalled({ lastPosition: 12, lastProgressAt: 50_000, failures: undefined }, 50_000 + since)).toBe(
      stalled,
    );
  });
});
