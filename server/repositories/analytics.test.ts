// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import type { AnalyticsEvent } from '../../src/shared/wire/analytics';
import { cleanUp, tempDatabase } from '../testSupport';
import { createAnalyticsRepository } from './analytics';

/**
 * Exercises the analytics repository against a temporary database made anew in each test and
 * cleaned up afterwards. One test follows two batches in and out again; the other shows that a
 * failing batch leaves no rows behind.
 */
const RECEIVED = new Date('2026-05-10T09:00:01.000Z');
/**
 * The event time lies 877 ms before RECEIVED, so a mix-up of the two timestamps would show in the
 * comparisons.
 */
const event = (name: string, parameters: Record<string, string> = {}): AnalyticsEvent => ({
  name,
  parameters,
  time: '2026-05-10T09:00:00.123Z',
});

afterEach(cleanUp);

describe('analytics repository', () => {
  it('gives back stored events in arrival order with their parameters, of one name when asked', () => {
    const analytics = createAnalyticsRepository(tempDatabase());
    analytics.store([event('AppEvent', { action: 'open' }), event('PageView', { page: 'Start' })], RECEIVED);
    // The umlaut and the quotes must survive the trip through JSON text and the database column.
    analytics.store([event('PageView', { page: 'Nachrichten', title: 'Ä "quoted"' })], RECEIVED);

    expect(analytics.stored().map((stored) => stored.name)).toEqual(['AppEvent', 'PageView', 'PageView']);
    expect(analytics.stored('PageView')).toEqual([
      { ...event('PageView', { page: 'Start' }), receivedAt: RECEIVED.toISOString() },
      {
        ...event('PageView', { page: 'Nachrichten', title: 'Ä "quoted"' }),
        receivedAt: RECEIVED.toISOString(),
      },
    ]);
    expect(analytics.stored('Unknown')).toEqual([]);
  });

  it('stores nothing of a batch one of whose events the store refuses', () => {
    const analytics = createAnalyticsRepository(tempDatabase());
    // The double cast gets a null name past the type checker, so that the database itself has to
    // refuse it.
    const broken = { ...event('PageView'), name: null } as unknown as AnalyticsEvent;
    expect(() => analytics.store([event('AppEvent'), broken], RECEIVED)).toThrow('NOT NULL');
    expect(analytics.stored()).toEqual([]);
  });
});
