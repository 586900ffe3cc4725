// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import type { ServerContext } from '../context';
import { openDatabase, type Db } from '../db';
import { pushRoutes, subscriptions, tokenFingerprint, tokenHash } from './push';

const TOKEN = 'dGhpcy1pcy1hLXRva2VuLW9mLXRoZS1kZXZpY2U';
const cleanups: Array<() => Promise<void>> = [];

async function relay(testHooks = true): Promise<{ app: FastifyInstance; db: Db }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'push-'));
  const db = openDatabase(dataDir);
  const app = Fastify();
  const ctx = { db, options: { stationDir: '', dataDir, appDir: '', testHooks } } as unknown as ServerContext;
  await app.register(async (instance) => pushRoutes(instance, ctx));
  cleanups.push(async () => {
    await app.close();
    db.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  return { app, db };
}

function change(app: FastifyInstance, operation: string, payload: unknown) {
  return app.inject({ method: 'POST', url: `/radiodata/push/${operation}`, payload: payload as object });
}

afterEach(async () => {
  for (const cleanup of cleanups.splice(0)) await cleanup();
});

describe('push relay topics', () => {
  it('stores a subscription once, removes it on unsubscribe, and lists only fingerprints', async () => {
    const { app, db } = await relay();
    const first = await change(app, 'subscribe', { token: TOKEN, topic: 'DefaultPushTopic' });
    await change(app, 'subscribe', { token: TOKEN, topic: 'DefaultPushTopic' });
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({ topic: 'DefaultPushTopic', subscribed: true });
    expect(first.body).not.toContain(TOKEN);
    // The store keeps only the token's hash.
    expect(subscriptions(db).map((entry) => [entry.tokenHash, entry.topic])).toEqual([
      [tokenHash(TOKEN), 'DefaultPushTopic'],
    ]);
    expect(JSON.stringify(db.prepare('SELECT * FROM push_subscriptions').all())).not.toContain(TOKEN);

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
    expect(subscriptions(db)).toEqual([]);
  });

  it.each([
    { case: 'no body', payload: undefined },
    { case: 'an array', payload: [TOKEN, 'DefaultPushTopic'] },
    { case: 'a missing topic', payload: { token: TOKEN } },
    { case: 'a short token', payload: { token: 'abc', topic: 'DefaultPushTopic' } },
    { case: 'a token with blanks', payload: { token: `${TOKEN} x`, topic: 'DefaultPushTopic' } },
    { case: 'a topic with a slash', payload: { token: TOKEN, topic: '/topics/news' } },
    { case: 'an unknown field', payload: { token: TOKEN, topic: 'DefaultPushTopic', deviceId: '1' } },
  ])('refuses $case with 400 and stores nothing', async ({ payload }) => {
    const { app, db } = await relay();
    const answer = await change(app, 'subscribe', payload);
    expect(answer.statusCode).toBe(400);
    expect(subscriptions(db)).toEqual([]);
  });

  it('refuses bodies over 4 KiB', async () => {
    const { app } = await relay();
    const answer = await change(app, 'subscribe', { token: TOKEN, topic: 'x'.repeat(5_000) });
    expect(answer.statusCode).toBe(413);
  });

  it('has no listing without test hooks', async () => {
    const { app } = await relay(false);
    expect((await app.inject('/__test/push/subscriptions')).statusCode).toBe(404);
  });
});
