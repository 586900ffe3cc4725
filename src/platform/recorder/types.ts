/**
 * Why a capture failed: the listener or the browser refused the microphone, the phone has no microphone
 * or cannot record, or the capture broke off.
 */
export type RecorderFailure = 'denied' | 'unavailable' | 'failed';

/** Where a capture reports its end, once: the finished recording or a failure. */
export interface CaptureReports {
  /** The finished recording, by the path the file store keeps it under. */
  onResult(path: string): void;
  onFailure(failure: RecorderFailure): void;
}

/** The phone's audio recorder. */
export interface AudioRecorder {
  /**
   * Asks for the microphone (only now) and records until stop, or until maxSeconds have passed; a start
   * while a capture runs fails at once with 'failed'.
   */
  start(maxSeconds: number, reports: CaptureReports): void;
  /** Ends the running capture, whose report follows; without one it does nothing. */
  stop(): void;
}

/** The folder of the file store that recordings are kept in. */
export const RECORDINGS_FOLDER = 'recordings/';
