/** What the push relay's topic subscriptions accept. */
import { fail, isRecord, ok, type Checked } from '../../src/shared/wire/checked';

export interface TopicChange {
  token: string;
  topic: string;
}

/** Registration tokens as push services hand them out: URL-safe text of a sensible length. */
const TOKEN = /^[A-Za-z0-9_:.-]{16,512}$/;
/** Topic names as push services accept them. */
const TOPIC = /^[A-Za-z0-9_.~%-]{1,256}$/;

/** Checks a subscribe or unsubscribe body: exactly a token and a topic, both well formed. */
export function checkTopicChange(body: unknown): Checked<TopicChange> {
  if (!isRecord(body)) return fail('body must be a JSON object with token and topic');
  const unknown = Object.keys(body).filter((key) => key !== 'token' && key !== 'topic');
  if (unknown.length > 0) return fail(`unknown field: ${unknown.join(', ')}`);
  const { token, topic } = body;
  if (typeof token !== 'string' || !TOKEN.test(token)) {
    return fail('token must be 16 to 512 letters, digits, "_", ":", "." or "-"');
  }
  if (typeof topic !== 'string' || !TOPIC.test(topic)) {
    return fail('topic must be 1 to 256 letters, digits, "_", ".", "~", "%" or "-"');
  }
  return ok({ token, topic });
}

export interface DeviceRegistration {
  deviceId: string;
  deviceTyp: string;
  appId: string;
  token: string;
}

/** Device ids, platform names and station ids: short plain text. */
const NAME = /^[A-Za-z0-9_.:-]{1,128}$/;

/** Checks the query of a device registration: mode "registerPushDevice" and four well-formed values. */
export function checkDeviceRegistration(query: unknown): Checked<DeviceRegistration> {
  if (!isRecord(query)) return fail('query must carry the registration');
  if (query.mode !== 'registerPushDevice') return fail('mode must be "registerPushDevice"');
  const { deviceId, deviceTyp, appId, firebaseRegistrationId: token } = query;
  for (const [key, value] of Object.entries({ deviceId, deviceTyp, appId })) {
    if (typeof value !== 'string' || !NAME.test(value)) {
      return fail(`${key} must be 1 to 128 letters, digits, "_", ".", ":" or "-"`);
    }
  }
  if (typeof token !== 'string' || !TOKEN.test(token)) {
    return fail('firebaseRegistrationId must be 16 to 512 letters, digits, "_", ":", "." or "-"');
  }
  return ok({ deviceId: deviceId as string, deviceTyp: deviceTyp as string, appId: appId as string, token });
}
