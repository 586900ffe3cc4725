/** The query of weather/details: one to ten German postcodes separated by ",". */
import { fieldWording, QUERY_KEYS, refusal } from './refusal';

/**
 * Feeds both the pattern and the refusal text, so the two cannot drift apart.
 */
const MAX_POSTCODES = 10;
const POSTCODE = '\\s*\\d{5}\\s*';

/**
 * The first postcode stands outside the repeated group, hence 10 - 1 = 9 repeats. "30159, 31134"
 * passes; "30159," and an empty text fail.
 */
export const weatherSchema = {
  querystring: {
    type: 'object',
    required: ['zipcodes'],
    properties: {
      zipcodes: { type: 'string', pattern: `^${POSTCODE}(?:,${POSTCODE}){0,${MAX_POSTCODES - 1}}$` },
    },
  },
} as const;

export const weatherRefusal = refusal(
  fieldWording({
    missing: QUERY_KEYS.missing,
    repeated: QUERY_KEYS.repeated,
    fields: { zipcodes: `zipcodes must be up to ${MAX_POSTCODES} five-digit postcodes separated by ","` },
  }),
);
