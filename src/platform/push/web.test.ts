/*
 * Runs the web push service against a fake HTTP client and reads back the requests it posts to the
 * relay. The helper builds a new service on each call, because the token and the used-up launch
 * message are remembered per service. The start address and the log are handed in, so a
 * notification tap can be played through and the log lines inspected.
 */
import { describe, expect, it } from 'vitest';
import { createFakeHttp } from '../http/fake';
import { createWebPush } from './web';

/**
 * The closing slash matters: operation names are resolved against this address, and without it
 * "subscribe" would replace "push".
 */
const RELAY = 'https://station.example/radiodata/push/';

function push(startAddress = 'https://station.example/index.html') {
  const http = createFakeHttp();
  const logLines: string[] = [];
  const service = createWebPush({
    relayUrl: RELAY,
    http,
    startAddress: () => startAddress,
    log: (line) => logLines.push(line),
  });
  return { service, http, logLines };
}

describe('web push stand-in', () => {
  it('subscribes and unsubscribes by posting token and topic to the relay, with one token throughout', async () => {
    const { service, http } = push();
    http.json(/radiodata\/push\//, { subscribed: true });
    await service.subscribe('DefaultPushTopic');
    await service.unsubscribe('DefaultPushTopic');
    const token = await service.token();
    // 32 bytes make 44 base64 characters including one "=", which is stripped, leaving 43. This
    // holds for the derived token and for the random one used when no key can be kept.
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
    // Turns the rejection into a value; a subscribe that wrongly succeeds gives undefined and
    // fails the message check below.
    const error = await service.subscribe('DefaultPushTopic').then(
      () => undefined,
      (failure: Error) => failure,
    );
    const token = await service.token();
    expect(error?.message).toBe(`push: subscribe DefaultPushTopic failed (${reason})`);
    // Searches the error message and every log line together for the token.
    expect([error?.message, ...logLines].join('\n')).not.toContain(token);
  });

  it('delivers the launch message of a notification tap once', async () => {
    const { service } = push('https://station.example/index.html?pushedNewsId=4711');
    // The first call uses up the launch message, so the second gives null although the address
    // still holds the id.
    expect(await service.launchMessage()).toEqual({ pushedNewsId: '4711', tapped: 'true' });
    expect(await service.launchMessage()).toBeNull();
    // A new service whose address has no pushedNewsId: null on its very first call.
    expect(await push().service.launchMessage()).toBeNull();
  });
});
