/** The video proxy's query: the station's access value, a YouTube key, the player's height and YouTube's embed base. */
import { fieldWording, refusal } from './refusal';
import { fieldsInOrder } from './shared';

export interface VideoQuery {
  sign: string;
  key: string;
  h: string;
  orgurl: string;
}

const MIN_HEIGHT = 50;
const MAX_HEIGHT = 2000;

/** The schema for a station's access value; without one, no request passes. */
export function videoSchema(sign: string | undefined) {
  return {
    querystring: fieldsInOrder(
      {
        sign: sign ? { const: sign } : { not: {} },
        // YouTube video keys: letters, digits, "_" and "-".
        key: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' },
        // 50 to 2000 CSS pixels, in at most four digits.
        h: { type: 'string', maxLength: 4, pattern: '^0*(?:[5-9]\\d|[1-9]\\d{2}|1\\d{3}|2000)$' },
        // YouTube's embed base, as the app sends it (a bare key's address ends in one more "/").
        orgurl: { type: 'string', pattern: '^https://www\\.youtube\\.com/embed/+$' },
      },
      { required: ['sign', 'key', 'h', 'orgurl'] },
    ),
  };
}

/** The access value itself never shows in a refusal. */
export const videoRefusal = refusal(
  fieldWording({
    fields: {
      sign: 'sign is not this station’s access value',
      key: 'key must be 1 to 64 letters, digits, "_" or "-"',
      h: `h must be a whole number from ${MIN_HEIGHT} to ${MAX_HEIGHT}`,
      orgurl: 'orgurl must be YouTube’s embed base address',
    },
  }),
);
