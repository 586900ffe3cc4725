/**
 * The push relay's topic subscriptions, /radiodata/push/: a device subscribes its registration token to
 * a topic or unsubscribes it. Tokens are credentials: nothing logs, echoes or lists them; the test hook
 * shows a short fingerprint of the stored hash.
 *
 * POST /radiodata/push/subscribe     {"token": T, "topic": P}  -> {"topic": P, "subscribed": true}
 * POST /radiodata/push/unsubscribe   {"token": T, "topic": P}  -> {"topic": P, "subscribed": false}
 * GET  /radiodata/push/PushRegistration.php?mode=registerPushDevice&deviceId&deviceTyp&appId
 *      &firebaseRegistrationId                                  -> {"registered": true}
 * POST /radiodata/push/stream        {"token": T}  -> text/event-stream, one "push" event per news push
 *      to a topic T is subscribed to: {"pushedNewsId": N, "title": S}
 * POST /__test/push/send  {"topic"?, "newsId", "title"}  (test hooks only) -> the stored push
 * GET  /__test/push/subscriptions?topic=P  (test hooks only)   -> [{ topic, token, subscribedAt }]
 * GET  /__test/push/registrations          (test hooks only)   -> [{ deviceId, deviceTyp, appId, token }]
 */
import { Readable } from 'node:stream';
import type { RouteModule } from '../context';
import { createPushRelay } from '../pushRelay';
import { tokenFingerprint, tokenHash, type NewsPush } from '../repositories/push';
import {
  newsPushSchema,
  deviceRegistration,
  registrationRefusal,
  registrationSchema,
  topicChangeRefusal,
  topicChangeSchema,
  streamOpeningRefusal,
  streamOpeningSchema,
  type RegistrationQuery,
  type StreamOpening,
  type TopicChange,
} from '../schemas/push';

/** A stored entry as the test hooks list it: a fingerprint in place of the token's hash. */
function withFingerprint<T extends { tokenHash: string }>({ tokenHash: hash, ...entry }: T) {
  return { ...entry, token: tokenFingerprint(hash) };
}

/** The topic the station's news pushes go to. */
export const PUSH_TOPIC = 'DefaultPushTopic';

const KEEP_OPEN_MS = 25_000;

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

  const relay = createPushRelay(push);
  app.addHook('onClose', async () => relay.stop());

  app.post<{ Body: StreamOpening }>(
    '/radiodata/push/stream',
    { bodyLimit: BODY_LIMIT, schema: streamOpeningSchema, schemaErrorFormatter: streamOpeningRefusal },
    async (request, reply) => {
      const stream = new Readable({ read() {} });
      // A comment line at once, so the device knows the stream is open.
      stream.push(': open\n\n');
      // Idle sockets are closed after a minute; a comment line now and then keeps the stream open.
      const keepOpen = setInterval(() => stream.push(': keep\n\n'), KEEP_OPEN_MS);
      const end = () => {
        clearInterval(keepOpen);
        stopListening();
        if (!stream.readableEnded) stream.push(null);
      };
      const stopListening = relay.listen(tokenHash(request.body.token), {
        send: ({ newsId, title }) =>
          stream.push(`event: push\ndata: ${JSON.stringify({ pushedNewsId: newsId, title })}\n\n`),
        end,
      });
      reply.raw.on('close', end);
      return reply
        .header('Content-Type', 'text/event-stream; charset=utf-8')
        .header('Cache-Control', 'no-store')
        .send(stream);
    },
  );

  if (options.testHooks) {
    app.post<{ Body: Omit<NewsPush, 'topic'> & { topic?: string } }>(
      '/__test/push/send',
      { schema: newsPushSchema },
      async (request) => {
        const { topic = PUSH_TOPIC, newsId, title } = request.body;
        const sent = push.sendPush({ topic, newsId, title });
        relay.deliverNew();
        return sent;
      },
    );
    app.get('/__test/push/registrations', async () => push.registeredDevices().map(withFingerprint));
    app.get<{ Querystring: { topic?: string } }>('/__test/push/subscriptions', async (request) =>
      push
        .subscriptions(typeof request.query.topic === 'string' ? request.query.topic : undefined)
        .map(withFingerprint),
    );
  }
};
