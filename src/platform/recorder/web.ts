import type { FileStore } from '../fileStore/types';
import { RECORDINGS_FOLDER, type AudioRecorder, type CaptureReports, type RecorderFailure } from './types';

/** What a refused getUserMedia means, by the error's name. */
function failureOf(error: unknown): RecorderFailure {
  const name = error instanceof DOMException ? error.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
  if (name === 'NotFoundError' || name === 'NotReadableError' || name === 'OverconstrainedError')
    return 'unavailable';
  return 'failed';
}

/** The file ending the recorder's format is known by. */
function extensionOf(mimeType: string): string {
  return /^audio\/(webm|ogg|mp4)/.exec(mimeType)?.[1] ?? 'audio';
}

interface Capture {
  /** Set once the microphone is there. */
  recorder?: MediaRecorder;
  stopAsked: boolean;
}

/**
 * getUserMedia and MediaRecorder: the microphone is asked for at each start and let go at each end; the
 * finished recording goes into the file store under recordings/.
 */
export function createWebRecorder(files: FileStore): AudioRecorder {
  let running: Capture | undefined;

  const record = (stream: MediaStream, capture: Capture, maxSeconds: number, reports: CaptureReports) => {
    const recorder = new MediaRecorder(stream);
    const chunks: Blob[] = [];
    const limit = setTimeout(() => stopCapture(capture), maxSeconds * 1000);
    const end = () => {
      clearTimeout(limit);
      for (const track of stream.getTracks()) track.stop();
      if (running === capture) running = undefined;
    };
    recorder.ondataavailable = (event) => chunks.push(event.data);
    recorder.onerror = () => {
      end();
      reports.onFailure('failed');
    };
    recorder.onstop = () => {
      end();
      const blob = new Blob(chunks, { type: recorder.mimeType });
      const path = `${RECORDINGS_FOLDER}${Date.now()}.${extensionOf(recorder.mimeType)}`;
      files.keep(path, blob).then(
        () => reports.onResult(path),
        () => reports.onFailure('failed'),
      );
    };
    capture.recorder = recorder;
    recorder.start();
    // A stop tapped while the microphone was being asked for ends the capture at once.
    if (capture.stopAsked) stopCapture(capture);
  };

  const stopCapture = (capture: Capture) => {
    capture.stopAsked = true;
    if (capture.recorder?.state === 'recording') capture.recorder.stop();
  };

  return {
    start(maxSeconds, reports) {
      const fail = (failure: RecorderFailure) => queueMicrotask(() => reports.onFailure(failure));
      if (running) return fail('failed');
      if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined')
        return fail('unavailable');
      const capture: Capture = { stopAsked: false };
      running = capture;
      navigator.mediaDevices.getUserMedia({ audio: true }).then(
        (stream) => {
          try {
            record(stream, capture, maxSeconds, reports);
          } catch {
            for (const track of stream.getTracks()) track.stop();
            running = undefined;
            reports.onFailure('failed');
          }
        },
        (error: unknown) => {
          running = undefined;
          reports.onFailure(failureOf(error));
        },
      );
    },
    stop() {
      if (running) stopCapture(running);
    },
  };
}
