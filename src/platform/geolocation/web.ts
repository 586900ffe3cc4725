import type { GeolocationService, PositionFailure } from './types';

/** The codes of GeolocationPositionError, which is not a global everywhere. */
const FAILURES: Record<number, PositionFailure> = { 1: 'denied', 2: 'unavailable', 3: 'timeout' };

/** The browser's location service; the browser asks the listener for permission itself. */
export function createWebGeolocation(): GeolocationService {
  return {
    currentPosition: ({ highAccuracy, maximumAgeMs }) =>
      new Promise((resolve) => {
        if (!('geolocation' in navigator)) {
          resolve({ ok: false, reason: 'unsupported' });
          return;
        }
        navigator.geolocation.getCurrentPosition(
          ({ coords }) =>
            resolve({ ok: true, position: { latitude: coords.latitude, longitude: coords.longitude } }),
          (error) => resolve({ ok: false, reason: FAILURES[error.code] ?? 'unavailable' }),
          { enableHighAccuracy: highAccuracy, maximumAge: maximumAgeMs },
        );
      }),
  };
}
