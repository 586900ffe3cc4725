import type { GeolocationService, PositionRequest, PositionResult } from './types';

export type FakeGeolocation = GeolocationService & {
  /** Every request in the order asked. */
  requests: PositionRequest[];
  /** What the next requests are answered with; without it they fail as unavailable. */
  answer: PositionResult | undefined;
};

/** A location service whose answer a test sets. */
export function createFakeGeolocation(): FakeGeolocation {
  const fake: FakeGeolocation = {
    requests: [],
    answer: undefined,
    async currentPosition(request) {
      fake.requests.push({ ...request });
      return fake.answer ?? { ok: false, reason: 'unavailable' };
    },
  };
  return fake;
}
