// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { cleanUp, tempDatabase } from '../testSupport';
import { createConsentRepository, type SyncEndpoint } from './consent';

/**
 * Exercises the consent repository with a temporary database per test: reading back in arrival
 * order, filtering by endpoint, and refusal of an unlisted endpoint.
 */
const RECEIVED = new Date('2026-05-10T09:00:00.000Z');

afterEach(cleanUp);

describe('consent repository', () => {
  it('gives back each synchronisation in arrival order, of one endpoint when asked', () => {
    const consent = createConsentRepository(tempDatabase());
    // The three syncs share one timestamp, so the order expected below can only come from the row
    // id.
    consent.record('register', 'TC-A', null, RECEIVED);
    consent.record('synchroClient', 'TC-B', 'true', RECEIVED);
    consent.record('register', 'TC-C', null, RECEIVED);

    expect(consent.recorded().map((sync) => sync.tcString)).toEqual(['TC-A', 'TC-B', 'TC-C']);
    expect(consent.recorded('synchroClient')).toEqual([
      { endpoint: 'synchroClient', tcString: 'TC-B', gdpr: 'true', receivedAt: RECEIVED.toISOString() },
    ]);
  });

  it('refuses an endpoint it does not know and records nothing', () => {
    const consent = createConsentRepository(tempDatabase());
    // The cast gets past the compiler; the refusal comes from the table's CHECK constraint, not
    // from a test in the repository.
    expect(() => consent.record('other' as SyncEndpoint, 'TC-A', null)).toThrow('CHECK constraint failed');
    expect(consent.recorded()).toEqual([]);
  });
});
