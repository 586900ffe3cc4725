export interface Geolocation {
  /** One current position, high accuracy; rejects when denied or unavailable. */
  currentPosition(options: {
    maximumAgeMs: number;
    timeoutMs: number;
  }): Promise<{ latitude: number; longitude: number }>;
}
