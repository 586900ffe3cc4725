/*
 * Drives the traffic page and the top bar's report count through the app's own start and
 * navigation, with the network, device and carousel replaced by fakes. A test scripts its answers
 * first, because opening the home or the page already sends requests, and then reads the DOM, the
 * recorded requests and the log. Both features load their code by dynamic import, so results are
 * checked only after the imports have settled and the fake clock has been advanced. The shared
 * setup supplies new fakes for each test and fails it if they recorded anything unplanned.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../test/setup';
import { API, API_KEY, openHome, stationDocument } from '../navigation/home.fixtures';
import { fn } from '../navigation/shell';
import { NO_REPORTS } from './trafficLists';

const LOCAL = /traffic\/local$/;
const RADAR = /traffic\/radar$/;
const OVERREGIONAL = /traffic\/overregional$/;
const COUNT = /kivoContent\/api\.php\?action=trafficCount$/;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The type matches the entryType that installTraffic registers, which is what leads this menu
 * entry to the traffic page.
 */
const ENTRY = '<mtree><menue type="verkehr" name="Verkehr &amp; Blitzer" uniquetag="verkehr" /></mtree>';

function trafficDocument(features = ''): string {
  return stationDocument(`${ENTRY}<features>${features}</features>`);
}

/**
 * Loading the entry shows a page with an empty area; its content follows once trafficPage is
 * imported. Advancing the fake clock by 0 ms then lets due timers and pending promise callbacks
 * run without moving time on.
 */
async function openTraffic(features = ''): Promise<HTMLElement> {
  await openHome(trafficDocument(features));
  await fn.load('verkehr');
  await vi.dynamicImportSettled();
  await vi.advanceTimersByTimeAsync(0);
  return fakes().screen.contentPage()!.element;
}

const messages = (page: HTMLElement, key: string) =>
  Array.from(
    page.querySelectorAll(`.traffic-category--${key} .traffic-item__message`),
    (node) => node.textContent,
  );
const activeTabs = (page: HTMLElement) =>
  Array.from(page.querySelectorAll('.traffic-tab.active'), (tab) => tab.textContent);

describe('traffic page', () => {
  it('asks for the local reports with the key, marks its tab and counts the view', async () => {
    const { http, analytics } = fakes();
    http.json(LOCAL, [{ message: 'Stau', subtype: 'trafficjam' }]);
    const page = await openTraffic();
    const [request] = http.requestsTo(LOCAL);
    expect(request?.url).toBe(`${API}traffic/local`);
    expect(request?.headers['x-api-key']).toBe(API_KEY);
    expect(Array.from(page.querySelectorAll('.traffic-tab'), (tab) => tab.textContent)).toEqual([
      'Lokal',
      'Blitzer',
      'Landesweit',
    ]);
    expect(activeTabs(page)).toEqual(['Lokal']);
    expect(messages(page, 'local')).toEqual(['Stau']);
    expect(analytics.events).toContainEqual({ name: 'PageView', parameters: { page: 'VerkehrLokal' } });
  });

  // The local answer is held back until the page has moved on to Landesweit. Were answers written
  // to whichever category is showing, "Stau" would end up there instead of under Lokal.
  it('fills each category with its own answer, whatever is on show when it arrives', async () => {
    const { http, carousel } = fakes();
    const local = http.hold(LOCAL);
    http.json(RADAR, [{ message: 'Blitzer', speed: '50' }]);
    http.json(OVERREGIONAL, []);
    const page = await openTraffic();
    const [slides] = carousel.created;
    // Positions count from 0: slide 1 is Blitzer, reached through the carousel, and tab 2 is
    // Landesweit, reached by a click.
    slides!.triggerChange(1);
    page.querySelectorAll<HTMLButtonElement>('.traffic-tab')[2]!.click();
    await vi.advanceTimersByTimeAsync(0);
    local.release({ json: [{ message: 'Stau', subtype: 'trafficjam' }] });
    await vi.advanceTimersByTimeAsync(0);

    expect(activeTabs(page)).toEqual(['Landesweit']);
    expect(messages(page, 'local')).toEqual(['Stau']);
    expect(messages(page, 'radar')).toEqual(['Blitzer']);
    expect(page.querySelector('.traffic-category--overregional')?.textContent).toBe(NO_REPORTS);
  });

  it('losing the connection while its code loads shows the no-network page, and the page is still built', async () => {
    const { http, device, screen } = fakes();
    http.json(LOCAL, [{ message: 'Stau' }]);
    await openHome(trafficDocument());
    await fn.load('verkehr');
    // The element is taken before the connection drops, because afterwards contentPage() returns
    // the no-network page. For the same reason openTraffic is not used here.
    const traffic = screen.contentPage()!.element;
    device.connection = 'none';
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.contentPage()?.name).toBe('globalmessage');
    expect(messages(traffic, 'local')).toEqual(['Stau']);
  });

  it('logs a failed category and leaves its area as it was', async () => {
    const { http, device } = fakes();
    http.status(LOCAL, 503);
    const page = await openTraffic();
    // Expecting 0 also proves that the area exists: a missing one would give undefined.
    expect(page.querySelector('.traffic-category--local')?.childElementCount).toBe(0);
    expect(device.logLines).toEqual(['error traffic local: status 503']);
  });

  it.each([
    { features: '<featureTrafficReport>true</featureTrafficReport>', button: true },
    { features: '', button: false },
  ])('has the report button: $button', async ({ features, button }) => {
    fakes().http.json(LOCAL, []);
    const page = await openTraffic(features);
    const report = page.querySelector<HTMLButtonElement>('.traffic-report-button');
    // A missing button compares as undefined and yields false, so one expectation serves both
    // rows.
    expect(report?.textContent === 'Meldung schreiben...').toBe(button);
  });
});

describe('traffic count on the home top bar', () => {
  const badge = (home: HTMLElement) => home.querySelector('[data-topbar="traffic"] .traffic-count');

  // Zero is a row of its own because it is falsy: it must still appear as "0", not be taken for a
  // missing count.
  it.each([{ count: 0 }, { count: 12 }])(
    'shows $count as it comes, asked without the key',
    async ({ count }) => {
      const { http } = fakes();
      http.json(COUNT, { trafficCount: count });
      const home = await openHome(
        trafficDocument('<featureTrafficWeatherBadge>true</featureTrafficWeatherBadge>'),
      );
      // The badge code is requested by a step of the home build, so the count is asked for only
      // after this import.
      await vi.dynamicImportSettled();
      await vi.advanceTimersByTimeAsync(0);
      expect(badge(home)?.textContent).toBe(String(count));
      expect(http.requestsTo(COUNT)[0]?.headers['x-api-key']).toBeUndefined();
    },
  );

  it('logs a failed count and shows no badge', async () => {
    const { http, device } = fakes();
    // The request itself succeeds, but the number sits under the wrong key, so checkTrafficCount
    // rejects the answer. checkTrafficHome then logs and returns before it touches the top bar.
    http.json(COUNT, { count: 3 });
    const home = await openHome(
      trafficDocument('<featureTrafficWeatherBadge>true</featureTrafficWeatherBadge>'),
    );
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(0);
    expect(badge(home)).toBeNull();
    expect(device.logLines).toEqual(['error traffic count: trafficCount must be a number']);
  });
});
