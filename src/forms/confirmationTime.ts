/** The moment a consent was given, in local time with the zone offset. */
import { digitPad } from '../core/digitPad';

/** yyyy-MM-ddTHH:mm:ss±hh:mm in the zone east of UTC by offsetMinutes ("+" at UTC too). */
export function confirmationTime(now: Date, offsetMinutes = -now.getTimezoneOffset()): string {
  const local = new Date(now.getTime() + offsetMinutes * 60_000);
  const date = `${local.getUTCFullYear()}-${digitPad(local.getUTCMonth() + 1)}-${digitPad(local.getUTCDate())}`;
  const time = `${digitPad(local.getUTCHours())}:${digitPad(local.getUTCMinutes())}:${digitPad(local.getUTCSeconds())}`;
  const size = Math.abs(offsetMinutes);
  const zone = `${offsetMinutes < 0 ? '-' : '+'}${digitPad(Math.floor(size / 60))}:${digitPad(size % 60)}`;
  return `${date}T${time}${zone}`;
}
