/*
 * Covers the playlist from its request address to the finished page. The address, time and shop
 * link helpers are called directly with plain values. The page tests go the whole way instead:
 * they open a home document with a playlist entry, load that entry through the menu, and let the
 * fake http client answer. The clock is faked throughout, because the requested window ends at the
 * current time, so a test that checks the window sets the time before it opens the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../test/setup';
import { API, API_KEY, openHome, stationDocument } from '../navigation/home.fixtures';
import { fn } from '../navigation/shell';
import type { PlayedTitle } from '../shared/wire/playlist';
import { PLAYLIST_EMPTY, PLAYLIST_FAILED, shopLinks, shownTime } from './playlistPage';
import { playlistAddress } from './playlistRequest';

/**
 * What the menu entry's src "playlist/history" has become by the time the page asks for it; the
 * address cases pass it in directly.
 */
const SOURCE = `${API}playlist/history?station=test&req_station=test`;
const HISTORY = /playlist\/history/;

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('request address', () => {
  // Months count from 0 in the Date constructor, so 11 is December. The window ends at the current
  // minute: 14:37:50 gives 14:37:00, and 60 minutes back is 13:37:00. At 00:20 on 1 January, 45
  // minutes back crosses both the day and the year, to 23:35 on 31 December 2025.
  it.each([
    {
      case: 'a window of 60 minutes at 14:37:50, seconds written as 00',
      now: new Date(2026, 11, 23, 14, 37, 50),
      minback: '60',
      size: '30',
      address: `${SOURCE}&datefrom=2026-12-23%2013:37:00&dateto=2026-12-23%2014:37:00&pagesize=30`,
    },
    {
      case: 'a window reaching back into the day before',
      now: new Date(2026, 0, 1, 0, 20, 5),
      minback: '45',
      size: '',
      address: `${SOURCE}&datefrom=2025-12-31%2023:35:00&dateto=2026-01-01%2000:20:00&pagesize=20`,
    },
    {
      case: 'no window and the default size',
      now: new Date(2026, 11, 23, 14, 37, 50),
      minback: '',
      size: '',
      address: `${SOURCE}&pagesize=20`,
    },
    {
      case: 'an unreadable minback asks without a window',
      now: new Date(2026, 11, 23, 14, 37, 50),
      minback: 'eine Stunde',
      size: '5',
      address: `${SOURCE}&pagesize=5`,
    },
  ])('$case', ({ now, minback, size, address }) => {
    expect(playlistAddress({ playlistsrc: SOURCE, playlistminback: minback, playlistsize: size }, now)).toBe(
      address,
    );
  });

  // The other cases start from a source that already has a query and so continue with "&"; here
  // the first parameter has to open it with "?".
  it('gives a source without a query one, so the parameters stay out of its path', () => {
    const now = new Date(2026, 11, 23, 14, 37, 50);
    const address = playlistAddress(
      { playlistsrc: 'https://radio.example/pl', playlistminback: '', playlistsize: '7' },
      now,
    );
    expect(address).toBe('https://radio.example/pl?pagesize=7');
  });
});

describe('shown parts of a title', () => {
  // The cut is at the first space only, so "23.12.2026 14:32 Uhr" keeps the second space and the
  // word after it.
  it.each([
    { timeslot: '2026-12-23 14:32', shown: '14:32' },
    { timeslot: '14:32', shown: '14:32' },
    { timeslot: '23.12.2026 14:32 Uhr', shown: '14:32 Uhr' },
    { timeslot: '', shown: '' },
  ])('the timeslot "$timeslot" shows as "$shown"', ({ timeslot, shown }) => {
    expect(shownTime(timeslot)).toBe(shown);
  });

  // "Amazon" fails because the provider must match in case. "constructor" is a name every plain
  // object inherits, so it would pass a lookup that did not ask for own keys.
  it.each([
    { providers: ['amazon', 'itunes'], buttons: ['amazon', 'itunes'] },
    { providers: ['itunes', 'spotify', 'amazon'], buttons: ['itunes', 'amazon'] },
    { providers: ['Amazon', 'deezer', 'constructor'], buttons: [] },
    { providers: [], buttons: [] },
  ])('shop links of $providers get buttons for $buttons', ({ providers, buttons }) => {
    const links = providers.map((provider) => ({ provider, url: `https://${provider}.example/x` }));
    expect(shopLinks(links).map((link) => link.provider)).toEqual(buttons);
  });
});

function title(overrides: Partial<PlayedTitle> = {}): PlayedTitle {
  return {
    timeslot: '2026-12-23 14:32',
    cover: 'https://cdn.example/cover.jpg',
    artist: 'Die Leinetaler',
    title: 'Sommer am Fluss',
    affiliates: [],
    ...overrides,
  };
}

/** Opens the playlist page of a menu entry and waits for its code and its answer. */
async function openPlaylist(entry = 'minback="60" max="10"'): Promise<HTMLElement> {
  await openHome(
    stationDocument(
      `<mtree><menue type="playlist" name="Playlist" uniquetag="pl" format="json" src="playlist/history" ${entry}/></mtree>`,
    ),
  );
  // The order of the waits matters: the page's code comes through a dynamic import, and only once
  // that has settled is the request sent. Advancing the fake clock by zero then lets the answer's
  // promises run.
  await fn.load('pl');
  await vi.dynamicImportSettled();
  await vi.advanceTimersByTimeAsync(0);
  return fakes().screen.contentPage()!.element;
}

/**
 * One row per title: time, cover address, text, then the icon class of each shop button. The line
 * break between artist and title has no text, so the two run together in the third column.
 */
function entries(page: HTMLElement): string[][] {
  return Array.from(page.querySelectorAll('.playlist__entry')).map((entry) => [
    entry.querySelector('.playlist__time')!.textContent!,
    entry.querySelector('img')?.getAttribute('src') ?? 'no cover',
    entry.querySelector('.playlist__what')!.textContent!,
    ...Array.from(entry.querySelectorAll('.playlist__shop .fa')).map((icon) => icon.classList[1]!),
  ]);
}

describe('playlist page', () => {
  it('asks its source with the key and the window, and lists the titles in the order given', async () => {
    // Has to come before the page opens, since the page reads the clock when it builds its
    // request.
    vi.setSystemTime(new Date(2026, 11, 23, 14, 37, 50));
    const { http, browser } = fakes();
    http.json(HISTORY, [
      title({
        affiliates: [
          { provider: 'itunes', url: 'https://itunes.example/1' },
          { provider: 'spotify', url: 'https://spotify.example/1' },
          { provider: 'amazon', url: 'https://amazon.example/1' },
        ],
      }),
      title({ timeslot: '14:28', cover: '', artist: 'Mara Feldhaus', title: 'Stadtlichter' }),
      title({
        timeslot: '2026-12-23 14:25',
        cover: 'covers/3.jpg',
        artist: 'Kiesel & Sand',
        title: 'Nordwind',
      }),
    ]);
    const page = await openPlaylist();

    const [request] = http.requestsTo(HISTORY);
    expect(request?.url).toBe(
      `${SOURCE}&datefrom=2026-12-23%2013:37:00&dateto=2026-12-23%2014:37:00&pagesize=10`,
    );
    expect(request?.headers['x-api-key']).toBe(API_KEY);
    // The spotify link gets no button, the empty cover makes no image, and the relative cover is
    // completed to an address on the web site.
    expect(entries(page)).toEqual([
      ['14:32', 'https://cdn.example/cover.jpg', 'Die LeinetalerSommer am Fluss', 'fa-music', 'fa-amazon'],
      ['14:28', 'no cover', 'Mara FeldhausStadtlichter'],
      ['14:25', 'https://web.test/covers/3.jpg', 'Kiesel & SandNordwind'],
    ]);
    expect(page.querySelector('.playlist__artist')?.tagName).toBe('STRONG');

    const shops = page.querySelectorAll<HTMLButtonElement>('.playlist__shop');
    // Clicked in reverse order, so the opened addresses show that each button carries its own
    // link.
    shops[1]!.click();
    shops[0]!.click();
    expect(browser.opened).toEqual(['https://amazon.example/1', 'https://itunes.example/1']);
    expect(shops[1]!.getAttribute('aria-label')).toBe('Die Leinetaler – Sommer am Fluss: Bei Amazon kaufen');
  });

  it('asks for 20 titles without a window when the entry names neither', async () => {
    fakes().http.json(HISTORY, [title()]);
    await openPlaylist('');
    expect(fakes().http.requestsTo(HISTORY)[0]?.url).toBe(`${SOURCE}&pagesize=20`);
  });

  // A malformed title is dropped without failing the list, so a list of nothing else counts as
  // empty and logs nothing. An error status or an answer that is no list takes the failure path,
  // which shows its own line and logs the reason.
  it.each([
    { case: 'an empty list', answer: { json: [] }, line: PLAYLIST_EMPTY, log: [] },
    {
      case: 'a list of malformed titles only',
      answer: { json: [{ artist: 7 }] },
      line: PLAYLIST_EMPTY,
      log: [],
    },
    {
      case: 'an error status',
      answer: { status: 500, body: 'x' },
      line: PLAYLIST_FAILED,
      log: ['playlist not loaded: status 500'],
    },
    {
      case: 'no list',
      answer: { json: { titles: [] } },
      line: PLAYLIST_FAILED,
      log: ['playlist not loaded: answer is no list of played titles'],
    },
  ])('$case shows "$line"', async ({ answer, line, log }) => {
    const { http, device } = fakes();
    http.answer(HISTORY, answer);
    const page = await openPlaylist();
    expect(page.querySelector('[data-slot="area"]')?.textContent).toBe(line);
    expect(page.querySelector('.playlist__entry')).toBeNull();
    expect(device.logLines).toEqual(log);
  });

  it('says it is loading until the answer is there', async () => {
    // With the answer held back, openPlaylist returns while the loading line still stands; the
    // release then has to replace it with the list.
    const held = fakes().http.hold(HISTORY);
    const page = await openPlaylist();
    expect(page.querySelector('[data-slot="area"]')?.textContent).toBe('Die Playlist wird geladen …');
    held.release({ json: [title()] });
    await vi.advanceTimersByTimeAsync(0);
    expect(entries(page)).toHaveLength(1);
  });
});
