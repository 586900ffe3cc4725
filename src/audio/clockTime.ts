/** Times of the seek bar: "m:ss", from an hour on "h:mm:ss"; an unknown time as "--:--". */
import { digitPad } from '../core/digitPad';

const UNKNOWN = '--:--';
const MINUS = '\u2212';

/** A time in whole seconds, counted down; unknown for no finite time. */
export function clockTime(seconds: number): string {
  if (!Number.isFinite(seconds)) return UNKNOWN;
  const whole = Math.max(0, Math.floor(seconds));
  const [hours, minutes, rest] = [Math.floor(whole / 3600), Math.floor(whole / 60) % 60, whole % 60];
  return hours > 0 ? `${hours}:${digitPad(minutes)}:${digitPad(rest)}` : `${minutes}:${digitPad(rest)}`;
}

/** The time still to play, with a minus; elapsed and remaining add up to the length shown. */
export function remainingTime(position: number, duration: number): string {
  if (!Number.isFinite(duration)) return UNKNOWN;
  return `${MINUS}${clockTime(Math.max(0, Math.floor(duration) - Math.floor(Math.max(0, position))))}`;
}
