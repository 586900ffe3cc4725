/** What the listener-account stand-in accepts: form fields of its proxy, JSON of its API. */
import { fieldWording, refusal } from './refusal';
import { fieldsInOrder } from './shared';

const APP_ID = { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' } as const;
/**
 * Unlike TEXT, an empty value is refused here.
 */
const SECRET = { type: 'string', minLength: 1, maxLength: 200 } as const;
const TEXT = { type: 'string', maxLength: 4_096 } as const;
/**
 * The pattern asks for at least one character that is not white space: "   " is refused, " Eva "
 * passes with its spaces kept.
 */
const NAME = { type: 'string', minLength: 1, maxLength: 80, pattern: '\\S' } as const;

/**
 * Spread into the login, code and refresh schemas, so a change here applies to all three.
 */
export const appIdQuery = { querystring: fieldsInOrder({ appId: APP_ID }, { required: ['appId'] }) };

/**
 * Only presence and length are checked: an empty password or an address without @ passes the
 * schema and is left to the handler.
 */
export const loginSchema = {
  ...appIdQuery,
  body: fieldsInOrder(
    { email: { type: 'string', maxLength: 254 }, password: TEXT },
    { required: ['email', 'password'] },
  ),
};
export const codeSchema = {
  ...appIdQuery,
  body: fieldsInOrder({ authCode: SECRET }, { required: ['authCode'] }),
};
export const refreshSchema = {
  ...appIdQuery,
  body: fieldsInOrder({ refreshcode: SECRET }, { required: ['refreshcode'] }),
};
/**
 * Names the station by appName in the query, so appIdQuery is not spread in here.
 */
export const callbackErrorSchema = {
  querystring: fieldsInOrder(
    { appName: { type: 'string', minLength: 1, maxLength: 100 } },
    { required: ['appName'] },
  ),
  body: fieldsInOrder(
    { type: { type: 'string', maxLength: 200 }, requestData: TEXT, errorContent: TEXT },
    { required: ['type', 'requestData', 'errorContent'] },
  ),
};
export const editSchema = {
  body: fieldsInOrder(
    { firstname: NAME, lastname: NAME },
    { required: ['firstname', 'lastname'], closed: true },
  ),
};
/**
 * maxProperties counts the payload's top-level keys only; what is nested below them is bounded by
 * the body limit alone.
 */
export const datastreamSchema = {
  body: fieldsInOrder(
    {
      streamtype: { type: 'string', minLength: 1, maxLength: 100 },
      payload: { type: 'object', maxProperties: 50 },
    },
    { required: ['streamtype', 'payload'], closed: true },
  ),
};
/**
 * Neither field is listed as required, so a body can carry just one of the two consents.
 */
export const consentsSchema = {
  body: fieldsInOrder({ datastream: { type: 'boolean' }, newsletter: { type: 'boolean' } }, { closed: true }),
};

/**
 * One table for all the schemas above, keyed by field name, so fields that share a name share a
 * sentence. The wording names the field and what it must be, without the value that was sent,
 * which may be a password or a code.
 */
export const accountRefusal = refusal(
  fieldWording({
    fields: {
      appId: 'appId must be the station id',
      appName: 'appName must be the station folder',
      email: 'email must be an e-mail address',
      password: 'password is missing',
      authCode: 'authCode is missing',
      refreshcode: 'refreshcode is missing',
      type: 'type must be text',
      requestData: 'requestData must be text',
      errorContent: 'errorContent must be text',
      formId: 'formId must be text',
      langId: 'langId must be text',
      firstname: 'firstname must be a name',
      lastname: 'lastname must be a name',
      streamtype: 'streamtype must be text',
      payload: 'payload must be an object',
      datastream: 'datastream must be true or false',
      newsletter: 'newsletter must be true or false',
    },
  }),
);
