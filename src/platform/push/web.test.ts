/*
 * Exercises createWebPush with a fake HTTP client and a spy in place of the relay's stream, so no
 * network is needed. Each test builds its own service through push(), which hands back the doubles
 * beside it. A push is simulated by calling the onPush that the service gave the spy, so a test
 * must register a listener with onMessage before it relays anything. The notification cases also
 * replace page globals, which are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeHttp } from '../http/fake';
import type { RelayStreamOptions } from './relayStream';
import type { PushData } from './types';
import { createWebPush } from './web';

const RELAY = 'https://station.example/radiodata/push/';

/**
 * The address is where launchMessage looks for pushedNewsId; the default has no query, so a
 * service built without an argument has no launch message.
 */
function push(startAddress = 'https://station.example/index.html') {
  const http = createFakeHttp();
  const logLines: string[] = [];
  const connect = vi.fn<(stream: RelayStreamOptions) => void>();
  const service = createWebPush({
    relayUrl: RELAY,
    http,
    startAddress: () => startAddress,
    log: (line) => logLines.push(line),
    connect,
  });
  /** Sends a push as the relay's stream does. */
  const relay = (data: PushData) => connect.mock.calls[0]?.[0].onPush(data);
  return { service, http, logLines, connect, relay };
}

// unstubAllGlobals puts back Notification and restoreAllMocks the visibilityState getter; without
// them a hidden page would carry over into later tests.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('web push stand-in', () => {
  it('subscribes and unsubscribes by posting token and topic to the relay, with one token throughout', async () => {
    const { service, http } = push();
    http.json(/radiodata\/push\//, { subscribed: true });
    await service.subscribe('DefaultPushTopic');
    await service.unsubscribe('DefaultPushTopic');
    // Read after both calls on purpose: the service memoises its token promise, so this must be
    // the value already posted twice.
    const token = await service.token();
    // 32 bytes make 44 base64 characters, the last being padding that base64url strips, which
    // leaves 43. The length is the same for the HMAC-SHA-256 token and for the random one used
    // when IndexedDB fails.
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(http.requests.map(({ method, url, body }) => ({ method, url, body }))).toEqual([
      { method: 'POST', url: `${RELAY}subscribe`, body: { json: { token, topic: 'DefaultPushTopic' } } },
      { method: 'POST', url: `${RELAY}unsubscribe`, body: { json: { token, topic: 'DefaultPushTopic' } } },
    ]);
  });

  it.each([
    { case: 'an error status', answer: { status: 503 }, reason: 'status 503' },
    { case: 'no connection', answer: { transport: 'offline' as const }, reason: 'offline' },
  ])('rejects on $case without naming the token', async ({ answer, reason }) => {
    const { service, http, logLines } = push();
    http.answer(/subscribe/, answer);
    // Turns the rejection into a value; a subscribe that wrongly resolves yields undefined and
    // then fails the message check below.
    const error = await service.subscribe('DefaultPushTopic').then(
      () => undefined,
      (failure: Error) => failure,
    );
    const token = await service.token();
    expect(error?.message).toBe(`push: subscribe DefaultPushTopic failed (${reason})`);
    expect([error?.message, ...logLines].join('\n')).not.toContain(token);
  });

  it('delivers the launch message of a notification tap once', async () => {
    const { service } = push('https://station.example/index.html?pushedNewsId=4711');
    expect(await service.launchMessage()).toEqual({ pushedNewsId: '4711', tapped: 'true' });
    // The first call uses up the launch message, although the start address still carries the id.
    expect(await service.launchMessage()).toBeNull();
    expect(await push().service.launchMessage()).toBeNull();
  });

  it('opens the relay stream once, with the first listener, and hands each push to every listener', async () => {
    const { service, connect, relay } = push();
    const first: PushData[] = [];
    const second: PushData[] = [];
    expect(connect).not.toHaveBeenCalled();
    service.onMessage((data) => first.push(data));
    service.onMessage((data) => second.push(data));
    expect(connect).toHaveBeenCalledOnce();
    const opened = connect.mock.calls[0]![0];
    expect(opened.url).toBe(`${RELAY}stream`);
    // The stream receives the token function rather than a string, and it shares the memoised
    // token with the topic requests.
    expect(await opened.token()).toBe(await service.token());
    relay({ pushedNewsId: '5004', title: 'Stau' });
    expect(first).toEqual([{ pushedNewsId: '5004', title: 'Stau' }]);
    expect(second).toEqual(first);
  });

  it.each([
    { case: 'in front', visibility: 'visible', permission: 'granted', notified: false },
    { case: 'hidden without permission', visibility: 'hidden', permission: 'denied', notified: false },
    { case: 'hidden with permission', visibility: 'hidden', permission: 'granted', notified: true },
  ])(
    'a push $case becomes a notification only while hidden and allowed',
    async ({ visibility, permission, notified }) => {
      const shown: Array<{ title: string; tag?: string }> = [];
      class FakeNotification {
        static permission = permission;
        onclick: (() => void) | null = null;
        constructor(title: string, init?: NotificationOptions) {
          shown.push({ title, ...(init?.tag ? { tag: init.tag } : {}) });
        }
        close() {}
      }
      // Stubbed before the push is relayed, because the permission is read anew at each delivery.
      vi.stubGlobal('Notification', FakeNotification);
      // Loaded ahead, so that the page's own load of it is quick.
      await import('./systemNotification');
      vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visibility as DocumentVisibilityState);
      const { service, relay } = push();
      const received: PushData[] = [];
      service.onMessage((data) => received.push(data));
      relay({ pushedNewsId: '5004', title: 'Stau' });
      const address = new URL('./?pushedNewsId=5004', document.baseURI).href;
      // Waits because the notification code is loaded through a dynamic import, so the
      // notification appears only after relay has returned.
      await vi.waitFor(() => expect(shown).toEqual(notified ? [{ title: 'Stau', tag: address }] : []));
      // A push goes one way or the other: once it becomes a notification, the listeners don't get
      // it.
      expect(received).toEqual(notified ? [] : [{ pushedNewsId: '5004', title: 'Stau' }]);
    },
  );
});
