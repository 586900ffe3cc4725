/** A listener's traffic report as the app sends it to traffic/dispatch, and the service's answer. */
import { fail, isRecord, ok, type Checked } from './checked';

/** Members in the order they are sent; every value is text, coordinates empty when unknown. */
export interface TrafficReportRecord {
  message: string;
  username: string;
  usermail: string;
  userphone: string;
  /** Latitude. */
  coordX: string;
  /** Longitude. */
  coordY: string;
  street: string;
  zipcode: string;
  city: string;
}

export const TRAFFIC_REPORT_MEMBERS = [
  'message',
  'username',
  'usermail',
  'userphone',
  'coordX',
  'coordY',
  'street',
  'zipcode',
  'city',
] as const satisfies ReadonlyArray<keyof TrafficReportRecord>;

/** The service took the report: `{ "stored": true }`. */
export function checkDispatchAnswer(value: unknown): Checked<true> {
  return isRecord(value) && value.stored === true ? ok(true) : fail('report was not stored');
}
