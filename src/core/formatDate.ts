/** Dates written by a pattern of the app's date format ("dd.MM.yyyy HH:mm" and the like). */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

function pad(value: number, length = 2): string {
  return String(value).padStart(length, '0');
}

/** The zone suffix: "Z" in UTC or at zero offset, else "+hh:mm" / "-hh:mm". */
function zone(date: Date, utc: boolean): string {
  const east = -date.getTimezoneOffset();
  if (utc || east === 0) return 'Z';
  const minutes = Math.abs(east);
  return `${east > 0 ? '+' : '-'}${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
}

/**
 * Formats date by tokens (yyyy, MM, dd, HH, mm, ss, fff, tt, K ...) in local time, or in UTC when utc
 * is set. A backslash keeps the next character literal and is itself dropped, also at the end. Names are
 * in English.
 */
export function formatDate(date: Date, format: string, utc = false): string {
  const year = utc ? date.getUTCFullYear() : date.getFullYear();
  const month = utc ? date.getUTCMonth() : date.getMonth();
  const day = utc ? date.getUTCDate() : date.getDate();
  const weekday = utc ? date.getUTCDay() : date.getDay();
  const hour = utc ? date.getUTCHours() : date.getHours();
  const minute = utc ? date.getUTCMinutes() : date.getMinutes();
  const second = utc ? date.getUTCSeconds() : date.getSeconds();
  const ms = utc ? date.getUTCMilliseconds() : date.getMilliseconds();
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  const centis = Math.round(ms / 10);
  const am = hour < 12;

  // Per letter: what a run of n such letters becomes. Runs too short for the longest token are split
  // from the left by the longer tokens first (so "yyy" is "yy" followed by "y").
  const tokens: Record<string, (n: number) => [string, number]> = {
    y: (n) => (n >= 4 ? [String(year), n] : n >= 2 ? [pad(year % 100), 2] : [String(year), 1]),
    M: (n) =>
      n >= 4
        ? [MONTHS[month] ?? '', n]
        : n === 3
          ? [(MONTHS[month] ?? '').slice(0, 3), 3]
          : n === 2
            ? [pad(month + 1), 2]
            : [String(month + 1), 1],
    d: (n) =>
      n >= 4
        ? [WEEKDAYS[weekday] ?? '', n]
        : n === 3
          ? [(WEEKDAYS[weekday] ?? '').slice(0, 3), 3]
          : n === 2
            ? [pad(day), 2]
            : [String(day), 1],
    H: (n) => (n >= 2 ? [pad(hour), n] : [String(hour), 1]),
    h: (n) => (n >= 2 ? [pad(hour12), n] : [String(hour12), 1]),
    m: (n) => (n >= 2 ? [pad(minute), n] : [String(minute), 1]),
    s: (n) => (n >= 2 ? [pad(second), n] : [String(second), 1]),
    f: (n) => (n >= 3 ? [pad(ms, 3), n] : n === 2 ? [pad(centis), 2] : [String(Math.round(centis / 10)), 1]),
    T: (n) => (n >= 2 ? [am ? 'AM' : 'PM', n] : [am ? 'A' : 'P', 1]),
    t: (n) => (n >= 2 ? [am ? 'am' : 'pm', n] : [am ? 'a' : 'p', 1]),
    K: () => [zone(date, utc), 1],
  };

  let out = '';
  let i = 0;
  while (i < format.length) {
    const char = format.charAt(i);
    if (char === '\\') {
      out += format.charAt(i + 1);
      i += 2;
      continue;
    }
    const token = tokens[char];
    if (!token) {
      out += char;
      i++;
      continue;
    }
    let run = 1;
    while (format.charAt(i + run) === char) run++;
    const [text, used] = token(run);
    out += text;
    i += used;
  }
  return out;
}
