// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerContext } from '../context';
import { openDatabase } from '../db';
import { analyticsRoutes, MAX_EVENTS } from './analytics';

const cleanups: Array<() => Promise<void> | void> = [];

async function collector(testHooks = true): Promise<FastifyInstance> {
  const dataDir = mkdtempSync(join(tmpdir(), 'analytics-'));
  const db = openDatabase(dataDir);
  const app = Fastify();
  const ctx = { db, options: { stationDir: '', dataDir, appDir: '', testHooks } } as unknown as ServerContext;
  await app.register(async (instance) => analyticsRoutes(instance, ctx));
  cleanups.push(async () => {
    await app.close();
    db.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  return app;
}

function event(name: string, parameters: Record<string, unknown> = {}, time = '2026-05-10T09:00:00.123Z') {
  return { name, parameters, time };
}

async function stored(app: FastifyInstance): Promise<unknown[]> {
  return (await app.inject({ method: 'GET', url: '/__test/analytics' })).json();
}

afterEach(async () => {
  for (const cleanup of cleanups.splice(0)) await cleanup();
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
    expect(pageViews).toEqual([expect.objectContaining(event('PageView', { page: 'Start' }))]);
    expect((await stored(app)).map((entry) => (entry as { name: string }).name)).toEqual([
      'AppEvent',
      'PageView',
    ]);
  });

  it.each([
    { name: 'not an object', body: [event('PageView')] },
    { name: 'no events', body: { events: [] } },
    {
      name: 'too many events',
      body: { events: Array.from({ length: MAX_EVENTS + 1 }, () => event('PageView')) },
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

  it('refuses a body over the size limit', async () => {
    const app = await collector();
    const huge = { events: [event('PageView', { page: 'x'.repeat(300 * 1024) })] };
    const answer = await app.inject({ method: 'POST', url: '/analytics/collect', payload: huge });
    expect(answer.statusCode).toBe(413);
  });

  it('lists stored events only with the test hooks on', async () => {
    const app = await collector(false);
    expect((await app.inject({ method: 'GET', url: '/__test/analytics' })).statusCode).toBe(404);
  });
});
