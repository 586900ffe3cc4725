/*
 * Checks the news list at two levels. The first two groups build a single entry with newsListEntry
 * and read its DOM, so picture choice, texts and marks are tested without a request. The last
 * group opens whole pages through the menu: it registers an answer on the fake HTTP service, loads
 * the page, then reads the drawn area, the recorded requests and the device log. The answer must
 * be registered before openNewsList, because opening the page sends the request and waits until
 * the loading notice is gone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../test/setup';
import { API_KEY, CATEGORY } from '../navigation/home.fixtures';
import type { NewsImage, NewsItem } from '../shared/wire/news';
import { LIST_FAILED, newsListEntry, type EntryContext } from './newsList';
import { ARTICLE, openNewsList, openNewsStation } from './news.fixtures';

/**
 * The crops are absolute addresses on another host than the plain picture, so the resulting src
 * tells which of them was chosen.
 */
const CROP_16_5 = 'https://img.test/a.jpg?resize=1600x500&format=16-5';
const CROP_16_10 = 'https://img.test/a.jpg?resize=1600x1000&format=16-10';
const BOTH: NewsImage = {
  url: 'media/a.jpg',
  formats: { '16:5': { url: CROP_16_5 }, '16:10': { url: CROP_16_10 } },
};

/**
 * Teaser fields belong in the second argument: extra is spread last, so a teaser passed there
 * would replace the default one as a whole.
 */
function item(extra: Partial<NewsItem> = {}, teaser: Partial<NewsItem['teaser']> = {}): NewsItem {
  return { id: 7, teaser: { title: 'Schlagzeile', text_short: 'Kurztext', ...teaser }, ...extra };
}

/**
 * The width of 390 explains the layout2021 numbers: 390 − 20 = 370 is the width shown, and 370 /
 * 16 × 5 = 115.625 is cut to the 115px box.
 */
function entry(news: NewsItem, context: Partial<EntryContext> = {}): HTMLElement {
  return newsListEntry(news, {
    layout: 'layout2021',
    windowWidth: 390,
    // The entries built here are not tapped; opening an article is covered by the page test
    // further down.
    open: () => undefined,
    ...context,
  });
}

// Vitest waits for the returned promise, so the station is open before a test starts, including
// the tests that only build an entry.
beforeEach(openNewsStation);

describe('list entry picture', () => {
  it.each([
    {
      why: 'layout2021 takes the 16:5 crop at window − 20 in a box of fixed height',
      layout: 'layout2021',
      image: BOTH,
      src: 'https://img.test/a.jpg?resize=470x146&format=16-5',
      height: '115px',
    },
    {
      why: 'layout2021 without a 16:5 crop shows the uncropped picture, no fixed height',
      layout: 'layout2021',
      image: { url: 'media/a.jpg', formats: { '16:10': { url: CROP_16_10 } } },
      src: 'https://web.test/media/a.jpg',
      height: '',
    },
    {
      why: 'initiallayout takes the 16:10 crop at 110',
      layout: 'initiallayout',
      image: BOTH,
      src: 'https://img.test/a.jpg?resize=210x131&format=16-10',
      height: '',
    },
    {
      why: 'initiallayout without a 16:10 crop shows the uncropped picture',
      layout: 'initiallayout',
      image: { url: 'media/a.jpg', formats: { '16:5': { url: CROP_16_5 } } },
      src: 'https://web.test/media/a.jpg',
      height: '',
    },
    {
      why: 'another layout crops nothing',
      layout: 'magazin',
      image: BOTH,
      src: 'https://web.test/media/a.jpg',
      height: '',
    },
    {
      why: 'a relative crop gets the web address in front',
      layout: 'layout2021',
      image: { url: 'media/a.jpg', formats: { '16:5': { url: 'media/a.jpg?resize=1600x500&format=16-5' } } },
      src: 'https://web.test/media/a.jpg?resize=470x146&format=16-5',
      height: '115px',
    },
    {
      why: 'an address holding "http" anywhere is left as it is',
      layout: 'magazin',
      image: { url: 'archiv/http-bilder/a.jpg' },
      src: 'archiv/http-bilder/a.jpg',
      height: '',
    },
  ])('$why', ({ layout, image, src, height }) => {
    // Each case expects a string as src, so a missing box fails too: the optional chain then
    // yields undefined. An empty height means the style was not set at all.
    const box = entry(item({}, { image }), { layout }).querySelector<HTMLElement>('.newsitem__picture');
    expect(box?.querySelector('img')?.getAttribute('src')).toBe(src);
    expect(box?.querySelector('img')?.getAttribute('loading')).toBe('lazy');
    expect(box?.style.height).toBe(height);
  });

  // The address decides whether there is a picture: listPicture gives up on a missing url before
  // it looks at the crops.
  it('an item whose picture has crops but no address shows none', () => {
    const shown = entry(item({}, { image: { formats: BOTH.formats! } }));
    expect(shown.querySelector('.newsitem__picture')).toBeNull();
  });
});

describe('list entry texts and marks', () => {
  it.each([
    { sponsored: 'true', label: true },
    { sponsored: 'TRUE', label: true },
    { sponsored: 'True', label: true },
    { sponsored: 'false', label: false },
    { sponsored: 'ja', label: false },
    { sponsored: '', label: false },
    { sponsored: undefined, label: false },
  ])('sponsored $sponsored shows "Werbung": $label', ({ sponsored, label }) => {
    // The undefined case leaves the key out altogether, like a reply that does not have the field.
    const shown = entry(item(sponsored === undefined ? {} : { sponsored }));
    // A missing element gives undefined, which is turned into null so that one comparison covers
    // both outcomes.
    expect(shown.querySelector('.newsitem__sponsored')?.textContent ?? null).toBe(label ? 'Werbung' : null);
  });

  it.each([
    { layout: 'layout2021', short: 'Kurztext', shown: 'Kurztext' },
    { layout: 'layout2021', short: '', shown: null },
    { layout: 'layout2021', short: undefined, shown: null },
    { layout: 'initiallayout', short: 'Kurztext', shown: null },
    { layout: 'magazin', short: 'Kurztext', shown: null },
  ])('$layout with short text $short shows $shown', ({ layout, short, shown }) => {
    const news = item({}, { text_short: short });
    // The spread in item() has just put an undefined over the default text; deleting the key makes
    // the teaser look like a reply without a short text.
    if (short === undefined) delete news.teaser.text_short;
    const built = entry(news, { layout });
    expect(built.querySelector('.newsitem__text')?.textContent ?? null).toBe(shown);
    // Guards against a missing value being written into the entry as the word "undefined".
    expect(built.textContent).not.toContain('undefined');
  });

  it('an item without headline has no headline row', () => {
    expect(entry({ id: 1, teaser: {} }).querySelector('.newsitem__title')).toBeNull();
  });
});

describe('news list page', () => {
  it('asks the source with the key, draws the items in reply order and opens the tapped one', async () => {
    const { http, screen } = fakes();
    // The ids are deliberately out of numeric order, so sorting them anywhere on the way would
    // show up below.
    http.json(CATEGORY, [item({ id: 3 }), item({ id: 1, login_required: 'true' }), item({ id: 2 })]);
    const area = await openNewsList('nachrichten');

    const [request] = http.requestsTo(CATEGORY);
    // The address grows in newsEntryPage: the menu's src, then size from max="20", then the
    // station id.
    expect(request?.url).toBe('https://api.test/newsroom/category?category_id=10&size=20&station=test');
    expect(request?.headers['x-api-key']).toBe(API_KEY);
    const entries = Array.from(area.querySelectorAll<HTMLElement>('.newsitem'));
    expect(entries.map((shown) => shown.dataset.newsid)).toEqual(['3', '1', '2']);
    expect(area.querySelector('.newsitems--layout2021')).not.toBeNull();
    // Without a login gate a reserved entry carries no mark.
    expect(area.querySelector('.newsitem__login')).toBeNull();

    // The article's answer has to be in place before the tap, since the tap leads to its request.
    http.json(ARTICLE, { metadata: {}, intro: { image: {} }, story: [] });
    entries[1]?.querySelector('button')?.click();
    // The click handler returns before the article is requested, so the test polls for the
    // request.
    await vi.waitFor(() => expect(http.requestsTo(ARTICLE)).toHaveLength(1), { timeout: 5_000 });
    expect(new URL(http.requestsTo(ARTICLE)[0]!.url).searchParams.get('news_id')).toBe('1');
    expect(screen.pushedPage()).toBeDefined();
  });

  it('a list without size asks for none', async () => {
    fakes().http.json(CATEGORY, []);
    await openNewsList('sport');
    // The menu entry "sport" has no max attribute, so no size parameter is added; the station
    // still is.
    expect(fakes().http.requestsTo(CATEGORY)[0]?.url).toBe(
      'https://api.test/newsroom/category?category_id=20&station=test',
    );
  });

  it.each([
    { answer: { json: [] }, text: 'Zurzeit gibt es hier keine Meldungen.', logged: false },
    { answer: { status: 500 }, text: LIST_FAILED, logged: true },
    { answer: { transport: 'offline' as const }, text: LIST_FAILED, logged: true },
    { answer: { json: { items: [] } }, text: LIST_FAILED, logged: true },
  ])('answer $answer shows "$text"', async ({ answer, text, logged }) => {
    fakes().http.answer(CATEGORY, answer);
    const area = await openNewsList('nachrichten');
    // Comparing the whole text also proves that the loading notice was replaced and not merely
    // added to.
    expect(area.textContent).toBe(text);
    // The log line carries the page name, "news_" plus the menu id. An empty list is a valid
    // answer and must not be logged as an error.
    expect(fakes().device.logLines.some((line) => line.startsWith('error news list news_nachrichten'))).toBe(
      logged,
    );
  });

  it('leaves out an item without teaser and shows the others', async () => {
    fakes().http.json(CATEGORY, [item({ id: 1 }), { id: 2 }, item({ id: 3 })]);
    const area = await openNewsList('nachrichten');
    expect(
      Array.from(area.querySelectorAll<HTMLElement>('.newsitem')).map((shown) => shown.dataset.newsid),
    ).toEqual(['1', '3']);
    // The number is the item's position in the reply counted from zero, not its id: the item with
    // id 2 stands at index 1. Rejected items are logged although the list itself is shown.
    expect(fakes().device.logLines).toContainEqual(
      expect.stringContaining('item 1: teaser must be an object'),
    );
  });
});
