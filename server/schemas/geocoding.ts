/** geocoding/reverse: lat, then lon, in decimal degrees, and no other keys. */
import { fieldWording, QUERY_KEYS, refusal } from './refusal';
import { fieldsInOrder } from './shared';

export interface ReverseQuery {
  lat: string;
  lon: string;
}

/**
 * Checks the form only: -7.45 passes, while +7, .5 and 1e2 fail. Three whole digits admit 999, so
 * the pattern sets no range.
 */
const DEGREES = '^-?\\d{1,3}(?:\\.\\d{1,20})?$';

export const reverseSchema = {
  querystring: fieldsInOrder(
    { lat: { type: 'string', pattern: DEGREES }, lon: { type: 'string', pattern: DEGREES } },
    { required: ['lat', 'lon'], closed: true },
  ),
};

/**
 * With lat absent and lon malformed, the refusal names the missing lat, which is checked first.
 */
export const reverseRefusal = refusal(
  fieldWording({
    ...QUERY_KEYS,
    fields: {
      lat: 'lat must be a latitude in decimal degrees',
      lon: 'lon must be a longitude in decimal degrees',
    },
  }),
);
