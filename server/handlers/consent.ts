/** What the audio-ad vendor's consent-synchronisation stand-ins accept. */
import { TCString } from '@iabtechlabtcf/core';
import { ADSWIZZ_CONSENT_KEY, ADSWIZZ_GDPR_KEY } from '../../src/shared/wire/adsWizz';
import { fail, ok, type Checked } from '../../src/shared/wire/checked';

export type SyncEndpoint = 'register' | 'synchroClient';

export interface SyncQuery {
  tcString: string;
  gdpr: string | null;
}

/** TC strings are base64url segments joined by dots; longer ones are not what the app sends. */
const TC_STRING = /^[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+)*$/;
const MAX_TC_STRING = 4_096;

/** Checks the query of a synchronisation request; the TC string must decode as one. */
export function checkSyncQuery(endpoint: SyncEndpoint, query: Record<string, unknown>): Checked<SyncQuery> {
  const tcString = query[ADSWIZZ_CONSENT_KEY];
  if (typeof tcString !== 'string' || tcString.length > MAX_TC_STRING || !TC_STRING.test(tcString)) {
    return fail(`${ADSWIZZ_CONSENT_KEY} must be a TC string`);
  }
  try {
    TCString.decode(tcString);
  } catch {
    return fail(`${ADSWIZZ_CONSENT_KEY} is not a TC string that decodes`);
  }
  const gdpr = query[ADSWIZZ_GDPR_KEY];
  if (endpoint === 'synchroClient' && gdpr !== 'true' && gdpr !== 'false') {
    return fail(`${ADSWIZZ_GDPR_KEY} must be "true" or "false"`);
  }
  return ok({ tcString, gdpr: typeof gdpr === 'string' ? gdpr : null });
}
