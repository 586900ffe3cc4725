/*
 * Runs the start of the app against fakes and a fake clock, from the first screen to the focus
 * reports. Most tests wire the subsystems, prepare the store, the answers of the server or the
 * connection, call startApp and then move the clock to just before and exactly onto a deadline.
 * What they compare is visible from outside: requests, stored values, parsed documents, the page
 * on show, restarts and analytics events. The fakes have to be prepared before startApp wherever
 * start-up itself reads them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../test/setup';
import { wireApp } from '../app/wireApp';
import { installHome } from '../navigation/homeScreen';
import { installShell } from '../navigation/menuHandler';
import { fn } from '../navigation/shell';
import { consentValues } from './cmpHandler';
import { appEvents } from './events';
import {
  LOAD_FAILED_MESSAGE,
  NO_NETWORK_MESSAGE,
  disableloading,
  nonetworkmsg,
  onDeviceReady,
  onMainScreenLoaded,
  startupHooks,
  watchFocus,
} from './startup';

const DOCUMENT = '<appdata><content><name>Radio Test</name><stationID>test</stationID></content></appdata>';
const CONFIG = /appData\.php/;

/** Station names of the documents parsed so far, in order. */
let parsedNames: Array<string | null | undefined>;

/**
 * Brings the app to the point where it waits for the consent layer. Wiring comes first, and the
 * listener for parsed documents is added before any start-up step, so no document is missed. A
 * test may pass its own wiring to leave a subsystem out and fill that subsystem's hook itself.
 */
async function startApp(wire: () => void = wireApp): Promise<void> {
  wire();
  appEvents.on('documentParsed', ({ doc }) => parsedNames.push(doc.querySelector('name')?.textContent));
  onMainScreenLoaded();
  await fn.load('home');
  onDeviceReady();
}

/**
 * The end of the start screen is judged by its element leaving the document, not by a class or a
 * hidden flag.
 */
function startScreenShown(): boolean {
  return fakes().screen.frame().startScreen.isConnected;
}

beforeEach(() => {
  vi.useFakeTimers();
  parsedNames = [];
});

afterEach(() => {
  vi.useRealTimers();
});

describe('waiting for the consent layer', () => {
  it('starts on the consent event, downloads the document and ends the start screen 2 s after applying it', async () => {
    const { http, consent, store } = fakes();
    http.text(CONFIG, DOCUMENT);
    await startApp();
    consent.fireInitialized();
    await vi.advanceTimersByTimeAsync(0);

    const [request] = http.requestsTo(CONFIG);
    expect(request?.method).toBe('GET');
    const url = new URL(request!.url);
    expect([...url.searchParams.keys()]).toEqual(['system', 'versionCode', 'rnd']);
    expect(url.searchParams.get('system')).toBe('android');
    expect(url.searchParams.get('versionCode')).toBe('1.0.0');
    // The value is random, so only its upper bound can be checked.
    expect(Number(url.searchParams.get('rnd'))).toBeLessThan(100_000);
    expect(store.get('mainAppXml')).toBe(DOCUMENT);
    expect(parsedNames).toEqual(['Radio Test']);

    // Stopping 1 ms short and then adding the last one pins the delay to exactly 2,000 ms; a check
    // after the full time alone would also pass for a shorter delay.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(startScreenShown()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(startScreenShown()).toBe(false);

    // The fallback was cancelled: no second start.
    await vi.advanceTimersByTimeAsync(10_000);
    // The clock stands at 12 s here, past the 10 s at which the fallback would have made a second
    // request.
    expect(http.requestsTo(CONFIG)).toHaveLength(1);
  });

  it('falls back after 10 s, forgetting the cached document and player positions; a late consent event does nothing', async () => {
    const { http, consent, store } = fakes();
    // The cached document bears another name than the downloaded one. As only "Radio Test" is
    // parsed later, the cache was dropped without being applied.
    store.set('mainAppXml', '<appdata><content><name>Alt</name></content></appdata>');
    store.set('runningAudioInfos', '[]');
    http.text(CONFIG, DOCUMENT);
    await startApp();

    await vi.advanceTimersByTimeAsync(9_999);
    expect(http.requestsTo(CONFIG)).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(store.get('runningAudioInfos')).toBeNull();
    expect(http.requestsTo(CONFIG)).toHaveLength(1);
    expect(parsedNames).toEqual(['Radio Test']);

    consent.fireInitialized();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(http.requestsTo(CONFIG)).toHaveLength(1);
  });

  // The 60 s go well beyond the 10 s fallback, so neither the consent event nor the fallback leads
  // to a request.
  it('never downloads when the platform gives no version', async () => {
    const { http, consent, device } = fakes();
    device.version = null;
    await startApp();
    consent.fireInitialized();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(http.requestsTo(CONFIG)).toHaveLength(0);
  });
});

describe('consent steps of start-up', () => {
  it.each([{ start: 'the consent event' }, { start: 'the fallback' }])(
    'presets the account consent, reroutes the layer links after 2 s and listens for decisions once ($start)',
    async ({ start }) => {
      const { http, consent, store } = fakes();
      http.text(CONFIG, DOCUMENT);
      // Stored before the start, because the preset is expected as soon as startApp returns,
      // before any consent event.
      store.set('cmpValueQuantyoo', 'TRUE');
      const link = Object.assign(document.createElement('a'), { href: 'https://radio.example/datenschutz' });
      consent.surfaceElement.append(link);
      await startApp();
      expect(consentValues().cmpValueQuantyoo).toBe(true);

      // The 2 s for the links count from the start of the app and pass before the consent event is
      // fired, so rerouting does not depend on that event. In the fallback case a further 8,000 ms
      // then make up the 10 s.
      await vi.advanceTimersByTimeAsync(1_999);
      expect(link.dataset.extRouted).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(link.dataset.extRouted).toBeDefined();

      if (start === 'the consent event') consent.fireInitialized();
      else await vi.advanceTimersByTimeAsync(8_000);
      // Registration follows right after the current event (a timer fired inside a tick lands 1 ms on).
      await vi.advanceTimersByTimeAsync(1);
      expect(consent.listeners).toHaveLength(1);
      await vi.advanceTimersByTimeAsync(30_000);
      // Another 30 s take the clock past the fallback in both cases, and a second registration
      // would show as a second listener.
      expect(consent.listeners).toHaveLength(1);
    },
  );
});

describe('cached configuration document', () => {
  // The rows mark both ends of the random delay. They fit 10,000 ms plus the random number times
  // 20,000, cut to whole milliseconds: 0 gives 10,000, and 0.99999 gives 19,999.8, thus 29,999.
  it.each([
    { random: 0, refreshAfter: 10_000 },
    { random: 0.99999, refreshAfter: 29_999 },
  ])(
    'applies the cache at once and refreshes it $refreshAfter ms later',
    async ({ random, refreshAfter }) => {
      const { http, consent, store } = fakes();
      store.set('mainAppXml', DOCUMENT);
      const fresh = DOCUMENT.replace('Radio Test', 'Radio Neu');
      http.text(CONFIG, fresh);
      vi.spyOn(Math, 'random').mockReturnValue(random);
      await startApp();
      consent.fireInitialized();
      await vi.advanceTimersByTimeAsync(0);
      expect(parsedNames).toEqual(['Radio Test']);

      await vi.advanceTimersByTimeAsync(refreshAfter - 1);
      // No request has gone out yet, so the first parsed name can only have come from the store.
      expect(http.requestsTo(CONFIG)).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(http.requestsTo(CONFIG)).toHaveLength(1);
      expect(store.get('mainAppXml')).toBe(fresh);
      expect(parsedNames).toEqual(['Radio Test', 'Radio Neu']);
    },
  );

  it('keeps the cached document when the background refresh fails, and only logs', async () => {
    const { http, consent, store, device, screen } = fakes();
    store.set('mainAppXml', DOCUMENT);
    http.status(CONFIG, 500);
    await startApp();
    consent.fireInitialized();
    // 30 s cover even the longest random delay of 29,999 ms, so the refresh has been tried
    // whatever number was drawn.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(http.requestsTo(CONFIG)).toHaveLength(1);
    expect(device.logLines).toContain('mainAppXml couldn´t be loaded');
    expect(store.get('mainAppXml')).toBe(DOCUMENT);
    // The failure message belongs to a first download; with a cached document the page on show
    // must stay.
    expect(screen.contentPage()?.element.textContent).not.toContain(LOAD_FAILED_MESSAGE);
  });
});

describe('first download fails', () => {
  it.each([{ answer: 'status 503' }, { answer: 'no connection' }])(
    'replaces the home page with the failure message ($answer)',
    async ({ answer }) => {
      const { http, consent, screen, store } = fakes();
      if (answer === 'status 503') http.status(CONFIG, 503);
      else http.fail(CONFIG, 'general');
      await startApp();
      consent.fireInitialized();
      await vi.advanceTimersByTimeAsync(0);
      // After a failure the start screen goes at once, without the 2 s that follow a document
      // applied.
      expect(startScreenShown()).toBe(false);
      expect(screen.contentPage()?.element.textContent?.trim()).toBe(LOAD_FAILED_MESSAGE);
      expect(store.get('mainAppXml')).toBeNull();
      await vi.advanceTimersByTimeAsync(60_000);
      // Still one request after 60 s: a failed first download is not repeated by itself.
      expect(http.requestsTo(CONFIG)).toHaveLength(1);
    },
  );
});

describe('no network', () => {
  it('shows the message page, re-checks every 5 s and restarts with autostart=1 when the network returns', async () => {
    const { http, consent, device, screen } = fakes();
    http.text(CONFIG, DOCUMENT);
    device.connection = 'none';
    await startApp();
    // The message page is there before the consent event is fired, as a missing network is noticed
    // without waiting for it.
    expect(screen.contentPage()?.name).toBe('globalmessage');
    expect(screen.contentPage()?.element.textContent).toContain(NO_NETWORK_MESSAGE[0]);
    expect(screen.contentPage()?.element.textContent).toContain(NO_NETWORK_MESSAGE[1]);
    expect(screen.frame().playerBar.hidden).toBe(true);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(startScreenShown()).toBe(false);

    consent.fireInitialized();
    // Two intervals of 5 s pass offline without a restart. The next 5 s, now with a connection,
    // contain exactly one check, which restarts the app.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(device.restarts).toEqual([]);
    device.connection = 'wifi';
    await vi.advanceTimersByTimeAsync(5_000);
    expect(device.restarts).toEqual(['autostart=1']);
    await vi.advanceTimersByTimeAsync(20_000);
    // A check that kept running would have asked for about four more restarts in these 20 s.
    expect(device.restarts).toEqual(['autostart=1']);
  });

  // Sound decides what a returning network does. While it plays, the player bar stays and the home
  // page comes back without a restart, which would cut the sound off; without sound the bar is
  // hidden and the app restarts from the message page.
  it.each([
    { sound: 'plays', running: true, barHidden: false, restarts: [], page: 'homepage' },
    { sound: 'is off', running: false, barHidden: true, restarts: ['autostart=1'], page: 'globalmessage' },
  ])('losing the network while sound $sound', async ({ running, barHidden, restarts, page }) => {
    const { http, device, screen } = fakes();
    http.text(CONFIG, DOCUMENT);
    // Without audio, whose place the test takes.
    await startApp(() => {
      installShell();
      installHome();
      startupHooks.soundRunning.provide(() => running);
    });
    // The connection drops only after the start, so the home page was loaded normally and there is
    // a page to return to.
    device.connection = 'none';
    nonetworkmsg();
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.contentPage()?.name).toBe('globalmessage');
    expect(screen.frame().playerBar.hidden).toBe(barHidden);
    device.connection = 'wifi';
    await vi.advanceTimersByTimeAsync(5_000);
    expect(device.restarts).toEqual(restarts);
    expect(screen.contentPage()?.name).toBe(page);
  });

  it.each([
    { autostart: 'the start parameter autostart=1', address: '?autostart=1', stored: null },
    { autostart: 'the stored setting "TRUE"', address: '', stored: 'TRUE' },
  ])('stops the re-check when the app starts the live stream by $autostart', async ({ address, stored }) => {
    const { device, http, store } = fakes();
    http.text(CONFIG, DOCUMENT);
    device.address = `http://localhost/index.html${address}`;
    // The first row leaves the setting absent, so that the start parameter alone has to bring
    // about the autostart.
    if (stored) store.set('AutostartLiveStream', stored);
    device.connection = 'none';
    await startApp();
    await vi.advanceTimersByTimeAsync(2_000);
    device.connection = 'wifi';
    await vi.advanceTimersByTimeAsync(20_000);
    expect(device.restarts).toEqual([]);
  });

  it('restarts without a parameter when the logo of the message page is tapped', async () => {
    const { device, screen } = fakes();
    device.connection = 'none';
    await startApp();
    screen.contentPage()?.element.querySelector<HTMLElement>('[data-action="restart"]')?.click();
    // The empty parameter tells this restart from the automatic one, which passes autostart=1.
    expect(device.restarts).toEqual(['']);
  });
});

describe('one-time steps and focus', () => {
  it('runs the steps after the first display once and reports "open"', async () => {
    const { analytics } = fakes();
    await startApp();
    disableloading();
    disableloading();
    // Only entries named AppEvent are compared, so other analytics events do not disturb the
    // count.
    expect(analytics.events.filter((event) => event.name === 'AppEvent')).toEqual([
      { name: 'AppEvent', parameters: { action: 'open' } },
    ]);
  });

  it.each([
    {
      start: 'with a document and autostart',
      stored: 'true',
      offline: false,
      steps: ['autostart', 'first display', 'cleanup', 'push after 1000 ms'],
    },
    {
      start: 'without autostart',
      stored: null,
      offline: false,
      steps: ['first display', 'cleanup', 'push after 1000 ms'],
    },
    // The no-network page ends the start screen before any document.
    {
      start: 'on the no-network page',
      stored: null,
      offline: true,
      steps: ['first display', 'cleanup', 'push after 1000 ms'],
    },
  ])(
    "runs the subsystems' steps of the first display in their order $start",
    async ({ stored, offline, steps }) => {
      const { http, consent, store, device } = fakes();
      http.text(CONFIG, DOCUMENT);
      if (stored) store.set('AutostartLiveStream', stored);
      if (offline) device.connection = 'none';
      const seen: string[] = [];
      let displayedAt = 0;
      // Only the shell and the home screen: the steps' owners are the test's.
      await startApp(() => {
        installShell();
        installHome();
        startupHooks.autostart.provide(() => seen.push('autostart'));
        startupHooks.runningAudioCleanup.provide(() => {
          // The time is taken at the cleanup, so the last step is measured from the first display.
          // That gives 1,000 ms in each row, whenever the start screen ended.
          displayedAt = Date.now();
          seen.push('cleanup');
        });
        appEvents.on('firstDisplay', () => seen.push('first display'));
        appEvents.on('afterFirstDisplay', () => seen.push(`push after ${Date.now() - displayedAt} ms`));
      });
      // Offline the message page shows at once and start-up waits for the consent layer in vain.
      if (!offline) consent.fireInitialized();
      // 4 s are enough for the 2 s until the display and the 1 s after it, yet stay below the 10 s
      // fallback, which would otherwise start the offline row too.
      await vi.advanceTimersByTimeAsync(4_000);
      expect(seen).toEqual(steps);
    },
  );

  it('reports leaving the foreground after 2 s and coming back after 4 s', async () => {
    const { device, analytics } = fakes();
    // Watching the focus is started alone, without startApp, so the list of events begins empty
    // and holds nothing but the two reports.
    watchFocus();
    device.firePause();
    await vi.advanceTimersByTimeAsync(1_999);
    expect(analytics.events).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // The app comes back just after the first report, at 2,000 ms, so the 4 s count from here and
    // the second report falls at 6,000 ms.
    device.fireResume();
    await vi.advanceTimersByTimeAsync(3_999);
    expect(analytics.events.map((event) => event.parameters.action)).toEqual(['offfocus']);
    await vi.advanceTimersByTimeAsync(1);
    expect(analytics.events.map((event) => event.parameters.action)).toEqual(['offfocus', 'onfocus']);
  });
});
