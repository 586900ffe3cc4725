/**
 * What the analytics collector accepts: batches of well-formed events whose times are real and close
 * to now, from a client that stays within its share of the collector.
 */
import { fail, isRecord, ok, type Checked } from '../../src/shared/wire/checked';
import { MAX_BATCH_EVENTS, type AnalyticsEvent } from '../../src/shared/wire/analytics';

const MAX_PARAMETERS = 25;
const MAX_VALUE_LENGTH = 2_048;
/** How far an event time may lie before or after its receipt. */
export const TIME_WINDOW_MS = 24 * 60 * 60 * 1000;
/** Event and parameter names as analytics services accept them. */
const NAME = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;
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

function checkEvent(value: unknown, index: number, now: Date): Checked<AnalyticsEvent> {
  const at = `events[${index}]`;
  if (!isRecord(value)) return fail(`${at} must be an object`);
  const extra = Object.keys(value).filter((key) => !['name', 'parameters', 'time'].includes(key));
  if (extra.length > 0) return fail(`${at} has unknown field: ${extra.join(', ')}`);
  const { name, parameters, time } = value;
  if (typeof name !== 'string' || !NAME.test(name)) {
    return fail(`${at}.name must be 1 to 40 letters, digits or "_", starting with a letter`);
  }
  if (typeof time !== 'string' || !isRealTime(time))
    return fail(`${at}.time must be an ISO 8601 time in UTC`);
  if (Math.abs(Date.parse(time) - now.getTime()) > TIME_WINDOW_MS) {
    return fail(`${at}.time must lie within 24 hours of now`);
  }
  if (!isRecord(parameters)) return fail(`${at}.parameters must be an object`);
  const entries = Object.entries(parameters);
  if (entries.length > MAX_PARAMETERS) return fail(`${at} has more than ${MAX_PARAMETERS} parameters`);
  for (const [key, text] of entries) {
    if (!NAME.test(key)) return fail(`${at}.parameters: bad name "${key.slice(0, 40)}"`);
    if (typeof text !== 'string' || text.length > MAX_VALUE_LENGTH) {
      return fail(`${at}.parameters.${key} must be text of at most ${MAX_VALUE_LENGTH} characters`);
    }
  }
  return ok({ name, time, parameters: Object.fromEntries(entries) as Record<string, string> });
}

/** Checks a posted batch: an object with 1 to 100 well-formed events and nothing else. */
export function checkBatch(body: unknown, now: Date): Checked<AnalyticsEvent[]> {
  if (!isRecord(body)) return fail('body must be a JSON object with events');
  const extra = Object.keys(body).filter((key) => key !== 'events');
  if (extra.length > 0) return fail(`unknown field: ${extra.join(', ')}`);
  const { events } = body;
  if (!Array.isArray(events) || events.length === 0 || events.length > MAX_BATCH_EVENTS) {
    return fail(`events must be a list of 1 to ${MAX_BATCH_EVENTS} events`);
  }
  const checked: AnalyticsEvent[] = [];
  for (const [index, value] of events.entries()) {
    const result = checkEvent(value, index, now);
    if (!result.ok) return result;
    checked.push(result.value);
  }
  return ok(checked);
}
