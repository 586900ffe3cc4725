import type { FileStore } from '../fileStore/types';
import { RECORDINGS_FOLDER, type AudioRecorder, type CaptureReports, type RecorderFailure } from './types';

export type FakeRecorder = AudioRecorder & {
  /** The maximum length of every capture started, in seconds. */
  started: number[];
  /** Whether a capture runs. */
  running(): boolean;
  /** The next recordings have this many bytes (1 000 until changed). */
  recordBytes(size: number): void;
  /** Starts fail with this failure from now on, and so does the end of a capture running now. */
  failWith(failure: RecorderFailure): void;
};

/** A recorder that keeps recordings of a chosen size in the given file store. */
export function createFakeRecorder(files: FileStore): FakeRecorder {
  let capture: { reports: CaptureReports; limit: ReturnType<typeof setTimeout> } | undefined;
  let size = 1_000;
  let failure: RecorderFailure | undefined;
  let count = 0;
  const finish = (): void => {
    const ended = capture;
    capture = undefined;
    if (!ended) return;
    clearTimeout(ended.limit);
    if (failure) return ended.reports.onFailure(failure);
    const path = `${RECORDINGS_FOLDER}fake-${++count}.webm`;
    files.keep(path, new Blob([new Uint8Array(size)], { type: 'audio/webm' })).then(
      () => ended.reports.onResult(path),
      () => ended.reports.onFailure('failed'),
    );
  };
  const recorder: FakeRecorder = {
    started: [],
    start(maxSeconds, reports) {
      recorder.started.push(maxSeconds);
      if (capture || failure) {
        const reason = failure ?? 'failed';
        queueMicrotask(() => reports.onFailure(reason));
        return;
      }
      capture = { reports, limit: setTimeout(finish, maxSeconds * 1000) };
    },
    stop: finish,
    running: () => capture !== undefined,
    recordBytes(bytes) {
      size = bytes;
    },
    failWith(next) {
      failure = next;
    },
  };
  return recorder;
}
