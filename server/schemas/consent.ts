/** What the audio-ad vendor's consent-synchronisation stand-ins accept in their queries. */
import { ADSWIZZ_CONSENT_KEY, ADSWIZZ_GDPR_KEY } from '../../src/shared/wire/adsWizz';
import type { SyncEndpoint } from '../repositories/consent';
import { fieldsInOrder, TC_STRING } from './shared';
import { fieldWording, refusal } from './refusal';

export type SyncQuery = Record<typeof ADSWIZZ_CONSENT_KEY, string> &
  Partial<Record<typeof ADSWIZZ_GDPR_KEY, unknown>>;

/** Longer TC strings are not what the app sends; one of the right form must also decode. */
const TC_STRING_VALUE = {
  type: 'string',
  maxLength: 4_096,
  pattern: TC_STRING,
  format: 'tc-string',
} as const;

/** The registration takes a TC string; the synchronisation client also the gdpr flag. */
export const syncSchemas: Record<SyncEndpoint, { querystring: object }> = {
  register: {
    querystring: {
      type: 'object',
      required: [ADSWIZZ_CONSENT_KEY],
      properties: { [ADSWIZZ_CONSENT_KEY]: TC_STRING_VALUE },
    },
  },
  synchroClient: {
    querystring: fieldsInOrder(
      { [ADSWIZZ_CONSENT_KEY]: TC_STRING_VALUE, [ADSWIZZ_GDPR_KEY]: { enum: ['true', 'false'] } },
      { required: [ADSWIZZ_CONSENT_KEY, ADSWIZZ_GDPR_KEY] },
    ),
  },
};

export const syncRefusal = refusal(
  fieldWording({
    fields: {
      [ADSWIZZ_CONSENT_KEY]: `${ADSWIZZ_CONSENT_KEY} must be a TC string`,
      [ADSWIZZ_GDPR_KEY]: `${ADSWIZZ_GDPR_KEY} must be "true" or "false"`,
    },
    formats: { [ADSWIZZ_CONSENT_KEY]: `${ADSWIZZ_CONSENT_KEY} is not a TC string that decodes` },
  }),
);
