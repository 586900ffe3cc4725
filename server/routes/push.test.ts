// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanUp, routeServer } from '../testSupport';
import { tokenFingerprint, tokenHash } from '../repositories/push';
import { pushRoutes } from './push';

/**
 * Has the length and the characters the routes accept, so a refusal below comes from what a case
 * changes. Tests also search answers and tables for this exact text to show that it doesn't leak.
 */
const TOKEN = 'dGhpcy1pcy1hLXRva2VuLW9mLXRoZS1kZXZpY2U';

/**
 * The payload is unknown and cast, so that bodies of the wrong shape can be sent too; undefined
 * sends no body at all.
 */
function change(app: FastifyInstance, operation: string, payload: unknown) {
  return app.inject({ method: 'POST', url: `/radiodata/push/${operation}`, payload: payload as object });
}

afterEach(cleanUp);

describe('push relay topics', () => {
  it('stores a subscription once, removes it on unsubscribe, and lists only fingerprints', async () => {
    const { app, db, repositories } = await routeServer(pushRoutes);
    const first = await change(app, 'subscribe', { token: TOKEN, topic: 'DefaultPushTopic' });
    // The same subscription again: the list below must still hold one entry.
    await change(app, 'subscribe', { token: TOKEN, topic: 'DefaultPushTopic' });
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({ topic: 'DefaultPushTopic', subscribed: true });
    expect(first.body).not.toContain(TOKEN);
    // The store keeps only the token's hash.
    expect(repositories.push.subscriptions().map((entry) => [entry.tokenHash, entry.topic])).toEqual([
      [tokenHash(TOKEN), 'DefaultPushTopic'],
    ]);
    // Reads the raw table besides the repository, so a column that the repository doesn't hand out
    // can't hide the token.
    expect(JSON.stringify(db.prepare('SELECT * FROM push_subscriptions').all())).not.toContain(TOKEN);

    // The listing shows a fingerprint made from the stored hash, enough to recognise a device in a
    // test without showing its token.
    const listed = await app.inject('/__test/push/subscriptions?topic=DefaultPushTopic');
    expect(listed.json()).toEqual([
      {
        topic: 'DefaultPushTopic',
        token: tokenFingerprint(tokenHash(TOKEN)),
        subscribedAt: expect.any(String),
      },
    ]);
    expect(listed.body).not.toContain(TOKEN);

    const off = await change(app, 'unsubscribe', { token: TOKEN, topic: 'DefaultPushTopic' });
    expect(off.json()).toEqual({ topic: 'DefaultPushTopic', subscribed: false });
    expect(repositories.push.subscriptions()).toEqual([]);
  });

  // Apart from the first two, which aren't objects with fields, each case has one thing wrong, so
  // the 400 can be traced to that rule.
  it.each([
    { case: 'no body', payload: undefined },
    { case: 'an array', payload: [TOKEN, 'DefaultPushTopic'] },
    { case: 'a missing topic', payload: { token: TOKEN } },
    { case: 'a short token', payload: { token: 'abc', topic: 'DefaultPushTopic' } },
    { case: 'a token with blanks', payload: { token: `${TOKEN} x`, topic: 'DefaultPushTopic' } },
    { case: 'a topic with a slash', payload: { token: TOKEN, topic: '/topics/news' } },
    { case: 'an unknown field', payload: { token: TOKEN, topic: 'DefaultPushTopic', deviceId: '1' } },
  ])('refuses $case with 400 and stores nothing', async ({ payload }) => {
    const { app, repositories } = await routeServer(pushRoutes);
    const answer = await change(app, 'subscribe', payload);
    expect(answer.statusCode).toBe(400);
    expect(repositories.push.subscriptions()).toEqual([]);
  });

  it('refuses bodies over 4 KiB', async () => {
    const { app } = await routeServer(pushRoutes);
    // The topic alone is longer than the 4,096 bytes allowed. The status is 413 and not 400
    // because the size is checked while the body is read, before its fields are.
    const answer = await change(app, 'subscribe', { token: TOKEN, topic: 'x'.repeat(5_000) });
    expect(answer.statusCode).toBe(413);
  });

  it('has no listing without test hooks', async () => {
    // The earlier tests rely on routeServer having the hooks on, so they are turned off explicitly
    // here.
    const { app } = await routeServer(pushRoutes, { testHooks: false });
    expect((await app.inject('/__test/push/subscriptions')).statusCode).toBe(404);
    expect((await app.inject('/__test/push/registrations')).statusCode).toBe(404);
  });
});

/**
 * Registration is a GET, with the device and its token in the query string instead of a JSON body.
 */
function registration(app: FastifyInstance, query: Record<string, string>) {
  return app.inject({ method: 'GET', url: '/radiodata/push/PushRegistration.php', query });
}

/**
 * A registration that is accepted as it stands; the tests below spread it and override single
 * fields.
 */
const DEVICE = {
  mode: 'registerPushDevice',
  deviceId: 'c0ffee-42',
  deviceTyp: 'browser',
  appId: 'demo',
  firebaseRegistrationId: TOKEN,
};

describe('push device registration', () => {
  it('keeps one row per device and station with the hash of its newest token', async () => {
    const { app, db, repositories } = await routeServer(pushRoutes);
    expect((await registration(app, DEVICE)).json()).toEqual({ registered: true });
    // Begins with the old token, so the one search of the table below covers both the old and the
    // new one.
    const newer = `${TOKEN}-refreshed`;
    await registration(app, { ...DEVICE, firebaseRegistrationId: newer });
    // The whole list is compared: the second registration must replace the hash in the device's
    // row and not add another row.
    expect(repositories.push.registeredDevices()).toEqual([
      { deviceId: 'c0ffee-42', deviceTyp: 'browser', appId: 'demo', tokenHash: tokenHash(newer) },
    ]);
    expect(JSON.stringify(db.prepare('SELECT * FROM push_devices').all())).not.toContain(TOKEN);
    const listed = await app.inject('/__test/push/registrations');
    expect(listed.json()).toEqual([
      {
        deviceId: 'c0ffee-42',
        deviceTyp: 'browser',
        appId: 'demo',
        token: tokenFingerprint(tokenHash(newer)),
      },
    ]);
  });

  // An empty value stands for a missing one here. The mode is checked too, so a request to
  // unregister isn't taken for a registration.
  it.each([
    { case: 'another mode', query: { ...DEVICE, mode: 'unregister' } },
    { case: 'no device id', query: { ...DEVICE, deviceId: '' } },
    { case: 'a device id with a slash', query: { ...DEVICE, deviceId: '../x' } },
    { case: 'no token', query: { ...DEVICE, firebaseRegistrationId: '' } },
    { case: 'a short token', query: { ...DEVICE, firebaseRegistrationId: 'abc' } },
  ])('refuses $case with 400 and stores nothing', async ({ query }) => {
    const { app, repositories } = await routeServer(pushRoutes);
    expect((await registration(app, query)).statusCode).toBe(400);
    // The status alone wouldn't show whether a row was written before the refusal.
    expect(repositories.push.registeredDevices()).toEqual([]);
  });
});
