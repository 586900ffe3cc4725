// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_BATCH_EVENTS } from '../../src/shared/wire/analytics';
import type { ServerOptions } from '../context';
import { cleanUp, routeServer } from '../testSupport';
import { analyticsRoutes } from './analytics';

/**
 * Starts a server with only the analytics routes on it. The options reach the route module
 * unchanged, so a test can switch off the test hooks or shrink the client limit.
 */
async function collector(options: Partial<ServerOptions> = {}): Promise<FastifyInstance> {
  return (await routeServer(analyticsRoutes, options)).app;
}

/**
 * The odd 123 milliseconds travel through `toISOString`, so the default event time also shows that
 * a fraction of a second is accepted and comes back unchanged.
 */
const NOW = new Date('2026-05-10T09:00:00.123Z');

/**
 * The default time is this fixed moment and does not follow the clock when a test moves it. A test
 * that jumps far ahead must pass its own time, or the event falls out of the accepted window.
 */
function event(name: string, parameters: Record<string, unknown> = {}, time = NOW.toISOString()) {
  return { name, parameters, time };
}

/**
 * `remoteAddress` becomes `request.ip`, the key under which the route counts a client's events.
 * Calls that leave it out therefore all spend from one share.
 */
function post(app: FastifyInstance, events: unknown[], remoteAddress = '10.0.0.1') {
  return app.inject({ method: 'POST', url: '/analytics/collect', payload: { events }, remoteAddress });
}

/**
 * Reads back through the test hook route, so it works only on a server that has the hooks on. The
 * entries come in arrival order.
 */
async function stored(app: FastifyInstance): Promise<unknown[]> {
  return (await app.inject({ method: 'GET', url: '/__test/analytics' })).json();
}

beforeEach(() => {
  // Only the clock: the server's own timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The route takes its time from `new Date()` both for checking event times and for the client
  // limit, so fixing the date here makes both repeatable.
  vi.setSystemTime(NOW);
});

afterEach(async () => {
  vi.useRealTimers();
  await cleanUp();
});

describe('analytics collector', () => {
  it('stores a batch in order before answering, and lists it by name', async () => {
    const app = await collector();
    const answer = await app.inject({
      method: 'POST',
      url: '/analytics/collect',
      payload: { events: [event('AppEvent', { action: 'open' }), event('PageView', { page: 'Start' })] },
    });

    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({ stored: 2 });
    const pageViews = (await app.inject({ method: 'GET', url: '/__test/analytics?name=PageView' })).json();
    // `objectContaining` is needed because each listed entry also carries `receivedAt`, which the
    // posted event does not have.
    expect(pageViews).toEqual([expect.objectContaining(event('PageView', { page: 'Start' }))]);
    expect((await stored(app)).map((entry) => (entry as { name: string }).name)).toEqual([
      'AppEvent',
      'PageView',
    ]);
  });

  // Each body breaks one rule of the batch check. The last one puts a valid event first, to show
  // that a batch is refused as a whole and its good part is not kept.
  it.each([
    { name: 'not an object', body: [event('PageView')] },
    { name: 'no events', body: { events: [] } },
    {
      name: 'too many events',
      body: { events: Array.from({ length: MAX_BATCH_EVENTS + 1 }, () => event('PageView')) },
    },
    { name: 'unknown top-level field', body: { events: [event('PageView')], user: 'x' } },
    { name: 'event name with a space', body: { events: [event('Page View')] } },
    { name: 'time not in UTC', body: { events: [event('PageView', {}, '2026-05-10T09:00:00+02:00')] } },
    { name: 'number as parameter value', body: { events: [event('PageView', { page: 3 })] } },
    { name: 'over-long parameter value', body: { events: [event('PageView', { page: 'x'.repeat(2_049) })] } },
    {
      name: 'valid event followed by a broken one',
      body: { events: [event('PageView'), { name: 'AppEvent' }] },
    },
  ])('refuses a batch with $name and stores nothing of it', async ({ body }) => {
    const app = await collector();
    const answer = await app.inject({ method: 'POST', url: '/analytics/collect', payload: body as object });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toEqual(expect.any(String));
    expect(await stored(app)).toEqual([]);
  });

  // The window reaches about a day either way from 10 May 09:00. 9 May 08:59 is 24 h 1 min back
  // and refused, 9 May 09:01 is 23 h 59 min back and taken. Hour 24 of 10 May would mean midnight,
  // only 15 hours ahead, so that case must fail for its form and not for its distance.
  it.each([
    { time: '1970-01-01T00:00:00.000Z', accepted: false },
    { time: '9999-12-31T23:59:59.999Z', accepted: false },
    { time: '2026-02-30T09:00:00.000Z', accepted: false },
    { time: '2026-05-10T24:00:00.000Z', accepted: false },
    { time: '2026-05-09T08:59:00.000Z', accepted: false },
    { time: '2026-05-11T09:01:00.000Z', accepted: false },
    { time: '2026-05-09T09:01:00.000Z', accepted: true },
    { time: '2026-05-11T08:59:00Z', accepted: true },
  ])('takes an event logged at $time: $accepted', async ({ time, accepted }) => {
    const app = await collector();
    const answer = await post(app, [event('PageView', {}, time)]);
    expect(answer.statusCode).toBe(accepted ? 200 : 400);
    expect(await stored(app)).toHaveLength(accepted ? 1 : 0);
  });

  // The text alone is 307,200 bytes against the route's limit of 262,144. Fastify answers 413
  // while reading the body, before the handler could refuse the over-long value with 400.
  it('refuses a body over the size limit', async () => {
    const app = await collector();
    const huge = { events: [event('PageView', { page: 'x'.repeat(300 * 1024) })] };
    const answer = await app.inject({ method: 'POST', url: '/analytics/collect', payload: huge });
    expect(answer.statusCode).toBe(413);
  });

  it('lists stored events only with the test hooks on', async () => {
    const app = await collector({ testHooks: false });
    expect((await app.inject({ method: 'GET', url: '/__test/analytics' })).statusCode).toBe(404);
  });
});

describe('analytics collector limit', () => {
  it('answers 429 with Retry-After once a client has used its share, and takes it again after the wait', async () => {
    // The budget counts events, not requests: the first batch spends 3 of 5, and another 3 would
    // make 6.
    const app = await collector({ analyticsLimit: { budget: 5, windowMs: 60_000 } });
    expect((await post(app, [event('A'), event('B'), event('C')])).statusCode).toBe(200);
    // The next batch would pass the share: it is refused whole.
    const refused = await post(app, [event('D'), event('E'), event('F')]);
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toBe('60');
    // Another client has its own share.
    expect((await post(app, [event('X')], '10.0.0.2')).statusCode).toBe(200);

    vi.setSystemTime(NOW.getTime() + 45_000);
    // 45 of the 60 seconds have passed, so 15 remain. The earlier refusal has not restarted the
    // wait.
    expect((await post(app, [event('D'), event('E'), event('F')])).headers['retry-after']).toBe('15');
    vi.setSystemTime(NOW.getTime() + 60_000);
    expect((await post(app, [event('D', {}, new Date().toISOString())])).statusCode).toBe(200);
    // D appears once, from the last batch alone: the two refused batches left nothing behind, not
    // even the two events that would still have fitted the budget.
    expect((await stored(app)).map((entry) => (entry as { name: string }).name)).toEqual([
      'A',
      'B',
      'C',
      'X',
      'D',
    ]);
  });
});
