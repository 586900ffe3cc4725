import type { HttpClient } from '../http/types';
import { lazy } from '../lazy';
import type { RelayStreamOptions } from './relayStream';
import type { PushData, PushService } from './types';

export interface WebPushOptions {
  /** Folder of the station's push relay, ending in "/"; the demo station's beside the app by default. */
  relayUrl?: string;
  http: HttpClient;
  /** The address the app was opened with; a notification tap opens the app with pushedNewsId in it. */
  startAddress: () => string;
  /** Writes one line to the diagnostic log; never given the token. */
  log: (line: string) => void;
  /** Opens the relay's event stream; the real one by default. */
  connect?: (stream: RelayStreamOptions) => void;
}

const DB_NAME = 'push-registration';
const KEY_STORE = 'keys';
const TOKEN_KEY = 'token-key';
const TOKEN_PURPOSE = new TextEncoder().encode('push registration token');

function request<T>(operation: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    operation.onsuccess = () => resolve(operation.result);
    operation.onerror = () => reject(operation.error ?? new Error('indexedDB request failed'));
  });
}

async function openKeys(): Promise<IDBDatabase> {
  const opening = indexedDB.open(DB_NAME, 1);
  opening.onupgradeneeded = () => opening.result.createObjectStore(KEY_STORE);
  return request(opening);
}

/**
 * The installation's token key: a random HMAC key that cannot be exported, kept in IndexedDB. The
 * token is derived from it, so the token itself is never stored in clear text.
 */
async function tokenKey(): Promise<CryptoKey> {
  const db = await openKeys();
  try {
    const stored = await request(db.transaction(KEY_STORE).objectStore(KEY_STORE).get(TOKEN_KEY));
    if (stored instanceof CryptoKey) return stored;
    const key = await crypto.subtle.generateKey({ name: 'HMAC', hash: 'SHA-256' }, false, ['sign']);
    await request(db.transaction(KEY_STORE, 'readwrite').objectStore(KEY_STORE).put(key, TOKEN_KEY));
    return key;
  } finally {
    db.close();
  }
}

function base64url(bytes: ArrayBuffer): string {
  let binary = '';
  for (const byte of new Uint8Array(bytes)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

async function deriveToken(log: (line: string) => void): Promise<string> {
  try {
    const key = await tokenKey();
    return base64url(await crypto.subtle.sign('HMAC', key, TOKEN_PURPOSE));
  } catch {
    // Private windows may refuse IndexedDB: the token then lasts for this session only.
    log('push: registration token kept for this session only');
    return base64url(crypto.getRandomValues(new Uint8Array(32)).buffer);
  }
}

function notificationsAllowed(): boolean {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

/**
 * Push messaging over the demo station's push relay: a persistent registration token, topic
 * subscriptions and the relay's event stream, opened with the first message listener. While the page
 * is hidden a push becomes a system notification (where the browser allows them), whose tap opens the
 * app with the article; the token never rotates here, so onTokenRefresh listeners are kept but not called.
 */
export function createWebPush(options: WebPushOptions): PushService {
  const messageListeners: Array<(data: PushData) => void> = [];
  const refreshListeners: Array<(token: string) => void> = [];
  let token: Promise<string> | undefined;
  let launchTaken = false;
  const relayUrl = options.relayUrl ?? new URL('radiodata/push/', document.baseURI).href;

  const currentToken = (): Promise<string> => (token ??= deriveToken(options.log));

  // Both load with the first message listener, outside the first chunk.
  const failedLoad = () => options.log('error loading push messages');
  const stream = lazy(() => import('./relayStream'), failedLoad);
  const notifications = lazy(() => import('./systemNotification'), failedLoad);
  const connect =
    options.connect ??
    ((opening: RelayStreamOptions) => stream.run(({ connectRelayStream }) => connectRelayStream(opening)));

  function deliver(data: PushData): void {
    if (document.visibilityState === 'hidden' && notificationsAllowed()) {
      notifications.run(({ showPushNotification }) => showPushNotification(data));
      return;
    }
    for (const listener of [...messageListeners]) listener(data);
  }

  async function changeTopic(operation: 'subscribe' | 'unsubscribe', topic: string): Promise<void> {
    const result = await options.http.request({
      method: 'POST',
      url: new URL(operation, relayUrl).href,
      body: { json: { token: await currentToken(), topic } },
    });
    if (!result.ok) {
      const reason =
        result.failure.kind === 'status' ? `status ${result.failure.status}` : result.failure.reason;
      throw new Error(`push: ${operation} ${topic} failed (${reason})`);
    }
  }

  return {
    onMessage(callback) {
      messageListeners.push(callback);
      if (messageListeners.length === 1) {
        connect({
          url: new URL('stream', relayUrl).href,
          token: currentToken,
          onPush: deliver,
          log: options.log,
        });
      }
    },
    async launchMessage() {
      // Only the first start of this page was opened by the notification.
      if (launchTaken) return null;
      launchTaken = true;
      const pushedNewsId = new URL(options.startAddress()).searchParams.get('pushedNewsId');
      return pushedNewsId ? { pushedNewsId, tapped: 'true' } : null;
    },
    token: currentToken,
    onTokenRefresh(callback) {
      refreshListeners.push(callback);
    },
    subscribe(topic) {
      // Switching pushes on is when the listener expects to be asked about notifications.
      if (typeof Notification !== 'undefined' && Notification.permission === 'default') {
        Notification.requestPermission().catch(() => undefined);
      }
      return changeTopic('subscribe', topic);
    },
    unsubscribe: (topic) => changeTopic('unsubscribe', topic),
  };
}
