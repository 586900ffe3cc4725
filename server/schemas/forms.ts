/** What the form endpoints of the content service accept. */
import { fieldWording, refusal } from './refusal';
import { fieldsInOrder } from './shared';

export interface FormQuery {
  station?: string;
  lang_ID: string;
  form_ID: string;
}

const ID = { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' } as const;

/**
 * Not closed, so query keys beyond these three pass. When both ids are missing, the refusal names
 * lang_ID, which is checked first.
 */
export const formSchema = {
  querystring: fieldsInOrder(
    { station: { type: 'string', maxLength: 128 }, lang_ID: ID, form_ID: ID },
    { required: ['lang_ID', 'form_ID'] },
  ),
};

/**
 * Missing and repeated keys have no wording of their own: lang_ID given twice arrives as a list
 * and gets the same message as a malformed one.
 */
export const formRefusal = refusal(
  fieldWording({
    fields: {
      station: 'station must be text',
      lang_ID: 'lang_ID must be a language id',
      form_ID: 'form_ID must be a form id',
    },
  }),
);

/** A field value: text, at most 10 000 characters; `_service` is the account platform's record. */
const FIELD_VALUE = { type: 'string', maxLength: 10_000 } as const;
const TEXT = { type: 'string', maxLength: 512 } as const;

export interface SubmissionBody {
  uniquename: string;
  site_ID: string;
  lang_ID: string;
  ignorecaptcha: boolean;
  client: Record<string, unknown>;
  formfields: Record<string, unknown>;
}

/**
 * The idempotency key may be left out but must fit its pattern when sent. In formfields, _service
 * is listed under properties and so escapes the text rule of additionalProperties, yet it counts
 * towards the 200 entries.
 */
export const submissionSchema = {
  headers: {
    type: 'object',
    properties: { 'idempotency-key': { type: 'string', pattern: '^[A-Za-z0-9-]{8,128}$' } },
  },
  body: fieldsInOrder(
    {
      uniquename: { type: 'string', minLength: 1, maxLength: 128 },
      site_ID: TEXT,
      lang_ID: ID,
      ignorecaptcha: { type: 'boolean' },
      client: { type: 'object', maxProperties: 32 },
      formfields: {
        type: 'object',
        maxProperties: 200,
        propertyNames: { maxLength: 128 },
        properties: { _service: { type: 'object' } },
        additionalProperties: FIELD_VALUE,
      },
    },
    { required: ['uniquename', 'site_ID', 'lang_ID', 'formfields'], closed: true },
  ),
};

/**
 * Words header and body faults alike. Only the first path segment picks the message, so an
 * overlong value at formfields/email is reported against formfields.
 */
export const submissionRefusal = refusal(
  fieldWording({
    notObject: 'body must be a JSON submission record',
    // Only the body itself is closed, so these are top-level keys: extra keys a and b give
    // "unknown field: a, b".
    unknown: (keys) => `unknown field: ${keys}`,
    fields: {
      'idempotency-key': 'Idempotency-Key must be 8 to 128 letters, digits or "-"',
      uniquename: 'uniquename must name a form',
      site_ID: 'site_ID must be text',
      lang_ID: 'lang_ID must be a language id',
      ignorecaptcha: 'ignorecaptcha must be true or false',
      client: 'client must be an object',
      formfields: 'formfields must map field keys to text, at most 200 of them',
    },
  }),
);
