/*
 * Holds the web recorder and the fake to the same expectations, so that code tested with the fake
 * can count on the same behaviour in the browser. Each implementation brings a create and a refuse
 * function; the shared tests then use only the AudioRecorder interface and a fake file store. A
 * second group covers what only the web recorder has: the mapping of browser errors, missing
 * support and the release of the microphone. Timers are faked throughout, so a capture of 180
 * seconds ends without waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeFileStore, type FakeFileStore } from '../fileStore/fake';
import { createFakeRecorder } from './fake';
import type { AudioRecorder, CaptureReports, RecorderFailure } from './types';
import { createWebRecorder } from './web';

/** The microphone's tracks handed out, to see that each capture lets go of its own. */
let tracks: Array<{ stop: () => void; stopped: boolean }> = [];

/** MediaRecorder, which jsdom lacks: one chunk of 700 bytes at the stop, as Chromium gives without a timeslice. */
class StandInMediaRecorder {
  state: RecordingState = 'inactive';
  readonly mimeType = 'audio/webm;codecs=opus';
  ondataavailable: ((event: { data: Blob }) => void) | null = null;
  onstop: (() => void) | null = null;
  onerror: (() => void) | null = null;
  start() {
    this.state = 'recording';
  }
  /**
   * The order matters: the web recorder builds its blob in onstop from the chunks collected so
   * far, so the data has to come first. The state is already inactive by then, which makes a
   * further stop of the same capture do nothing.
   */
  stop() {
    this.state = 'inactive';
    this.ondataavailable?.({ data: new Blob([new Uint8Array(700)]) });
    this.onstop?.();
  }
}

function grantMicrophone(): void {
  const getUserMedia = vi.fn(async () => {
    const track = {
      stopped: false,
      stop() {
        track.stopped = true;
      },
    };
    tracks.push(track);
    return { getTracks: () => [track] } as unknown as MediaStream;
  });
  // Replaces the whole navigator, so the code under test finds nothing on it but mediaDevices.
  vi.stubGlobal('navigator', { mediaDevices: { getUserMedia } });
  vi.stubGlobal('MediaRecorder', StandInMediaRecorder);
}

function refuseMicrophone(name: string): void {
  vi.stubGlobal('navigator', {
    mediaDevices: { getUserMedia: async () => Promise.reject(new DOMException('no', name)) },
  });
  // Still needed for a refusal: without MediaRecorder, start would report unavailable before it
  // ever asked for the microphone.
  vi.stubGlobal('MediaRecorder', StandInMediaRecorder);
}

/** Reports of one capture, and a promise settled by the first. */
function reports() {
  let settle: (report: string) => void = () => undefined;
  // The executor runs at once, so settle is the real resolve before the sink is handed out. Later
  // reports change nothing, as a promise settles only once.
  const first = new Promise<string>((resolve) => (settle = resolve));
  const sink: CaptureReports = {
    onResult: (path) => settle(`result ${path}`),
    onFailure: (failure) => settle(`failure ${failure}`),
  };
  return { sink, first };
}

const pathOf = (report: string) => report.replace(/^result /, '');

beforeEach(() => {
  // The list is shared by the module, so it is emptied to keep one test's tracks out of the next.
  tracks = [];
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe.each<{
  name: string;
  create: (files: FakeFileStore) => AudioRecorder;
  refuse: (recorder: AudioRecorder) => void;
}>([
  {
    name: 'web',
    create: (files) => {
      grantMicrophone();
      return createWebRecorder(files);
    },
    // Works on a recorder that already exists, because start looks up the microphone anew each
    // time.
    refuse: () => refuseMicrophone('NotAllowedError'),
  },
  {
    name: 'fake',
    create: (files) => {
      const recorder = createFakeRecorder(files);
      recorder.recordBytes(700);
      return recorder;
    },
    refuse: (recorder) => (recorder as ReturnType<typeof createFakeRecorder>).failWith('denied'),
  },
])('audio recorder ($name)', ({ create, refuse }) => {
  it('keeps what it recorded between start and stop in the file store and reports its path', async () => {
    const files = createFakeFileStore();
    const recorder = create(files);
    const { sink, first } = reports();
    recorder.start(180, sink);
    // The async variant also lets pending promises run, so the web recorder has its microphone and
    // is recording before stop is called.
    await vi.advanceTimersByTimeAsync(3_000);
    recorder.stop();
    const report = await first;
    expect(report).toMatch(/^result recordings\//);
    expect(await files.size(pathOf(report))).toBe(700);
  });

  it('ends the capture by itself at its maximum length, not before', async () => {
    const files = createFakeFileStore();
    const recorder = create(files);
    let report = '';
    recorder.start(180, { onResult: (path) => (report = path), onFailure: (why) => (report = why) });
    // 180 s are 180,000 ms: at 179,999 nothing may be reported yet, and the one millisecond that
    // follows fires the limit.
    await vi.advanceTimersByTimeAsync(179_999);
    expect(report).toBe('');
    await vi.advanceTimersByTimeAsync(1);
    // Compares the whole folder with the reported path, which shows that exactly one recording was
    // kept, under the name reported.
    expect(await files.list('recordings/')).toEqual([report]);
  });

  it('reports a refused microphone as denied and keeps nothing', async () => {
    const files = createFakeFileStore();
    const recorder = create(files);
    refuse(recorder);
    const { sink, first } = reports();
    recorder.start(180, sink);
    expect(await first).toBe('failure denied');
    expect(files.files.size).toBe(0);
  });

  it('fails a second start while one capture runs, which goes on', async () => {
    const files = createFakeFileStore();
    const recorder = create(files);
    const running = reports();
    const second = reports();
    recorder.start(180, running.sink);
    await vi.advanceTimersByTimeAsync(0);
    recorder.start(180, second.sink);
    expect(await second.first).toBe('failure failed');
    // Ends the first capture, whose result shows that the refused start didn't disturb it.
    recorder.stop();
    expect(await running.first).toMatch(/^result /);
  });
});

describe('web audio recorder', () => {
  // The web recorder decides by the error's name alone; a name it doesn't list, such as AbortError
  // here, counts as failed.
  it.each<{ error: string; failure: RecorderFailure }>([
    { error: 'NotAllowedError', failure: 'denied' },
    { error: 'SecurityError', failure: 'denied' },
    { error: 'NotFoundError', failure: 'unavailable' },
    { error: 'NotReadableError', failure: 'unavailable' },
    { error: 'AbortError', failure: 'failed' },
  ])('tells a microphone refused with $error as $failure', async ({ error, failure }) => {
    refuseMicrophone(error);
    const { sink, first } = reports();
    createWebRecorder(createFakeFileStore()).start(180, sink);
    expect(await first).toBe(`failure ${failure}`);
  });

  it('reports unavailable where the browser cannot record', async () => {
    // Without mediaDevices the check at the top of start fails, so no microphone is requested.
    vi.stubGlobal('navigator', {});
    const { sink, first } = reports();
    createWebRecorder(createFakeFileStore()).start(180, sink);
    expect(await first).toBe('failure unavailable');
  });

  it('lets go of the microphone at the end, and a stop tapped while it was asked for ends at once', async () => {
    grantMicrophone();
    const files = createFakeFileStore();
    const recorder = createWebRecorder(files);
    const { sink, first } = reports();
    recorder.start(180, sink);
    // Called before the getUserMedia promise has settled, so there is no recorder to stop yet. The
    // wish is remembered in stopAsked and carried out right after recording starts, which still
    // yields a result rather than a failure.
    recorder.stop();
    const report = await first;
    expect(report).toMatch(/^result recordings\/\d+\.webm$/);
    expect(tracks.map((track) => track.stopped)).toEqual([true]);
  });
});
