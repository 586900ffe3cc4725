/*
 * Checks that one tracking call reaches two receivers with the right content: the usageEvent bus,
 * collected in `stream`, and the fake analytics service, read through `analyticsEvents`. The clock
 * is frozen before each test, so the time stamps can be compared as exact text. The tables compare
 * whole lists, so an extra or doubled report fails as surely as a wrong one. Later blocks cover
 * the started media item that `trackMedia` keeps between calls, and a bus listener that throws.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../test/setup';
import {
  EVENT_TYPE_APP,
  EVENT_TYPE_PAGE_VIEW,
  startedMedia,
  trackEvent,
  trackLinkClick,
  trackMedia,
  trackStreamStart,
} from './analyticsHandler';
import { stationSettings, setStationSettings } from './data';
import { appEvents } from './events';

/**
 * In the form toISOString gives, with padded fields and milliseconds, so a frozen clock yields
 * exactly this text as occurredon.
 */
const NOW = '2024-03-05T09:07:03.045Z';

/**
 * The listener looks this variable up at each event, so the fresh array set before a test is the
 * one it fills.
 */
let stream: Array<{ streamType: string; payload: Record<string, string> }>;

beforeEach(() => {
  vi.useFakeTimers({ now: new Date(NOW) });
  stream = [];
  const off = appEvents.on('usageEvent', (event) => stream.push(event));
  // Vitest runs the returned function after each test: without `off` the listeners would pile up
  // and later tests would see each record several times.
  return () => {
    off();
    vi.useRealTimers();
  };
});

function analyticsEvents() {
  return fakes().analytics.events;
}

describe('page views', () => {
  // The page names sit in a Map, so "constructor" finds no entry and falls back to itself; a
  // lookup in a plain object would return an inherited property instead.
  it.each([
    { page: 'home', reported: 'Start' },
    { page: 'podcastoverview', reported: 'PodcastUebersicht' },
    { page: 'traffic', reported: 'Verkehr' },
    { page: 'trafficlocal', reported: 'VerkehrLokal' },
    { page: 'trafficradar', reported: 'VerkehrBlitzer' },
    { page: 'trafficoverregional', reported: 'VerkehrLandesweit' },
    { page: 'trafficreport', reported: 'VerkehrMeldungschreiben' },
    { page: 'weather', reported: 'Wetter' },
    { page: 'weatherdetails', reported: 'Wetter' },
    { page: 'settings', reported: 'Einstellungen' },
    { page: 'userrecorder', reported: 'AudioRekorder' },
    // The exact text is remapped; lower-casing is the caller's job.
    { page: 'Traffic', reported: 'Traffic' },
    { page: 'news_3', reported: 'news_3' },
    { page: 'morgenshow', reported: 'morgenshow' },
    // Names of built-in object properties are page ids like any other.
    { page: 'constructor', reported: 'constructor' },
    { page: '__proto__', reported: '__proto__' },
  ])('$page is reported as $reported to both sinks', ({ page, reported }) => {
    trackEvent(EVENT_TYPE_PAGE_VIEW, page);
    expect(stream).toEqual([
      { streamType: 'fix:view', payload: { identifier: reported, type: 'app', occurredon: NOW } },
    ]);
    expect(analyticsEvents()).toEqual([{ name: 'PageView', parameters: { page: reported } }]);
  });

  // The replacement takes a text pattern, which matches once: the ".html" of a.html goes, the one
  // in the query value b.html stays.
  it('an article address loses only its first ".html"', () => {
    trackEvent(EVENT_TYPE_PAGE_VIEW, 'https%3A%2F%2Fradio.de%2Fa.html%3Fref%3Db.html');
    expect(analyticsEvents()).toEqual([
      { name: 'PageView', parameters: { page: 'https%3A%2F%2Fradio.de%2Fa%3Fref%3Db.html' } },
    ]);
  });

  // The suffix is removed before the name is compared, so both spellings end as "podcastlist"; the
  // return comes before the event type is looked at, hence the check with both types.
  it.each(['podcastlist', 'podcastlist.html'])('%s is not reported', (page) => {
    trackEvent(EVENT_TYPE_PAGE_VIEW, page);
    trackEvent(EVENT_TYPE_APP, page);
    expect(stream).toEqual([]);
    expect(analyticsEvents()).toEqual([]);
  });

  it('other event types are ignored', () => {
    trackEvent('click', 'home');
    expect([stream, analyticsEvents()]).toEqual([[], []]);
  });
});

describe('other events', () => {
  // Each row holds its call as a function, because the table is built before the clock is frozen
  // and the station name is set.
  it.each([
    {
      // The action becomes part of the stream type, while the identifier is the station's AppName.
      call: () => trackEvent(EVENT_TYPE_APP, 'open'),
      quantyoo: { streamType: 'fix:app:open', payload: { identifier: 'Radio Mittelland', occurredon: NOW } },
      analytics: { name: 'AppEvent', parameters: { action: 'open' } },
    },
    {
      call: () => trackStreamStart('mittelland_live', 'stop'),
      quantyoo: {
        streamType: 'fix:stream:stop',
        payload: { identifier: 'mittelland_live', occurredon: NOW },
      },
      analytics: { name: 'Stream', parameters: { streamType: 'mittelland_live', action: 'stop' } },
    },
    {
      // The file's address goes to the account stream only; the analytics event carries just
      // action, artist and title.
      call: () => trackMedia('https://radio.de/ep1.mp3', 'start', 'Folge 1', 'Redaktion'),
      quantyoo: {
        streamType: 'fix:media:start',
        payload: {
          identifier: 'https://radio.de/ep1.mp3',
          title: 'Folge 1',
          artist: 'Redaktion',
          occurredon: NOW,
        },
      },
      analytics: {
        name: 'Media',
        parameters: { action: 'start', mediaArtist: 'Redaktion', mediaTitle: 'Folge 1' },
      },
    },
    {
      // The reverse of media: the target goes to analytics only, and the account stream learns
      // just the kind of link.
      call: () => trackLinkClick('phone', '+49 711 1234'),
      quantyoo: { streamType: 'fix:click', payload: { identifier: 'phone', type: 'link', occurredon: NOW } },
      analytics: { name: 'app_click', parameters: { linkType: 'phone', target: '+49 711 1234' } },
    },
  ])('$analytics.name', ({ call, quantyoo, analytics }) => {
    // Only the app event reads AppName; the other rows run with it set but do not depend on it.
    setStationSettings({ ...stationSettings(), AppName: 'Radio Mittelland' });
    call();
    expect(stream).toEqual([quantyoo]);
    expect(analyticsEvents()).toEqual([analytics]);
  });

  it('occurredon is the 24-character UTC time of the call', () => {
    // Built from local time parts (month 11 is December), so the UTC text differs with the
    // machine's zone; the test therefore checks the form and then the instant, not a fixed text.
    // The 7 ms must appear as "007" to keep 24 characters.
    vi.setSystemTime(new Date(2024, 11, 31, 23, 59, 59, 7));
    trackLinkClick('link', 'https://radio.de');
    const occurredon = stream[0]?.payload.occurredon ?? '';
    expect(occurredon).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    expect(new Date(occurredon).getTime()).toBe(new Date(2024, 11, 31, 23, 59, 59, 7).getTime());
  });
});

describe('the media item last started', () => {
  it('is kept on start and forgotten on any other action', () => {
    trackMedia('a.mp3', 'start', 'Folge 1', 'Redaktion');
    expect(startedMedia()).toEqual({ audiostreamTitle: 'Folge 1', audiostreamArtist: 'Redaktion' });
    trackMedia('a.mp3', 'cancel', 'Folge 1', 'Redaktion');
    expect(startedMedia()).toEqual({ audiostreamTitle: '', audiostreamArtist: '' });
    // A second start is needed, since the cancel has already emptied the item and the check after
    // "complete" would otherwise pass without proving anything.
    trackMedia('b.mp3', 'start', 'Nachrichten', 'Radio Mittelland');
    trackMedia('b.mp3', 'complete', 'Nachrichten', 'Radio Mittelland');
    expect(startedMedia()).toEqual({ audiostreamTitle: '', audiostreamArtist: '' });
  });
});

describe('receivers', () => {
  it('a failing listener of the usage events does not reach the caller or stop the analytics service', () => {
    // The bus is emitted to before analytics is called, so an error escaping from this listener
    // would keep the analytics event from being logged.
    appEvents.on('usageEvent', () => {
      throw new Error('account platform down');
    });
    expect(() => trackStreamStart('live', 'start')).not.toThrow();
    expect(analyticsEvents()).toHaveLength(1);
  });
});
