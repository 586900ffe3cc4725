/**
 * The push relay's topic subscriptions, /radiodata/push/: a device subscribes its registration token to
 * a topic or unsubscribes it. Tokens are credentials: nothing logs, echoes or lists them; the test hook
 * shows a short fingerprint of the stored hash.
 *
 * POST /radiodata/push/subscribe     {"token": T, "topic": P}  -> {"topic": P, "subscribed": true}
 * POST /radiodata/push/unsubscribe   {"token": T, "topic": P}  -> {"topic": P, "subscribed": false}
 * GET  /radiodata/push/PushRegistration.php?mode=registerPushDevice&deviceId&deviceTyp&appId
 *      &firebaseRegistrationId                                  -> {"registered": true}
 * GET  /__test/push/subscriptions?topic=P  (test hooks only)   -> [{ topic, token, subscribedAt }]
 * GET  /__test/push/registrations          (test hooks only)   -> [{ deviceId, deviceTyp, appId, token }]
 */
import type { RouteModule } from '../context';
import { tokenFingerprint } from '../repositories/push';
import {
  deviceRegistration,
  registrationRefusal,
  registrationSchema,
  topicChangeRefusal,
  topicChangeSchema,
  type RegistrationQuery,
  type TopicChange,
} from '../schemas/push';

/** A stored entry as the test hooks list it: a fingerprint in place of the token's hash. */
function withFingerprint<T extends { tokenHash: string }>({ tokenHash: hash, ...entry }: T) {
  return { ...entry, token: tokenFingerprint(hash) };
}

/** Bodies carry two short texts; anything larger is not a topic change. */
const BODY_LIMIT = 4_096;

export const pushRoutes: RouteModule = (app, { repositories: { push }, options }) => {
  const topicChange = {
    bodyLimit: BODY_LIMIT,
    schema: topicChangeSchema,
    schemaErrorFormatter: topicChangeRefusal,
  };

  for (const subscribed of [true, false]) {
    const path = `/radiodata/push/${subscribed ? 'subscribe' : 'unsubscribe'}`;
    app.post<{ Body: TopicChange }>(path, topicChange, async (request) => {
      const { token, topic } = request.body;
      if (subscribed) push.subscribe(token, topic);
      else push.unsubscribe(token, topic);
      return { topic, subscribed };
    });
  }

  app.get<{ Querystring: RegistrationQuery }>(
    '/radiodata/push/PushRegistration.php',
    { schema: registrationSchema, schemaErrorFormatter: registrationRefusal },
    async (request) => {
      push.registerDevice(deviceRegistration(request.query));
      return { registered: true };
    },
  );

  if (options.testHooks) {
    app.get('/__test/push/registrations', async () => push.registeredDevices().map(withFingerprint));
    app.get<{ Querystring: { topic?: string } }>('/__test/push/subscriptions', async (request) =>
      push
        .subscriptions(typeof request.query.topic === 'string' ? request.query.topic : undefined)
        .map(withFingerprint),
    );
  }
};
