/**
 * The query the app sends appData.php: exactly system, versionCode and rnd, each once. The app always
 * sends system "android" (also on iOS); "ios" is accepted so that a native shell may tell itself apart later.
 */
import { fieldWording, QUERY_KEYS, refusal } from './refusal';
import { fieldsInOrder } from './shared';

const ONE_TEXT = { type: 'string' } as const;

export const appDataSchema = {
  querystring: {
    allOf: [
      // Every key, once, before any value is looked at.
      fieldsInOrder(
        { system: ONE_TEXT, versionCode: ONE_TEXT, rnd: ONE_TEXT },
        { required: ['system', 'versionCode', 'rnd'], closed: true },
      ),
      {
        type: 'object',
        properties: {
          system: { enum: ['android', 'ios'] },
          // A version text as app builds write it: 1.4.2, 2024.06, 1.0.0-beta.1, test.
          versionCode: { type: 'string', pattern: '^[0-9A-Za-z][0-9A-Za-z._+-]{0,31}$' },
          rnd: { type: 'string', pattern: '^\\d{1,5}$' },
        },
      },
    ],
  },
};

export const appDataRefusal = refusal(
  fieldWording({
    ...QUERY_KEYS,
    fields: {
      system: 'system must be "android" or "ios"',
      versionCode: 'versionCode must be a version text of up to 32 letters, digits, ".", "_", "+" or "-"',
      rnd: 'rnd must be a whole number from 0 to 99999',
    },
  }),
);
