/**
 * The voice recorder's state and actions. The state outlives the page: a recording goes on while the
 * listener is elsewhere, and a page opened again shows it. A finished recording stays in the file store,
 * and its path in the key-value store, until it is sent or thrown away, so a reload keeps it.
 */
import { AppDataURL } from '../appcustom';
import { platform } from '../platform';
import { RECORDINGS_FOLDER, type RecorderFailure } from '../platform/recorder/types';
import { stationSettings } from '../core/data';
import { registerReset } from '../core/resets';
import { barShowsStop } from '../audio/playerBar';
import { startMediaPlaying, stopMediaPlaying } from '../audio/musicControlHandler';
import { isTooShort, recordTimeText, uploadFields, type RecorderInputs } from './recordRules';

const MAX_SECONDS = 180;
const TICK_MS = 1000;
const KEPT_KEY = 'recorderRecording';

export const TOO_SHORT = 'Die Audioaufnahme ist leider zu kurz!';
export const SENT = 'Die Sprachnachricht wurde ins Studio geschickt!';
export const NOT_SENT = 'Die Sprachnachricht konnte nicht versendet werden!';
const CAPTURE_FAILED = 'Die Sprachnachricht konnte leider nicht angezeigt werden!';
export const MICROPHONE_REFUSED =
  'Die App darf das Mikrofon nicht benutzen. Erlaube den Zugriff auf das Mikrofon in den Einstellungen deines Browsers, um eine Sprachnachricht aufzunehmen.';

/** What the page shows: the record button, the running time, or the finished recording's length. */
export type RecorderState =
  { kind: 'idle' } | { kind: 'recording'; time: string } | { kind: 'recorded'; length: string };

/** The page on screen, which the state changes are shown on. */
export interface RecorderView {
  show(state: RecorderState): void;
  inputs(): RecorderInputs;
  clearInputs(): void;
}

let recordStartDate: number | undefined;
let recordFile = '';
let recordedLength = '';
let recorderInt: ReturnType<typeof setInterval> | undefined;
let audioRecorderStoppedMedia = false;
let sending = false;
let restored = false;
let view: RecorderView | undefined;

registerReset(() => {
  clearInterval(recorderInt);
  recordStartDate = undefined;
  recordFile = '';
  recordedLength = '';
  recorderInt = undefined;
  audioRecorderStoppedMedia = false;
  sending = false;
  restored = false;
  view = undefined;
});

/** The time since the recording started, as minutes and seconds. */
function getRecordTime(): string {
  return recordTimeText(recordStartDate === undefined ? 0 : Date.now() - recordStartDate);
}

function currentState(): RecorderState {
  if (recordStartDate !== undefined) return { kind: 'recording', time: getRecordTime() };
  return recordFile ? { kind: 'recorded', length: recordedLength } : { kind: 'idle' };
}

/** Shows the state on a page just built, and every later change on it. */
export function attachView(next: RecorderView): void {
  view = next;
  next.show(currentState());
}

const log = (line: string) => platform.device.log(line);

/**
 * A finished recording kept from before a reload becomes the recording shown; recordings left by a tab
 * closed too early (too short, never kept) go. Once per start of the app.
 */
export async function restoreKeptRecording(): Promise<void> {
  if (restored) return;
  restored = true;
  try {
    const files = await platform.fileStore();
    const kept = readKept();
    if (kept && !recordFile && (await files.has(kept.path))) {
      recordFile = kept.path;
      recordedLength = kept.length;
    } else if (!recordFile) platform.store.remove(KEPT_KEY);
    for (const path of await files.list(RECORDINGS_FOLDER)) if (path !== recordFile) await files.delete(path);
  } catch {
    log('error restoring the kept recording');
  }
}

function readKept(): { path: string; length: string } | undefined {
  try {
    const kept: unknown = JSON.parse(platform.store.get(KEPT_KEY) ?? 'null');
    if (kept && typeof kept === 'object' && 'path' in kept && 'length' in kept) {
      const { path, length } = kept;
      if (typeof path === 'string' && typeof length === 'string') return { path, length };
    }
  } catch {
    // A value that is no JSON keeps nothing.
  }
  return undefined;
}

function stopTimer(): void {
  clearInterval(recorderInt);
  recorderInt = undefined;
}

/** Playback the recording paused starts again; playback nobody paused stays as it is. */
async function resumeMedia(): Promise<void> {
  if (!audioRecorderStoppedMedia) return;
  audioRecorderStoppedMedia = false;
  await startMediaPlaying();
}

function toIdle(): void {
  stopTimer();
  recordStartDate = undefined;
  view?.show({ kind: 'idle' });
}

/** The record button and the stop symbol: starts or stops the recording. */
export async function recordAudio(): Promise<void> {
  if (recordStartDate !== undefined) {
    stopTimer();
    (await platform.recorder()).stop();
    return;
  }
  stopTimer();
  recordStartDate = Date.now();
  view?.show(currentState());
  try {
    (await platform.recorder()).start(MAX_SECONDS, {
      onResult: (path) => void audioRecordSuccess(path),
      onFailure: (failure) => void audioRecordError(failure),
    });
  } catch {
    await audioRecordError('failed');
    return;
  }
  recorderInt = setInterval(() => view?.show(currentState()), TICK_MS);
  if (barShowsStop()) {
    audioRecorderStoppedMedia = true;
    await stopMediaPlaying();
  }
}

/** The recorder's report of a finished recording. */
async function audioRecordSuccess(path: string): Promise<void> {
  const length = getRecordTime();
  stopTimer();
  await resumeMedia();
  let size: number;
  try {
    size = await (await platform.fileStore()).size(path);
  } catch {
    toIdle();
    await platform.dialogs.alert('Uups', NOT_SENT, 'OK');
    return;
  }
  recordFile = path;
  if (isTooShort(size, stationSettings().AppRecorderMinSize)) {
    toIdle();
    await platform.dialogs.alert('Zu kurz!', TOO_SHORT, 'OK');
    await removeAudioFile();
    return;
  }
  recordedLength = length;
  recordStartDate = undefined;
  platform.store.set(KEPT_KEY, JSON.stringify({ path, length }));
  view?.show(currentState());
}

/** The recorder's report of a failure: the page goes back to its record button. */
async function audioRecordError(failure: RecorderFailure): Promise<void> {
  toIdle();
  await resumeMedia();
  if (failure === 'denied') await platform.dialogs.alert('Kein Mikrofon', MICROPHONE_REFUSED, 'OK');
  else await platform.dialogs.alert('Uups', CAPTURE_FAILED, 'OK');
}

/** The send symbol: uploads the recording with the inputs; a failure keeps both for another try. */
export async function submitRecord(): Promise<void> {
  if (sending || !recordFile || !view) return;
  const inputs = view.inputs();
  if (inputs.name.trim() === '') {
    await platform.dialogs.alert('Pflichtfelder', 'Prüfe ob alle Pflichtfelder befüllt sind!', 'OK');
    return;
  }
  sending = true;
  const result = await platform.http.request({
    method: 'POST',
    url: new URL('kivoContent/api.php', AppDataURL).href,
    body: {
      multipart: {
        fields: uploadFields(stationSettings().AppStationID, inputs),
        file: { field: 'myRecord', fileName: recordFile.split('/').pop() ?? recordFile, path: recordFile },
      },
    },
  });
  sending = false;
  // Only 200 says the studio has it; any other success status is no promise.
  if (result.ok && result.response.status === 200) {
    await resetRecordForm();
    await platform.dialogs.alert('Erfolgreich', SENT, 'OK');
    return;
  }
  log(`error submitRecord: ${result.ok ? result.response.status : failureText(result.failure)}`);
  await platform.dialogs.alert('Uups', NOT_SENT, 'OK');
}

function failureText(failure: { kind: 'status'; status: number } | { kind: 'transport'; reason: string }) {
  return failure.kind === 'status' ? String(failure.status) : failure.reason;
}

/** The trash symbol, and the end of a successful send: the page and its inputs start afresh. */
export async function resetRecordForm(): Promise<void> {
  toIdle();
  view?.clearInputs();
  await removeAudioFile();
}

/** Deletes the last recording from the file store; a failure is only logged. */
async function removeAudioFile(): Promise<void> {
  const path = recordFile;
  if (!path) return;
  try {
    const files = await platform.fileStore();
    if (await files.has(path)) await files.delete(path);
    if (recordFile === path) recordFile = '';
    platform.store.remove(KEPT_KEY);
  } catch {
    log('error removeAudioFile');
  }
}
