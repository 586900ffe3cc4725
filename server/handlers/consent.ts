/** What the consent-synchronisation stand-ins check beyond their schemas: the TC string must decode. */
import { TCString } from '@iabtechlabtcf/core';
import { ADSWIZZ_CONSENT_KEY, ADSWIZZ_GDPR_KEY } from '../../src/shared/wire/adsWizz';
import { fail, ok, type Checked } from '../../src/shared/wire/checked';
import type { SyncQuery } from '../schemas/consent';

export interface Sync {
  tcString: string;
  gdpr: string | null;
}

/** The synchronisation a well-formed query asks for, once its TC string decodes as one. */
export function checkSync(query: SyncQuery): Checked<Sync> {
  const tcString = query[ADSWIZZ_CONSENT_KEY];
  try {
    TCString.decode(tcString);
  } catch {
    return fail(`${ADSWIZZ_CONSENT_KEY} is not a TC string that decodes`);
  }
  const gdpr = query[ADSWIZZ_GDPR_KEY];
  return ok({ tcString, gdpr: typeof gdpr === 'string' ? gdpr : null });
}
