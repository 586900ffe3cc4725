/** Traffic reports of the content service (traffic/<category>) and the app-data server's report count. */
import { fail, isNumber, isRecord, ok, sift, type Checked, type Sifted } from './checked';

/** One report; every member is optional text, and an empty one is not shown. */
export interface TrafficItem {
  /** The road's designation, shown as a road sign. */
  autobahn?: string;
  direction?: string;
  message?: string;
  source?: string;
  /** Grouped lists: "trafficjam", "construction", "accident", "warning" or another value. */
  subtype?: string;
  /** Speed cameras: km/h. */
  speed?: string;
}

const MEMBERS = ['autobahn', 'direction', 'message', 'source', 'subtype', 'speed'] as const;

/** A report is an object of text members; a speed given as a number is taken as its text. */
function checkTrafficItem(value: unknown): Checked<TrafficItem> {
  if (!isRecord(value)) return fail('must be an object');
  const item: TrafficItem = {};
  for (const key of MEMBERS) {
    const member = value[key];
    if (member === undefined || member === null) continue;
    if (typeof member === 'string') item[key] = member;
    else if (isNumber(member)) item[key] = String(member);
    else return fail(`${key} must be text`);
  }
  return ok(item);
}

/** Checks an answer: a list of reports, malformed ones left out and named. */
export function checkTrafficItems(value: unknown): Checked<Sifted<TrafficItem>> {
  if (!Array.isArray(value)) return fail('answer is no list of reports');
  return ok(sift(value as unknown[], checkTrafficItem, 'report'));
}

/** Checks the count answer: an object with the number trafficCount. */
export function checkTrafficCount(value: unknown): Checked<number> {
  if (!isRecord(value) || !isNumber(value.trafficCount)) return fail('trafficCount must be a number');
  return ok(value.trafficCount);
}
