/**
 * The push relay's topic subscriptions, /radiodata/push/: a device subscribes its registration token to
 * a topic or unsubscribes it. Subscriptions are kept in SQLite. Tokens are credentials: only their
 * SHA-256 is stored (a connecting device is found by hashing its token), nothing logs, echoes or lists
 * them; the test hook shows a short fingerprint.
 *
 * POST /radiodata/push/subscribe     {"token": T, "topic": P}  -> {"topic": P, "subscribed": true}
 * POST /radiodata/push/unsubscribe   {"token": T, "topic": P}  -> {"topic": P, "subscribed": false}
 * GET  /radiodata/push/PushRegistration.php?mode=registerPushDevice&deviceId&deviceTyp&appId
 *      &firebaseRegistrationId                                  -> {"registered": true}
 * GET  /__test/push/subscriptions?topic=P  (test hooks only)   -> [{ topic, token, subscribedAt }]
 * GET  /__test/push/registrations          (test hooks only)   -> [{ deviceId, deviceTyp, appId, token }]
 */
import { createHash } from 'node:crypto';
import type { RouteModule } from '../context';
import { migrate, type Db, type Migration } from '../db';
import { sendError } from '../errors';
import { checkDeviceRegistration, checkTopicChange, type DeviceRegistration } from '../handlers/push';

export const pushMigrations: readonly Migration[] = [
  {
    id: '100-push-subscriptions',
    up(db) {
      db.exec(`CREATE TABLE push_subscriptions (
        token_hash TEXT NOT NULL,
        topic TEXT NOT NULL,
        subscribed_at TEXT NOT NULL,
        PRIMARY KEY (token_hash, topic)
      )`);
    },
  },
  {
    id: '101-push-devices',
    up(db) {
      db.exec(`CREATE TABLE push_devices (
        device_id TEXT NOT NULL,
        app_id TEXT NOT NULL,
        device_typ TEXT NOT NULL,
        token_hash TEXT NOT NULL,
        registered_at TEXT NOT NULL,
        PRIMARY KEY (device_id, app_id)
      )`);
    },
  },
];

/** What the relay keeps of a token: its SHA-256, in hex. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** A short, stable stand-in for a token in test answers. */
export function tokenFingerprint(hash: string): string {
  return hash.slice(0, 12);
}

export function subscribe(db: Db, token: string, topic: string, now = new Date()): void {
  db.prepare(
    `INSERT INTO push_subscriptions (token_hash, topic, subscribed_at) VALUES (?, ?, ?)
     ON CONFLICT (token_hash, topic) DO NOTHING`,
  ).run(tokenHash(token), topic, now.toISOString());
}

export function unsubscribe(db: Db, token: string, topic: string): void {
  db.prepare('DELETE FROM push_subscriptions WHERE token_hash = ? AND topic = ?').run(
    tokenHash(token),
    topic,
  );
}

/** The subscriptions of a topic (all topics when none is given), oldest first. */
export function subscriptions(
  db: Db,
  topic?: string,
): Array<{ topic: string; tokenHash: string; subscribedAt: string }> {
  const rows = (
    topic === undefined
      ? db.prepare('SELECT token_hash, topic, subscribed_at FROM push_subscriptions ORDER BY rowid').all()
      : db
          .prepare(
            'SELECT token_hash, topic, subscribed_at FROM push_subscriptions WHERE topic = ? ORDER BY rowid',
          )
          .all(topic)
  ) as Array<{ token_hash: string; topic: string; subscribed_at: string }>;
  return rows.map((row) => ({
    topic: row.topic,
    tokenHash: row.token_hash,
    subscribedAt: row.subscribed_at,
  }));
}

/** Keeps a device's newest token (as its hash) for its station; a device registers again with each new token. */
export function registerDevice(db: Db, device: DeviceRegistration, now = new Date()): void {
  db.prepare(
    `INSERT INTO push_devices (device_id, app_id, device_typ, token_hash, registered_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (device_id, app_id) DO UPDATE SET
       device_typ = excluded.device_typ, token_hash = excluded.token_hash, registered_at = excluded.registered_at`,
  ).run(device.deviceId, device.appId, device.deviceTyp, tokenHash(device.token), now.toISOString());
}

/** The registered devices, oldest first, with their token hashes. */
export function registeredDevices(
  db: Db,
): Array<{ deviceId: string; deviceTyp: string; appId: string; tokenHash: string }> {
  const rows = db
    .prepare('SELECT device_id, device_typ, app_id, token_hash FROM push_devices ORDER BY rowid')
    .all() as Array<{ device_id: string; device_typ: string; app_id: string; token_hash: string }>;
  return rows.map((row) => ({
    deviceId: row.device_id,
    deviceTyp: row.device_typ,
    appId: row.app_id,
    tokenHash: row.token_hash,
  }));
}

/** Bodies carry two short texts; anything larger is not a topic change. */
const BODY_LIMIT = 4_096;

export const pushRoutes: RouteModule = (app, { db, options }) => {
  migrate(db, pushMigrations);

  for (const operation of ['subscribe', 'unsubscribe'] as const) {
    app.post(`/radiodata/push/${operation}`, { bodyLimit: BODY_LIMIT }, async (request, reply) => {
      const change = checkTopicChange(request.body);
      if (!change.ok) return sendError(reply, 400, change.message);
      const { token, topic } = change.value;
      if (operation === 'subscribe') subscribe(db, token, topic);
      else unsubscribe(db, token, topic);
      return { topic, subscribed: operation === 'subscribe' };
    });
  }

  app.get('/radiodata/push/PushRegistration.php', async (request, reply) => {
    const device = checkDeviceRegistration(request.query);
    if (!device.ok) return sendError(reply, 400, device.message);
    registerDevice(db, device.value);
    return { registered: true };
  });

  if (options.testHooks) {
    app.get('/__test/push/registrations', async () =>
      registeredDevices(db).map(({ tokenHash: hash, ...entry }) => ({
        ...entry,
        token: tokenFingerprint(hash),
      })),
    );
    app.get<{ Querystring: { topic?: string } }>('/__test/push/subscriptions', async (request) =>
      subscriptions(db, typeof request.query.topic === 'string' ? request.query.topic : undefined).map(
        ({ tokenHash: hash, ...entry }) => ({ ...entry, token: tokenFingerprint(hash) }),
      ),
    );
  }
};
