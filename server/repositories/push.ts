/**
 * The push relay's store: topic subscriptions and device registrations. Tokens are credentials, so only
 * their SHA-256 is kept; a connecting device is found by hashing its token.
 */
import { createHash } from 'node:crypto';
import type { Db } from '../db';

export interface DeviceRegistration {
  deviceId: string;
  deviceTyp: string;
  appId: string;
  token: string;
}

/** A news push as the station sends it to a topic. */
export interface NewsPush {
  topic: string;
  newsId: string;
  title: string;
}

export interface SentPush extends NewsPush {
  id: number;
  sentAt: string;
}

interface PushSubscription {
  topic: string;
  tokenHash: string;
  subscribedAt: string;
}

interface RegisteredDevice {
  deviceId: string;
  deviceTyp: string;
  appId: string;
  tokenHash: string;
}

export interface PushRepository {
  /** Subscribing twice keeps the first subscription. */
  subscribe(token: string, topic: string, now?: Date): void;
  unsubscribe(token: string, topic: string): void;
  /** The subscriptions of a topic (all topics when none is given), oldest first. */
  subscriptions(topic?: string): PushSubscription[];
  /** Keeps a device's newest token for its station; a device registers again with each new token. */
  registerDevice(device: DeviceRegistration, now?: Date): void;
  /** The registered devices, oldest first. */
  registeredDevices(): RegisteredDevice[];
  /** Stores a push for the relay to deliver; another process (the send-push command) may call it. */
  sendPush(push: NewsPush, now?: Date): SentPush;
  /** The pushes stored after the one with id `afterId`, oldest first. */
  pushesAfter(afterId: number): SentPush[];
  /** The id of the newest stored push, 0 when there is none. */
  lastPushId(): number;
  isSubscribed(tokenHash: string, topic: string): boolean;
}

/** What the relay keeps of a token: its SHA-256, in hex. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A short, stable stand-in for a token in test answers. */
export function tokenFingerprint(hash: string): string {
  return hash.slice(0, 12);
}

interface SubscriptionRow {
  token_hash: string;
  topic: string;
  subscribed_at: string;
}

interface DeviceRow {
  device_id: string;
  device_typ: string;
  app_id: string;
  token_hash: string;
}

interface PushRow {
  id: number;
  topic: string;
  news_id: string;
  title: string;
  sent_at: string;
}

const toSentPush = (row: PushRow): SentPush => ({
  id: row.id,
  topic: row.topic,
  newsId: row.news_id,
  title: row.title,
  sentAt: row.sent_at,
});

const toSubscription = (row: SubscriptionRow): PushSubscription => ({
  topic: row.topic,
  tokenHash: row.token_hash,
  subscribedAt: row.subscribed_at,
});

export function createPushRepository(db: Db): PushRepository {
  const insertSubscription = db.prepare<[string, string, string]>(
    `INSERT INTO push_subscriptions (token_hash, topic, subscribed_at) VALUES (?, ?, ?)
     ON CONFLICT (token_hash, topic) DO NOTHING`,
  );
  const deleteSubscription = db.prepare<[string, string]>(
    'DELETE FROM push_subscriptions WHERE token_hash = ? AND topic = ?',
  );
  const allSubscriptions = db.prepare<[], SubscriptionRow>(
    'SELECT token_hash, topic, subscribed_at FROM push_subscriptions ORDER BY rowid',
  );
  const topicSubscriptions = db.prepare<[string], SubscriptionRow>(
    'SELECT token_hash, topic, subscribed_at FROM push_subscriptions WHERE topic = ? ORDER BY rowid',
  );
  const upsertDevice = db.prepare<[string, string, string, string, string]>(
    `INSERT INTO push_devices (device_id, app_id, device_typ, token_hash, registered_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (device_id, app_id) DO UPDATE SET
       device_typ = excluded.device_typ, token_hash = excluded.token_hash, registered_at = excluded.registered_at`,
  );
  const allDevices = db.prepare<[], DeviceRow>(
    'SELECT device_id, device_typ, app_id, token_hash FROM push_devices ORDER BY rowid',
  );
  const insertPush = db.prepare<[string, string, string, string], PushRow>(
    `INSERT INTO push_messages (topic, news_id, title, sent_at) VALUES (?, ?, ?, ?)
     RETURNING id, topic, news_id, title, sent_at`,
  );
  const pushesAfterId = db.prepare<[number], PushRow>(
    'SELECT id, topic, news_id, title, sent_at FROM push_messages WHERE id > ? ORDER BY id',
  );
  const newestPushId = db.prepare<[], { id: number | null }>('SELECT MAX(id) AS id FROM push_messages');
  const subscription = db.prepare<[string, string], { one: number }>(
    'SELECT 1 AS one FROM push_subscriptions WHERE token_hash = ? AND topic = ?',
  );

  return {
    subscribe(token, topic, now = new Date()) {
      insertSubscription.run(tokenHash(token), topic, now.toISOString());
    },
    unsubscribe(token, topic) {
      deleteSubscription.run(tokenHash(token), topic);
    },
    subscriptions(topic) {
      const rows = topic === undefined ? allSubscriptions.all() : topicSubscriptions.all(topic);
      return rows.map(toSubscription);
    },
    registerDevice(device, now = new Date()) {
      upsertDevice.run(
        device.deviceId,
        device.appId,
        device.deviceTyp,
        tokenHash(device.token),
        now.toISOString(),
      );
    },
    registeredDevices() {
      return allDevices.all().map((row) => ({
        deviceId: row.device_id,
        deviceTyp: row.device_typ,
        appId: row.app_id,
        tokenHash: row.token_hash,
      }));
    },
    sendPush({ topic, newsId, title }, now = new Date()) {
      const row = insertPush.get(topic, newsId, title, now.toISOString());
      if (!row) throw new Error('push_messages: insert returned no row');
      return toSentPush(row);
    },
    pushesAfter(afterId) {
      return pushesAfterId.all(afterId).map(toSentPush);
    },
    lastPushId() {
      return newestPushId.get()?.id ?? 0;
    },
    isSubscribed(hash, topic) {
      return subscription.get(hash, topic) !== undefined;
    },
  };
}
