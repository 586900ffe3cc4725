/** What the analytics collector checks beyond its schema: event times that are real and close to now. */
import { fail, ok, type Checked } from '../../src/shared/wire/checked';
import type { AnalyticsEvent } from '../../src/shared/wire/analytics';

/** How far an event time may lie before or after its receipt. */
const TIME_WINDOW_MS = 24 * 60 * 60 * 1000;
const ISO_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:\.\d{1,3})?Z$/;

/**
 * True for an ISO 8601 UTC time that names a real instant: Date rolls 2024-02-30 over into March, so
 * the parsed fields must come back unchanged.
 */
export function isRealTime(text: string): boolean {
  const fields = ISO_TIME.exec(text);
  if (!fields) return false;
  const date = new Date(Date.parse(text));
  const [, year, month, day, hour, minute, second] = fields.map(Number);
  return (
    date.getUTCFullYear() === year &&
    date.getUTCMonth() + 1 === month &&
    date.getUTCDate() === day &&
    date.getUTCHours() === hour &&
    date.getUTCMinutes() === minute &&
    date.getUTCSeconds() === second
  );
}

/** Checks that every event of a well-formed batch was logged within 24 hours of now. */
export function checkEventTimes(
  events: readonly AnalyticsEvent[],
  now: Date,
): Checked<readonly AnalyticsEvent[]> {
  const late = events.findIndex((event) => Math.abs(Date.parse(event.time) - now.getTime()) > TIME_WINDOW_MS);
  return late < 0 ? ok(events) : fail(`events[${late}].time must lie within 24 hours of now`);
}
