/** The recorder's pure rules: the running time's text, the smallest recording sent, the upload's fields. */
import { digitPad } from '../core/digitPad';

/** Whole minutes and the whole seconds left over, two digits each at least (02:07). */
export function recordTimeText(elapsedMs: number): string {
  const seconds = Math.max(0, Math.floor(elapsedMs / 1000));
  return `${digitPad(Math.floor(seconds / 60))}:${digitPad(seconds % 60)}`;
}

/** KiB a recording needs when the configuration names no (usable) minimum. */
const DEFAULT_MIN_KIB = 100;

/** Whether a recording of size bytes is below the configured minimum (in KiB, as the document's text). */
export function isTooShort(size: number, minSizeKib: string): boolean {
  const kib = /^\s*\d+\s*$/.test(minSizeKib) ? Number(minSizeKib) : DEFAULT_MIN_KIB;
  return size < kib * 1024;
}

/** What the listener typed beside the recording. */
export interface RecorderInputs {
  name: string;
  phone: string;
  mail: string;
  message: string;
}

/** The upload's text fields in the order the studio reads them; the recording follows as myRecord. */
export function uploadFields(stationId: string, inputs: RecorderInputs): Record<string, string> {
  return {
    action: 'uploadUserRecord',
    appId: stationId,
    userName: inputs.name,
    phoneNumber: inputs.phone,
    userMail: inputs.mail,
    userAudioInfo: inputs.message,
  };
}
