/*
 * Starts the wired app on a fake clock and checks when the device subscribes to pushes, what the
 * server is told, and how an incoming push leads to an article. A test scripts its fakes first,
 * then runs startApp, which ends with the consent decision, and moves the clock to the moment
 * under test. Stored values and a launch notification have to be in place before startApp, because
 * they belong to the situation the app starts into. The results are read from what the fakes
 * recorded: push calls, requests, log lines and dialogs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../test/setup';
import { wireApp } from '../app/wireApp';
import { fakeTcData } from '../platform/consent/fake';
import { onDeviceReady, onMainScreenLoaded } from '../core/startup';
import { fn } from '../navigation/shell';
import * as articleState from '../news/articleState';

const CONFIG = /appData\.php/;
/**
 * Used both to script the answer and to pick the registration requests out of the fake's record.
 */
const REGISTRATION = /push\/PushRegistration\.php/;
/**
 * The station ID comes back as appId in the registration's expected query.
 */
const DOCUMENT = '<appdata><content><stationID>rm</stationID></content></appdata>';

/** Starts the app with the consent layer deciding, optionally with consent to use device information. */
async function startApp({ deviceInfos }: { deviceInfos: boolean }): Promise<void> {
  const { http, consent } = fakes();
  http.text(CONFIG, DOCUMENT);
  wireApp();
  onMainScreenLoaded();
  await fn.load('home');
  onDeviceReady();
  consent.fireInitialized();
  // Zero milliseconds let pending promises and timers due now run without using up any of the time
  // the tests count from here.
  await vi.advanceTimersByTimeAsync(0);
  consent.deliver(fakeTcData({ specialFeatureOptins: { 1: false, 2: deviceInfos } }));
}

/** The first display comes 2 s after the document, the push registration 1 s after that. */
async function untilRegistration(): Promise<void> {
  await vi.advanceTimersByTimeAsync(3_000);
  // A dynamic import is not a timer, so moving the clock does not wait for it.
  await vi.dynamicImportSettled();
}

beforeEach(() => {
  vi.useFakeTimers();
  const { http } = fakes();
  http.status(REGISTRATION, 200);
  // A decision also starts the audio-ad consent synchronisation.
  http.status(/adswizz/, 200);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('registering the device', () => {
  it('first start with consent: one subscription, one registration, the switch on', async () => {
    const { push, http, store, device } = fakes();
    await startApp({ deviceInfos: true });
    // 2,999 ms is one short of the 2,000 + 1,000 ms, so a subscription made too early fails here.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(push.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The push handling loads with the first build.
    await vi.dynamicImportSettled();

    expect(push.calls).toEqual([{ operation: 'subscribe', topic: 'DefaultPushTopic' }]);
    expect(store.get('NewsPushActive')).toBe('true');
    const [request] = http.requestsTo(REGISTRATION);
    const url = new URL(request!.url);
    expect(url.pathname).toMatch(/\/radiodata\/push\/PushRegistration\.php$/);
    // Spreading the parameters into pairs also compares their order, and an additional parameter
    // would fail.
    expect([...url.searchParams]).toEqual([
      ['mode', 'registerPushDevice'],
      ['deviceId', device.deviceId()],
      ['deviceTyp', device.platformName()],
      ['appId', 'rm'],
      ['firebaseRegistrationId', 'fake-push-token'],
    ]);
    expect(device.logLines).toContain('success makeServerPushRegistration');
    // Joined, because toContain on the array would match only a whole line, not a token inside
    // one.
    expect(device.logLines.join('\n')).not.toContain('fake-push-token');
  });

  // Both stored values block the registration: what counts is that a value exists, not which one.
  it.each([
    { case: 'a later start', stored: 'true' },
    { case: 'a listener who switched pushes off', stored: 'false' },
  ])('$case registers nothing', async ({ stored }) => {
    const { push, http, store } = fakes();
    store.set('NewsPushActive', stored);
    await startApp({ deviceInfos: true });
    await untilRegistration();
    expect(push.calls).toEqual([]);
    expect(http.requestsTo(REGISTRATION)).toEqual([]);
    expect(store.get('NewsPushActive')).toBe(stored);
  });

  it('without consent subscribes but tells the server only a token that comes after consent', async () => {
    const { push, http, consent, device } = fakes();
    await startApp({ deviceInfos: false });
    await untilRegistration();
    expect(push.topics.has('DefaultPushTopic')).toBe(true);
    expect(http.requestsTo(REGISTRATION)).toEqual([]);

    consent.deliver(fakeTcData({ specialFeatureOptins: { 1: false, 2: true } }));
    // Replaces the 200 set before the test, so the same request also shows how a refusal is
    // logged.
    http.status(REGISTRATION, 500);
    push.refreshToken('new-token');
    await vi.advanceTimersByTimeAsync(0);
    // Takes the first request recorded; its new token shows that the earlier token was not sent
    // when consent arrived.
    const [request] = http.requestsTo(REGISTRATION);
    expect(new URL(request!.url).searchParams.get('firebaseRegistrationId')).toBe('new-token');
    expect(device.logLines).toContain('error makeServerPushRegistration');
  });
});

describe('incoming pushes', () => {
  /** The article the article page was pushed for, or undefined while none is pushed. */
  const opened = () => (fakes().screen.pushedPage() ? articleState.currentArticleId() : undefined);

  it('asks while the app is in front; "Ja" opens the article, "Nein" nothing', async () => {
    const { push, dialogs } = fakes();
    await startApp({ deviceInfos: false });
    // Answers count the buttons from 1: the first dialog gets "Nein", the second "Ja".
    dialogs.answer(1, 2);
    push.deliver({ pushedNewsId: '4711' });
    await vi.advanceTimersByTimeAsync(0);
    expect(opened()).toBeUndefined();
    push.deliver({ pushedNewsId: '4711' });
    await vi.waitFor(() => expect(opened()).toBe('4711'));
    expect(dialogs.shown.map((dialog) => [dialog.title, dialog.text, dialog.buttons])).toEqual(
      Array(2).fill([
        'Push Nachricht erhalten',
        'Du hast eine Push Nachricht erhalten. Soll diese jetzt angezeigt werden?',
        ['Nein', 'Ja'],
      ]),
    );
  });

  it('opens a tapped notification 1 750 ms later without asking, also the one the app was launched with', async () => {
    const { push, dialogs } = fakes();
    push.launch = { pushedNewsId: '4711', tapped: 'true' };
    await startApp({ deviceInfos: false });
    await vi.advanceTimersByTimeAsync(1_749);
    expect(opened()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    await vi.waitFor(() => expect(opened()).toBe('4711'));
    expect(dialogs.shown).toEqual([]);
  });

  it('listens from the first application only; returning home does not listen twice', async () => {
    const { push, dialogs } = fakes();
    await startApp({ deviceInfos: false });
    // With the load in startApp, home is loaded three times; a listener added per load would ask
    // more than once for the single push below.
    await fn.load('home');
    await fn.load('home');
    dialogs.answer(1);
    push.deliver({ pushedNewsId: '1' });
    await vi.advanceTimersByTimeAsync(0);
    expect(dialogs.shown).toHaveLength(1);
  });
});
