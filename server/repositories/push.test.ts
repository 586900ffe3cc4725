// @vitest-environment node
import Database from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import { cleanUp, tempDatabase } from '../testSupport';
import { createPushRepository, tokenHash } from './push';

/**
 * Exercises the push repository through its subscriptions and device registrations, with fixed
 * times so that first and latest writes can be told apart. It also reads the raw tables to show
 * that only hashes are stored, and checks that creation fails without the tables.
 */
const TOKEN = 'dGhpcy1pcy1hLXRva2VuLW9mLXRoZS1kZXZpY2U';
const OTHER = 'b3RoZXItZGV2aWNlLXRva2VuLXZhbHVl';
const EARLY = new Date('2026-05-10T09:00:00.000Z');
const LATE = new Date('2026-05-10T10:00:00.000Z');

afterEach(cleanUp);

describe('push repository', () => {
  it('keeps the first subscription of a token to a topic and removes only the one unsubscribed', () => {
    const push = createPushRepository(tempDatabase());
    push.subscribe(TOKEN, 'news', EARLY);
    // The repeat must change nothing: the expected row below still carries EARLY, not LATE.
    push.subscribe(TOKEN, 'news', LATE);
    push.subscribe(TOKEN, 'traffic', LATE);
    push.subscribe(OTHER, 'news', LATE);
    expect(push.subscriptions('news')).toEqual([
      { topic: 'news', tokenHash: tokenHash(TOKEN), subscribedAt: EARLY.toISOString() },
      { topic: 'news', tokenHash: tokenHash(OTHER), subscribedAt: LATE.toISOString() },
    ]);

    push.unsubscribe(TOKEN, 'news');
    // Called without a topic, so rows of different topics come back together in the order they
    // were inserted.
    expect(push.subscriptions().map(({ topic, tokenHash: hash }) => [topic, hash])).toEqual([
      ['traffic', tokenHash(TOKEN)],
      ['news', tokenHash(OTHER)],
    ]);
  });

  it('keeps one registration per device and station, with the hash of its newest token', () => {
    const db = tempDatabase();
    const push = createPushRepository(db);
    const device = { deviceId: 'c0ffee-42', deviceTyp: 'browser', appId: 'demo', token: TOKEN };
    push.registerDevice(device, EARLY);
    // Same device and app as before, so the row is updated in place with the new type and token.
    push.registerDevice({ ...device, deviceTyp: 'android', token: OTHER }, LATE);
    // Another appId makes a separate registration, which keeps the browser type and the first
    // token.
    push.registerDevice({ ...device, appId: 'other-station' }, LATE);
    expect(push.registeredDevices()).toEqual([
      { deviceId: 'c0ffee-42', deviceTyp: 'android', appId: 'demo', tokenHash: tokenHash(OTHER) },
      { deviceId: 'c0ffee-42', deviceTyp: 'browser', appId: 'other-station', tokenHash: tokenHash(TOKEN) },
    ]);
    // Tokens are credentials: no table holds one in clear text.
    const stored = JSON.stringify([
      db.prepare('SELECT * FROM push_devices').all(),
      db.prepare('SELECT * FROM push_subscriptions').all(),
    ]);
    expect(stored).not.toContain(TOKEN);
    expect(stored).not.toContain(OTHER);
  });

  it('cannot be made over a store without its tables', () => {
    const db = new Database(':memory:');
    // The bare in-memory database has no tables, so preparing the first statement already throws,
    // before any method is called.
    expect(() => createPushRepository(db)).toThrow('no such table: push_subscriptions');
    db.close();
  });
});
