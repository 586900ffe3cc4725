/*
 * Holds the browser-backed geolocation service and the fake to the same expectations, so results
 * seen with one carry over to the other. Each kind comes with a driver that pairs a service with a
 * way to set its next answer: the web driver feeds it through a stubbed navigator, the fake driver
 * translates it into a result. The last group covers what concerns the web service alone: the
 * options handed to the browser and a navigator without geolocation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeGeolocation } from './fake';
import type { GeolocationService, PositionFailure } from './types';
import { createWebGeolocation } from './web';

/** The phone's answer to the next request: a fix in degrees, or an error code of the location service. */
type PhoneAnswer = { latitude: number; longitude: number } | { code: number };

interface Driver {
  service: GeolocationService;
  phoneAnswers(answer: PhoneAnswer): void;
}

/**
 * Needed by the fake driver alone: the fake is given a finished reason, while the web service
 * receives the numeric code and maps it itself.
 */
const REASONS: Record<number, PositionFailure> = { 1: 'denied', 2: 'unavailable', 3: 'timeout' };

/** jsdom has no location service: one stands in, answering as a browser would. */
function webDriver(): Driver {
  let next: PhoneAnswer = { code: 2 };
  const getCurrentPosition = vi.fn(
    (success: PositionCallback, failure: PositionErrorCallback, _options: PositionOptions) => {
      // Taken at the time of the call, so a later phoneAnswers does not change a request already
      // under way.
      const answer = next;
      queueMicrotask(() => {
        // accuracy comes along as in a browser; the toEqual on the result fails if the service
        // lets it through into position.
        if ('code' in answer) failure({ code: answer.code, message: '' } as GeolocationPositionError);
        else success({ coords: { ...answer, accuracy: 5 }, timestamp: Date.now() } as GeolocationPosition);
      });
    },
  );
  vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } });
  return {
    service: createWebGeolocation(),
    phoneAnswers: (answer) => (next = answer),
  };
}

function fakeDriver(): Driver {
  const service = createFakeGeolocation();
  return {
    service,
    phoneAnswers: (answer) =>
      (service.answer =
        'code' in answer
          ? { ok: false, reason: REASONS[answer.code]! }
          : { ok: true, position: { latitude: answer.latitude, longitude: answer.longitude } }),
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

const REQUEST = { highAccuracy: true, maximumAgeMs: 3_000 };

describe.each([
  { name: 'web', driver: webDriver },
  { name: 'fake', driver: fakeDriver },
])('geolocation ($name)', ({ driver }) => {
  it('delivers latitude and longitude as the phone gives them, not swapped', async () => {
    const { service, phoneAnswers } = driver();
    phoneAnswers({ latitude: 52.1512, longitude: 9.9511 });
    expect(await service.currentPosition(REQUEST)).toEqual({
      ok: true,
      position: { latitude: 52.1512, longitude: 9.9511 },
    });
  });

  it.each([
    { code: 1, reason: 'denied' },
    { code: 2, reason: 'unavailable' },
    { code: 3, reason: 'timeout' },
  ])('turns error $code into $reason', async ({ code, reason }) => {
    const { service, phoneAnswers } = driver();
    phoneAnswers({ code });
    expect(await service.currentPosition(REQUEST)).toEqual({ ok: false, reason });
  });
});

describe('web geolocation', () => {
  it('asks with the accuracy and age it was given', async () => {
    const { service, phoneAnswers } = webDriver();
    phoneAnswers({ latitude: 1, longitude: 2 });
    await service.currentPosition({ highAccuracy: true, maximumAgeMs: 3_000 });
    const { getCurrentPosition } = navigator.geolocation as unknown as {
      getCurrentPosition: ReturnType<typeof vi.fn>;
    };
    expect(getCurrentPosition.mock.calls[0]?.[2]).toEqual({ enableHighAccuracy: true, maximumAge: 3_000 });
  });

  it('says unsupported where the browser has no location service', async () => {
    // The rest pattern builds a plain object without the geolocation key, so the service's check
    // with the in operator is false. Setting the key to undefined would still count as present.
    const { geolocation: _, ...withoutService } = navigator as Navigator & { geolocation?: unknown };
    vi.stubGlobal('navigator', withoutService);
    expect(await createWebGeolocation().currentPosition(REQUEST)).toEqual({
      ok: false,
      reason: 'unsupported',
    });
  });
});
