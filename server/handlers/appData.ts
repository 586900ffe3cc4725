/** The configuration document answer of appData.php, as plain functions over the station data. */
import { fail, ok, type Checked } from '../../src/shared/wire/checked';
import { escapeXml } from '../origin';
import { ORIGIN_PLACEHOLDER, type Station } from '../station';

export interface AppDataQuery {
  system: 'android' | 'ios';
  versionCode: string;
  rnd: number;
}

const KEYS = ['system', 'versionCode', 'rnd'] as const;
/** A version text as app builds write it: 1.4.2, 2024.06, 1.0.0-beta.1, test. */
const VERSION = /^[0-9A-Za-z](?:[0-9A-Za-z._+-]{0,31})$/;

/**
 * Checks the query the app sends. The app always sends system "android" (also on iOS); "ios" is
 * accepted so that a native shell may tell itself apart later.
 */
export function checkAppDataQuery(query: Record<string, unknown>): Checked<AppDataQuery> {
  const unknown = Object.keys(query).filter((key) => !(KEYS as readonly string[]).includes(key));
  if (unknown.length > 0) return fail(`unknown query key: ${unknown.join(', ')}`);
  const values: Partial<Record<(typeof KEYS)[number], string>> = {};
  for (const key of KEYS) {
    const value = query[key];
    if (value === undefined) return fail(`query key "${key}" is missing`);
    if (typeof value !== 'string') return fail(`query key "${key}" must be given once`);
    values[key] = value;
  }
  const { system = '', versionCode = '', rnd = '' } = values;
  if (system !== 'android' && system !== 'ios') return fail('system must be "android" or "ios"');
  if (!VERSION.test(versionCode)) {
    return fail('versionCode must be a version text of up to 32 letters, digits, ".", "_", "+" or "-"');
  }
  if (!/^\d{1,5}$/.test(rnd)) return fail('rnd must be a whole number from 0 to 99999');
  return ok({ system, versionCode, rnd: Number(rnd) });
}

/** The station's configuration document with every address pointing at `origin`. */
export function renderAppData(station: Station, origin: string): string {
  return station.appDataTemplate.split(ORIGIN_PLACEHOLDER).join(escapeXml(origin));
}
