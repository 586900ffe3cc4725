// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { openDatabase } from '../db';
import { createPushRepository } from '../repositories/push';
import { cleanUp, routeServer } from '../testSupport';
import { pushRoutes } from './push';

/**
 * TOKEN belongs to the device that subscribes first, OTHER to one that starts with no
 * subscription, so the first test can tell delivery by topic from delivery to every open stream.
 */
const TOKEN = 'dGhpcy1pcy1hLXRva2VuLW9mLXRoZS1kZXZpY2U';
const OTHER = 'b3RoZXItZGV2aWNlLXRva2VuLXZhbHVl';
/**
 * Must equal PUSH_TOPIC in push.ts: subscribe() names this topic, while send() names none and gets
 * the route's default.
 */
const TOPIC = 'DefaultPushTopic';

afterEach(cleanUp);

/** Opens a device's event stream on the listening server; `next()` waits for its next push event. */
async function openStream(base: string, token: string) {
  // A real request, not app.inject(), which resolves only once the response has ended; this one
  // stays open.
  const answer = await fetch(`${base}/radiodata/push/stream`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token }),
  });
  const reader = answer.body!.pipeThrough(new TextDecoderStream()).getReader();
  // Kept between calls of next(), because a chunk from the network can hold half an event or
  // several at once.
  let buffered = '';
  async function next(): Promise<unknown> {
    for (;;) {
      // Takes the earliest complete event. The data fits on one line since JSON.stringify escapes
      // line breaks. With ": open\n\n" still in front, match.index is 8, and the slice below drops
      // those 8 characters along with the event, so comment lines never reach a test.
      const match = /event: push\ndata: (.*)\n\n/.exec(buffered);
      if (match) {
        buffered = buffered.slice(match.index + match[0].length);
        return JSON.parse(match[1] ?? '');
      }
      const { done, value } = await reader.read();
      // Without this the loop would spin forever, since a finished reader keeps answering done.
      if (done) throw new Error('stream ended');
      buffered += value;
    }
  }
  // Waits for the opening comment, so the relay knows the device before a push is sent.
  while (!buffered.includes(': open')) buffered += (await reader.read()).value ?? '';
  // Tests cancel their streams when finished; the closed connection makes the route stop its
  // keep-open timer and its listener.
  return { answer, next, cancel: () => reader.cancel() };
}

/**
 * Port 0 lets the system pick a free port, so test files can run side by side; listen() returns
 * the address that was chosen.
 */
async function listening() {
  const server = await routeServer(pushRoutes);
  const base = await server.app.listen({ host: '127.0.0.1', port: 0 });
  return { ...server, base };
}

function subscribe(app: FastifyInstance, operation: 'subscribe' | 'unsubscribe', token: string) {
  return app.inject({
    method: 'POST',
    url: `/radiodata/push/${operation}`,
    payload: { token, topic: TOPIC },
  });
}

/**
 * The hook stores the push and then calls relay.deliverNew(), so open streams need not wait for
 * the relay to notice it.
 */
function send(app: FastifyInstance, newsId: string, title: string) {
  return app.inject({ method: 'POST', url: '/__test/push/send', payload: { newsId, title } });
}

describe('push relay stream', () => {
  it('delivers a push only to the devices subscribed to its topic, and nothing more after unsubscribing', async () => {
    const { app, base } = await listening();
    await subscribe(app, 'subscribe', TOKEN);
    const subscribed = await openStream(base, TOKEN);
    const other = await openStream(base, OTHER);
    expect(subscribed.answer.headers.get('content-type')).toBe('text/event-stream; charset=utf-8');

    expect((await send(app, '5004', 'Stau auf der A1')).statusCode).toBe(200);
    expect(await subscribed.next()).toEqual({ pushedNewsId: '5004', title: 'Stau auf der A1' });

    // Push 5005 is sent while neither device is subscribed. Nothing waits for its absence: had it
    // been delivered, it would come out of next() before 5006 and fail the comparison below.
    await subscribe(app, 'unsubscribe', TOKEN);
    await send(app, '5005', 'Nicht mehr abonniert');
    await subscribe(app, 'subscribe', OTHER);
    await subscribe(app, 'subscribe', TOKEN);
    await send(app, '5006', 'Wieder abonniert');
    // Each stream's first event after the switch is the push sent while both were subscribed.
    expect(await subscribed.next()).toEqual({ pushedNewsId: '5006', title: 'Wieder abonniert' });
    expect(await other.next()).toEqual({ pushedNewsId: '5006', title: 'Wieder abonniert' });
    await Promise.all([subscribed.cancel(), other.cancel()]);
  });

  it('delivers a push that another process stored in the database', async () => {
    const { app, db, base } = await listening();
    await subscribe(app, 'subscribe', TOKEN);
    const stream = await openStream(base, TOKEN);
    // As the send-push command does: its own connection to the same database file.
    const command = openDatabase(db.name.replace(/\/station\.sqlite$/, ''));
    // Stored without any route, so nobody calls deliverNew(); the relay has to find the new push
    // in the database by itself.
    createPushRepository(command).sendPush({ topic: TOPIC, newsId: '5010', title: 'Aus der Redaktion' });
    command.close();
    expect(await stream.next()).toEqual({ pushedNewsId: '5010', title: 'Aus der Redaktion' });
    await stream.cancel();
  });

  // The last case has a valid token and fails on the extra topic alone. It is also the one that
  // gives the check for an echoed TOKEN its meaning, as the other two never send it.
  it.each([
    { case: 'no token', payload: {} },
    { case: 'a short token', payload: { token: 'abc' } },
    { case: 'an unknown field', payload: { token: TOKEN, topic: TOPIC } },
  ])('refuses to open a stream with $case', async ({ payload }) => {
    const { app } = await routeServer(pushRoutes);
    const answer = await app.inject({ method: 'POST', url: '/radiodata/push/stream', payload });
    expect(answer.statusCode).toBe(400);
    expect(answer.body).not.toContain(TOKEN);
  });

  it.each([
    { case: 'an id that is not a number', payload: { newsId: 'x1', title: 'T' } },
    { case: 'no title', payload: { newsId: '5004' } },
  ])('refuses to send a push with $case', async ({ payload }) => {
    const { app, repositories } = await routeServer(pushRoutes);
    expect((await app.inject({ method: 'POST', url: '/__test/push/send', payload })).statusCode).toBe(400);
    // An id of 0 means nothing was stored, so the schema refused the body before sendPush() ran.
    expect(repositories.push.lastPushId()).toBe(0);
  });
});
