/** A position in decimal degrees, as the phone's location service delivers it. */
export interface Position {
  latitude: number;
  longitude: number;
}

export interface PositionRequest {
  /** Ask for the satellite fix rather than the quicker network guess. */
  highAccuracy: boolean;
  /** A position the service already has is taken when it is at most this old. */
  maximumAgeMs: number;
}

/** Why no position came. */
export type PositionFailure = 'denied' | 'unavailable' | 'timeout' | 'unsupported';

export type PositionResult = { ok: true; position: Position } | { ok: false; reason: PositionFailure };

/** The phone's location service; never throws, every outcome is a result. */
export interface GeolocationService {
  /** Asks once for the current position. */
  currentPosition(request: PositionRequest): Promise<PositionResult>;
}
