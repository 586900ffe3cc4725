/** What the push relay accepts: topic changes as JSON bodies, device registrations as queries. */
import type { DeviceRegistration } from '../repositories/push';
import { fieldWording, refusal } from './refusal';
import { fieldsInOrder } from './shared';

/** Registration tokens as push services hand them out: URL-safe text of a sensible length. */
const TOKEN = { type: 'string', pattern: '^[A-Za-z0-9_:.-]{16,512}$' } as const;
/** Device ids, platform names and station ids: short plain text. */
const NAME = { type: 'string', pattern: '^[A-Za-z0-9_.:-]{1,128}$' } as const;
/** Topic names as push services accept them. */
const TOPIC = { type: 'string', pattern: '^[A-Za-z0-9_.~%-]{1,256}$' } as const;

export interface TopicChange {
  token: string;
  topic: string;
}

export const topicChangeSchema = {
  body: fieldsInOrder(
    {
      token: TOKEN,
      topic: TOPIC,
    },
    { required: ['token', 'topic'], closed: true },
  ),
};

export const topicChangeRefusal = refusal(
  fieldWording({
    notObject: 'body must be a JSON object with token and topic',
    unknown: (keys) => `unknown field: ${keys}`,
    fields: {
      token: 'token must be 16 to 512 letters, digits, "_", ":", "." or "-"',
      topic: 'topic must be 1 to 256 letters, digits, "_", ".", "~", "%" or "-"',
    },
  }),
);

export interface RegistrationQuery {
  mode: 'registerPushDevice';
  deviceId: string;
  deviceTyp: string;
  appId: string;
  firebaseRegistrationId: string;
}

export const registrationSchema = {
  querystring: fieldsInOrder(
    {
      mode: { const: 'registerPushDevice' },
      deviceId: NAME,
      deviceTyp: NAME,
      appId: NAME,
      firebaseRegistrationId: TOKEN,
    },
    { required: ['mode', 'deviceId', 'deviceTyp', 'appId', 'firebaseRegistrationId'] },
  ),
};

const nameRule = (key: string) => `${key} must be 1 to 128 letters, digits, "_", ".", ":" or "-"`;

export const registrationRefusal = refusal(
  fieldWording({
    fields: {
      mode: 'mode must be "registerPushDevice"',
      deviceId: nameRule('deviceId'),
      deviceTyp: nameRule('deviceTyp'),
      appId: nameRule('appId'),
      firebaseRegistrationId:
        'firebaseRegistrationId must be 16 to 512 letters, digits, "_", ":", "." or "-"',
    },
  }),
);

/** The registration a checked query names. */
export function deviceRegistration(query: RegistrationQuery): DeviceRegistration {
  const { deviceId, deviceTyp, appId, firebaseRegistrationId: token } = query;
  return { deviceId, deviceTyp, appId, token };
}

export interface StreamOpening {
  token: string;
}

export const streamOpeningSchema = {
  body: fieldsInOrder({ token: TOKEN }, { required: ['token'], closed: true }),
};

export const streamOpeningRefusal = refusal(
  fieldWording({
    notObject: 'body must be a JSON object with token',
    unknown: (keys) => `unknown field: ${keys}`,
    fields: { token: 'token must be 16 to 512 letters, digits, "_", ":", "." or "-"' },
  }),
);

const NEWS_ID = '^[0-9]{1,12}$';
const TITLE_LENGTH = 200;

/** The station's own forms (studio, command line) check a push as the test hook's schema does. */
export function validNewsPush(newsId: string, title: string): boolean {
  return new RegExp(NEWS_ID).test(newsId) && title.length >= 1 && title.length <= TITLE_LENGTH;
}

/** A news push as the station sends it: the article's id and the notification's title. */
export const newsPushSchema = {
  body: fieldsInOrder(
    {
      topic: TOPIC,
      newsId: { type: 'string', pattern: NEWS_ID },
      title: { type: 'string', minLength: 1, maxLength: TITLE_LENGTH },
    },
    { required: ['newsId', 'title'], closed: true },
  ),
};
