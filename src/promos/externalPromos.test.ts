/*
 * Drives the station's external promotions through the whole home page: a station document with
 * promoitem elements goes in, and the requests sent, the placeholders, the pictures and the
 * carousels are read back. Most tests register answers on the fake HTTP service first, then open
 * home through openPromos, which waits for loaded code and replies. Later steps reopen home,
 * release held replies or move the clock. The fakes and the clock are state shared by the helpers,
 * so answers have to be registered before the build that asks for them. Picture addresses and
 * carousel geometry are also checked by direct calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../test/setup';
import { API, CATEGORY, openHome, reopenHome, stationDocument } from '../navigation/home.fixtures';
import type { NewsArticle } from '../shared/wire/article';
import type { NewsImage, NewsItem } from '../shared/wire/news';
import { carouselGeometry } from './carouselGeometry';
import { promoPictureUrl } from './promoPicture';

/**
 * Matches both the request a promotion sends for its article and the one sent when the article is
 * opened; the first also carries appidx. Category requests do not match, so tests that need
 * articles register an answer for this pattern separately.
 */
const ARTICLE = /newsroom\/news\?/;

/** A picture offering the crops 16:5 and 16:9, each with a resize parameter the app rewrites. */
function picture(name: string): NewsImage {
  return {
    url: `https://img.test/${name}.jpg`,
    formats: {
      '16:5': { url: `https://img.test/${name}-16-5.jpg?resize=1600x500&f=1` },
      '16:9': { url: `https://img.test/${name}-16-9.jpg?resize=1600x900&f=1` },
    },
  };
}

/**
 * The id goes into both title and picture name, so an expected caption or address tells which item
 * was drawn: item(22) gives "Meldung 22" and n22. The spread comes last and replaces whole fields,
 * so an extra teaser would drop the default title and picture together.
 */
function item(id: number, extra: Partial<NewsItem> = {}): NewsItem {
  return { id, teaser: { title: `Meldung ${id}`, image: picture(`n${id}`) }, ...extra };
}

/**
 * As in item, extra replaces top-level fields without merging: passing metadata with only a type
 * also removes the default sponsored flag. The picture sits in intro while the title used as
 * caption sits in teaser, which lets a test tell the two sources apart.
 */
function article(extra: Partial<NewsArticle> = {}): NewsArticle {
  return {
    title: 'Artikel',
    metadata: { type: 'news', sponsored: 'false' },
    intro: { image: picture('lead') },
    teaser: { title: 'Teaser des Artikels' },
    story: [],
    ...extra,
  };
}

/**
 * Puts the promoitem elements in one externalpromos element in argument order, so the argument's
 * position is the index seen in appidx, homePromoPH and externalpromoidx.
 */
function promos(...items: string[]): string {
  return stationDocument(`<externalpromos>${items.join('')}</externalpromos>`);
}

/** Opens home and waits until the promotion code and every answer it asked for have arrived. */
async function openPromos(xml: string): Promise<HTMLElement> {
  const home = await openHome(xml);
  await settle();
  return home;
}

/**
 * The dynamic import has to finish first, because the code it brings in sends the requests.
 * Advancing by 0 ms then lets due timers and pending promises run without moving the clock, so the
 * 500 ms wait before a carousel is set up stays whole and can be stepped through by the test.
 */
async function settle(): Promise<void> {
  await vi.dynamicImportSettled();
  await vi.advanceTimersByTimeAsync(0);
}

/** The promotion requests in the order sent, each without the content service's address. */
function promoRequests(): string[] {
  // An address counts if it carries appidx or asks for an article, so an article request that lost
  // its index would still show up in the list. Requests of the news slider, which have neither,
  // are left out.
  return fakes()
    .http.requests.map((request) => request.url)
    .filter((url) => url.includes('appidx') || ARTICLE.test(url))
    .map((url) => url.replace(API, ''));
}

/** The placeholders above (top) or below (bottom) the news slider in document order, as "id:shown" or "id:hidden". */
function placeholders(home: HTMLElement, group: 'top' | 'bottom'): string[] {
  // compareDocumentPosition returns a bit mask. Comparing it strictly with FOLLOWING works as long
  // as slider and placeholder are separate elements of the same tree; a placeholder that contained
  // the slider would have a further bit set and be counted as bottom. Any placeholder that is not
  // before the slider falls into the bottom group.
  const slider = home.querySelector('[data-slot="slider"]')!;
  return Array.from(home.querySelectorAll<HTMLElement>('[id^="homePromoPH"]'))
    .filter(
      (placeholder) =>
        (placeholder.compareDocumentPosition(slider) === Node.DOCUMENT_POSITION_FOLLOWING) ===
        (group === 'top'),
    )
    .map((placeholder) => `${placeholder.id}:${placeholder.hidden ? 'hidden' : 'shown'}`);
}

/** The carousels set up for promotions (the news slider has one of its own). */
const promoCarousels = () =>
  fakes().carousel.created.filter((carousel) => carousel.container.id.startsWith('externalpromoidx'));

/**
 * Reads the attribute as written, not the src property, which the DOM would resolve to an absolute
 * address. The result is undefined when the placeholder or its picture does not exist.
 */
const shownPicture = (home: HTMLElement, index: number) =>
  home.querySelector<HTMLImageElement>(`#homePromoPH${index} img`)?.getAttribute('src');

beforeEach(() => {
  // The fake clock has to be in place before home is built, so that the carousel delay is under
  // the test's control.
  vi.useFakeTimers();
  // Every expected size in these tests follows from this width: 490 px pictures, 180 px half-width
  // slides, 56 px slide pictures.
  fakes().store.set('appwidth', '390');
  // The default for categories is an empty list, which leaves a promotion hidden. Answers a test
  // registers afterwards take precedence over it, so a test only names the categories that should
  // have content.
  fakes().http.json(CATEGORY, []);
});

afterEach(() => {
  vi.useRealTimers();
});

describe('promotion requests', () => {
  // The place decides differently by type: an article promotion without one sends nothing, while a
  // category promotion with an unusable place still sends its request although nothing will be
  // shown. Single categories ask for 1 item, carousels for 3, and a carousel always carries
  // screenMode, empty if none is set. A category list needs no request to be drawn.
  it.each([
    {
      name: 'an article promotion with place and article',
      promo: '<promoitem type="id" articleid="42" position="top" />',
      requests: ['newsroom/news?station=test&news_id=42&appidx=0'],
    },
    {
      name: 'an article promotion without a place',
      promo: '<promoitem type="id" articleid="42" />',
      requests: [],
    },
    {
      name: 'an article promotion without an article',
      promo: '<promoitem type="id" position="top" />',
      requests: [],
    },
    {
      name: 'a category promotion',
      promo: '<promoitem type="cat" catid="7" position="bottom" />',
      requests: ['newsroom/category?category_id=7&size=1&station=test&appidx=0'],
    },
    {
      name: 'a category promotion whose place is neither top nor bottom',
      promo: '<promoitem type="cat" catid="7" position="sidebar" />',
      requests: ['newsroom/category?category_id=7&size=1&station=test&appidx=0'],
    },
    {
      name: 'a carousel in half mode',
      promo: '<promoitem type="catslide" catid="8" position="top" screenmode="half" />',
      requests: ['newsroom/category?category_id=8&size=3&station=test&appidx=0&screenMode=half'],
    },
    {
      name: 'a carousel without a screen mode',
      promo: '<promoitem type="catslide" catid="8" position="top" />',
      requests: ['newsroom/category?category_id=8&size=3&station=test&appidx=0&screenMode='],
    },
    {
      name: 'a category list',
      promo: '<promoitem type="catlist" catid="9" position="top" img="https://img.test/l.svg" />',
      requests: [],
    },
    {
      name: 'an unknown type',
      promo: '<promoitem type="banner" catid="9" position="top" />',
      requests: [],
    },
  ])('$name asks for $requests', async ({ promo, requests }) => {
    fakes().http.json(ARTICLE, article());
    const home = await openPromos(promos(promo));
    expect(promoRequests()).toEqual(requests);
    // For the rows that send nothing the list is empty and every() is true, so this check only has
    // weight where requests are expected.
    expect(
      fakes()
        .http.requestsTo(/appidx/)
        .every((request) => request.headers['x-api-key'] === 'key-0815'),
    ).toBe(true);
    // Nothing without a place is ever shown.
    if (!promo.includes('position="top"') && !promo.includes('position="bottom"'))
      expect(home.querySelector('[id^="homePromoPH"]')).toBeNull();
  });

  // The second promotion has no place and sends no request, yet it uses up index 1. The carousel
  // in the other externalpromos element therefore asks with appidx=2, not 1.
  it('numbers the promotions in document order, across several externalpromos elements', async () => {
    fakes().http.json(ARTICLE, article());
    await openPromos(
      stationDocument(`<externalpromos>
        <promoitem type="cat" catid="1" position="top" />
        <promoitem type="id" articleid="2" />
      </externalpromos>
      <more><externalpromos><promoitem type="catslide" catid="3" position="bottom" /></externalpromos></more>`),
    );
    expect(promoRequests()).toEqual([
      'newsroom/category?category_id=1&size=1&station=test&appidx=0',
      'newsroom/category?category_id=3&size=3&station=test&appidx=2&screenMode=',
    ]);
  });

  it('asks again every time home is built', async () => {
    await openPromos(promos('<promoitem type="cat" catid="7" position="top" />'));
    await reopenHome();
    await settle();
    expect(promoRequests()).toHaveLength(2);
  });
});

describe('places', () => {
  it('puts top placeholders above the slider and bottom ones below it, each group in document order', async () => {
    const { http } = fakes();
    // Only categories 1 and 3 have content. Categories 2 and 5 get the default empty list, so
    // their placeholders exist in the right spot but are hidden, and category 4 has no valid place
    // and gets no placeholder at all.
    http.json(/category_id=1&/, [item(11)]);
    http.json(/category_id=3&/, [item(33)]);
    const home = await openPromos(
      promos(
        '<promoitem type="cat" catid="1" position="bottom" />',
        '<promoitem type="cat" catid="2" position="top" />',
        '<promoitem type="cat" catid="3" position="bottom" />',
        '<promoitem type="cat" catid="4" position="elsewhere" />',
        '<promoitem type="cat" catid="5" position="top" />',
      ),
    );
    expect(placeholders(home, 'top')).toEqual(['homePromoPH1:hidden', 'homePromoPH4:hidden']);
    expect(placeholders(home, 'bottom')).toEqual(['homePromoPH0:shown', 'homePromoPH2:shown']);
    // Top ones directly after the flash news, before the promotion tiles; bottom ones after the tiles below.
    const column = Array.from(
      home.querySelector('[data-slot="content"]')!.children,
      (child) => child.id || (child as HTMLElement).dataset.slot,
    );
    // Each child is named by its id or, lacking one, by its data-slot, so placeholders and fixed
    // parts of the column can be compared in one list. Exact slices are used because a placeholder
    // on the right side of the slider could still be in the wrong spot among its neighbours.
    expect(column.slice(0, 5)).toEqual([
      'flashnews',
      'homePromoPH1',
      'homePromoPH4',
      'extpromos-top',
      'promos-top',
    ]);
    const below = column.indexOf('promos-bottom');
    expect(column.slice(below, below + 4)).toEqual([
      'promos-bottom',
      'homePromoPH0',
      'homePromoPH2',
      'extpromos-bottom',
    ]);
    expect(home.querySelector('#homePromoPH3')).toBeNull();
  });

  it('fills each placeholder with the reply whose address carries its index, in whatever order they come', async () => {
    const { http } = fakes();
    const first = http.hold(/appidx=0/);
    const second = http.hold(/appidx=1/);
    const home = await openPromos(
      promos(
        '<promoitem type="cat" catid="1" position="top" />',
        '<promoitem type="cat" catid="2" position="top" />',
      ),
    );
    const captions = () =>
      Array.from(home.querySelectorAll('.tile__caption'), (caption) => caption.textContent);
    // The second reply is released first. Until its own reply arrives, the first placeholder keeps
    // a caption of a single no-break space, which is also the character in front of every filled
    // caption.
    second.release({ json: [item(22)] });
    await settle();
    expect(captions()).toEqual(['\u00a0', '\u00a0Meldung 22']);
    first.release({ json: [item(11)] });
    await settle();
    expect(captions()).toEqual(['\u00a0Meldung 11', '\u00a0Meldung 22']);
  });

  it('ignores replies to an earlier build of home', async () => {
    const { http } = fakes();
    const early = http.hold(/appidx=0/);
    await openPromos(promos('<promoitem type="cat" catid="1" position="top" />'));
    // The second build's own request is answered with an empty category.
    http.json(/appidx=0/, []);
    // Reopening home sends a second request with the same appidx=0, so the index alone cannot tell
    // the builds apart. The first reply, released only afterwards, has to be dropped even though
    // placeholder 0 exists again.
    const home = await reopenHome();
    await settle();
    early.release({ json: [item(11)] });
    await settle();
    expect(placeholders(home, 'top')).toEqual(['homePromoPH0:hidden']);
    expect(home.querySelector('[role="link"]')).toBeNull();
  });

  it('holds the room of a promotion while it loads: its heading, a card of the crop shape, no link yet', async () => {
    const { http } = fakes();
    const pending = http.hold(/appidx=/);
    const home = await openPromos(
      promos(
        '<promoitem type="cat" catid="1" position="top" head="Tipp" imgformat="16:9" />',
        '<promoitem type="catslide" catid="2" position="bottom" screenmode="half" />',
      ),
    );
    expect(placeholders(home, 'top')).toEqual(['homePromoPH0:shown']);
    expect(placeholders(home, 'bottom')).toEqual(['homePromoPH1:shown']);
    const loading = home.querySelector<HTMLElement>('#homePromoPH0')!;
    expect(loading.querySelector('.home__slidertitle')?.textContent).toBe('Tipp');
    expect(loading.querySelector<HTMLElement>('.slide__picture')?.style.aspectRatio).toBe(`${16 / 9} / 1`);
    expect(loading.querySelector('[role="link"], img')).toBeNull();
    // The empty slide is as high as the slides will be: 16:5 at 390 / 2 - 15.
    const box = home.querySelector<HTMLElement>('#externalpromoidx1')!;
    // The slide is 390 / 2 - 15 = 180 px wide, and 180 * 5 / 16 = 56.25 gives 56px.
    expect(box.style.getPropertyValue('--slide-picture-height')).toBe('56px');
    expect(box.querySelectorAll('.slide--empty')).toHaveLength(1);

    // The pattern /appidx=/ holds the requests of both promotions, so this one release answers
    // both with an empty list, and the room kept for them is given up.
    pending.release({ json: [] });
    await settle();
    expect([...placeholders(home, 'top'), ...placeholders(home, 'bottom')]).toEqual([
      'homePromoPH0:hidden',
      'homePromoPH1:hidden',
    ]);
  });

  // Four kinds of unusable answer lead to the same result: the placeholder, shown with its heading
  // while loading, is hidden again.
  it.each([
    { name: 'an empty category', answer: { json: [] } },
    { name: 'an item without teaser picture', answer: { json: [{ id: 5, teaser: { title: 'Ohne Bild' } }] } },
    { name: 'a failed request', answer: { status: 500 } },
    { name: 'an answer that is no list', answer: { json: { id: 5 } } },
  ])('leaves a category promotion hidden after $name', async ({ answer }) => {
    fakes().http.answer(/appidx=0/, answer);
    const home = await openPromos(promos('<promoitem type="cat" catid="1" position="top" head="Tipp" />'));
    expect(placeholders(home, 'top')).toEqual(['homePromoPH0:hidden']);
  });

  // This document has a key but no service address, so it is written out here instead of coming
  // from stationDocument. With no request there is no reply that could hide the placeholders
  // later; they have to be hidden without one.
  it('hides promotions that cannot be asked for, without a content service address', async () => {
    const home = await openPromos(
      `<appdata><content><key>k</key><externalpromos>
        <promoitem type="cat" catid="1" position="top" />
        <promoitem type="id" articleid="2" position="bottom" />
      </externalpromos></content></appdata>`,
    );
    expect([...placeholders(home, 'top'), ...placeholders(home, 'bottom')]).toEqual([
      'homePromoPH0:hidden',
      'homePromoPH1:hidden',
    ]);
    expect(fakes().http.requests).toHaveLength(0);
  });

  it('logs a failed request without more', async () => {
    fakes().http.status(/appidx=0/, 503);
    await openPromos(promos('<promoitem type="cat" catid="1" position="top" />'));
    expect(fakes().device.logLines).toContain('error external promotion 0: status 503');
  });
});

describe('pictures', () => {
  it.each([
    {
      name: 'the crop named, rewritten for the width',
      image: picture('a'),
      format: '16:9',
      width: 390,
      url: 'https://img.test/a-16-9.jpg?resize=490x275&f=1',
    },
    {
      name: 'the uncropped picture when the crop is not offered',
      image: picture('a'),
      format: '4:3',
      width: 390,
      url: 'https://img.test/a.jpg',
    },
    {
      name: 'the station web address in front of a relative picture',
      image: { url: 'media/a.jpg', formats: { '16:5': { url: 'media/a-crop.jpg?resize=1600x500&x=1' } } },
      format: '16:5',
      width: 180,
      url: 'https://web.test/media/a-crop.jpg?resize=280x87&x=1',
    },
    {
      name: 'no picture without an uncropped address, whatever crops there are',
      image: { formats: { '16:5': { url: 'https://img.test/crop.jpg' } } },
      format: '16:5',
      width: 390,
      url: undefined,
    },
    { name: 'no picture without an image', image: undefined, format: '16:5', width: 390, url: undefined },
  ])('$name', async ({ image, format, width, url }) => {
    // The web address comes from the document.
    await openPromos(stationDocument());
    // The requested width is the given width plus 100, and the height follows the crop's ratio,
    // rounded down: 390 becomes 490, and 490 * 9 / 16 = 275.6 gives 490x275; 180 becomes 280, and
    // 280 * 5 / 16 = 87.5 gives 280x87. The rest of the query, such as f=1, is kept.
    expect(promoPictureUrl(image, format, width)).toBe(url);
  });

  it('takes the crop 16:5 when the promotion names none, at the width of the app', async () => {
    fakes().http.json(/appidx=0/, [item(1)]);
    fakes().http.json(/appidx=1/, [item(2)]);
    const home = await openPromos(
      promos(
        '<promoitem type="cat" catid="1" position="top" />',
        '<promoitem type="cat" catid="2" position="top" imgformat="16:9" />',
      ),
    );
    expect(shownPicture(home, 0)).toBe('https://img.test/n1-16-5.jpg?resize=490x153&f=1');
    expect(shownPicture(home, 1)).toBe('https://img.test/n2-16-9.jpg?resize=490x275&f=1');
  });

  it('fetches the pictures of half-width slides at the slide width', async () => {
    fakes().http.json(/appidx=0/, [item(1)]);
    const home = await openPromos(
      promos('<promoitem type="catslide" catid="1" position="top" screenmode="half" />'),
    );
    // 390 / 2 - 15 = 180 wide, 100 more for the server's margin.
    expect(shownPicture(home, 0)).toBe('https://img.test/n1-16-5.jpg?resize=280x87&f=1');
  });
});

describe('carousel geometry', () => {
  // At 390 px the half-width slides are 195 - 30 = 165 or 195 - 15 = 180 wide, and the free-space
  // slide is 390 - 60 = 330. Any mode other than "half" counts as full width, so "full" and an
  // empty mode give the same result.
  it.each([
    { mode: 'half', layout: 'freespace', geometry: { itemWidth: 165, gap: 21, dots: false } },
    { mode: 'half', layout: 'standard', geometry: { itemWidth: 180, gap: 20, dots: false } },
    { mode: '', layout: 'freespace', geometry: { itemWidth: 330, gap: 20, dots: false } },
    { mode: 'full', layout: 'standard', geometry: { dots: true } },
    { mode: '', layout: '', geometry: { dots: true } },
  ])('screen mode "$mode" in layout "$layout" at 390 px', ({ mode, layout, geometry }) => {
    expect(carouselGeometry(mode, layout, 390)).toEqual(geometry);
  });

  it('sets the carousel up 500 ms after its slides, with the screen mode its reply carries', async () => {
    // Four items are answered although the carousel asks for three; the slides checked below stop
    // at "Meldung 3", so the limit also holds for a reply that is too long.
    fakes().http.json(/appidx=0/, [item(1), item(2), item(3), item(4)]);
    const home = await openPromos(
      promos('<promoitem type="catslide" catid="1" position="bottom" screenmode="half" head="Sport" />'),
    );
    const box = home.querySelector<HTMLElement>('#homePromoPH0 #externalpromoidx0')!;
    expect(box.classList).toContain('extpromo--bottom');
    expect(Array.from(box.querySelectorAll('.slide'), (slide) => slide.textContent)).toEqual([
      'Meldung 1',
      'Meldung 2',
      'Meldung 3',
    ]);
    // Each picture box is as high as the 16:5 crop at the slide's width of 390 / 2 - 15.
    expect(box.querySelector<HTMLElement>('.slide__picture')?.style.height).toBe('56px');
    expect(home.querySelector('#homePromoPH0 .home__slidertitle')?.textContent).toBe('Sport');
    // Stepping to 499 ms and then 1 ms further pins the delay exactly. The slides are already in
    // the page by then; only the carousel setup waits.
    await vi.advanceTimersByTimeAsync(499);
    expect(promoCarousels()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(promoCarousels()).toHaveLength(1);
    expect(promoCarousels()[0]!.container).toBe(box);
    expect(promoCarousels()[0]!.options).toMatchObject({ itemWidth: 180, gap: 20, dots: false });
    expect(promoCarousels()[0]!.options).not.toHaveProperty('autoplayMs');
  });

  it('shows a carousel of one slide for a category of one article', async () => {
    fakes().http.json(/appidx=0/, [item(1)]);
    const home = await openPromos(promos('<promoitem type="catslide" catid="1" position="top" />'));
    await vi.advanceTimersByTimeAsync(500);
    expect(home.querySelectorAll('#externalpromoidx0 .slide')).toHaveLength(1);
    // Without a screen mode the slides take the full width, so the options carry dots and leave
    // itemWidth out altogether rather than setting it to undefined.
    expect(promoCarousels()[0]!.options).toMatchObject({ dots: true });
    expect(promoCarousels()[0]!.options).not.toHaveProperty('itemWidth');
  });

  // One unusable item hides the carousel as a whole instead of being skipped, and no setup may
  // follow for the hidden box, which is why the clock is moved past the delay before checking.
  it('leaves the whole carousel hidden when one item has no teaser picture', async () => {
    fakes().http.json(/appidx=0/, [item(1), { id: 2, teaser: { title: 'Ohne Bild' } }]);
    const home = await openPromos(promos('<promoitem type="catslide" catid="1" position="top" />'));
    await vi.advanceTimersByTimeAsync(500);
    expect(placeholders(home, 'top')).toEqual(['homePromoPH0:hidden']);
    expect(promoCarousels()).toHaveLength(0);
  });

  // Home is rebuilt while the first build's 500 ms are still running. The second build gets an
  // empty category, so a carousel found at the end could only come from the first one.
  it('sets up no carousel once home has been built again', async () => {
    fakes().http.json(/appidx=0/, [item(1)]);
    await openPromos(promos('<promoitem type="catslide" catid="1" position="top" />'));
    fakes().http.json(/appidx=0/, []);
    await reopenHome();
    await settle();
    await vi.advanceTimersByTimeAsync(500);
    expect(promoCarousels()).toHaveLength(0);
  });
});

describe('sponsored promotions', () => {
  // A promotion is sponsored when an article's type is "sponsored" or when the flag reads "true"
  // in any letter case; "yes" does not count. Articles carry the flag in metadata, category items
  // directly on the item.
  it.each([
    {
      name: 'an article of type sponsored',
      type: 'id',
      answer: article({ metadata: { type: 'sponsored' } }),
      werbung: true,
    },
    {
      name: 'an article flagged sponsored in capitals',
      type: 'id',
      answer: article({ metadata: { type: 'news', sponsored: 'TRUE' } }),
      werbung: true,
    },
    { name: 'an ordinary article', type: 'id', answer: article(), werbung: false },
    {
      name: 'a sponsored category item',
      type: 'cat',
      answer: [item(1, { sponsored: 'true' })],
      werbung: true,
    },
    { name: 'an item flagged "yes"', type: 'cat', answer: [item(1, { sponsored: 'yes' })], werbung: false },
    {
      name: 'a sponsored slide',
      type: 'catslide',
      answer: [item(1), item(2, { sponsored: 'True' })],
      werbung: true,
    },
  ])('$name shows "Werbung": $werbung', async ({ type, answer, werbung }) => {
    fakes().http.json(/appidx=0/, answer);
    // The element carries both an articleid and a catid so that one template serves all three
    // types; each type uses the attribute it needs.
    const home = await openPromos(
      promos(`<promoitem type="${type}" articleid="7" catid="1" position="top" />`),
    );
    const placeholder = home.querySelector<HTMLElement>('#homePromoPH0')!;
    expect(placeholder.hidden).toBe(false);
    // The expected list has exactly one label, so in the carousel row the sponsored slide is
    // marked and its ordinary neighbour is not.
    expect(
      Array.from(placeholder.querySelectorAll('.slide__sponsored'), (label) => label.textContent),
    ).toEqual(werbung ? ['Werbung'] : []);
  });

  it('never marks a category list, even for a sponsored category', async () => {
    const home = await openPromos(
      promos(
        '<promoitem type="catlist" catid="1" position="top" img="https://img.test/l.svg" captionText="Tipps" />',
      ),
    );
    expect(home.querySelector('#homePromoPH0')?.hasAttribute('hidden')).toBe(false);
    expect(home.querySelector('.slide__sponsored')).toBeNull();
  });
});

describe('single promotions', () => {
  it('draws heading, picture and caption in the promotion colours, and opens the configured article', async () => {
    const { http } = fakes();
    http.json(ARTICLE, article());
    http.json(/appidx=0/, article({ teaser: { title: 'Teaser des Artikels' } }));
    const home = await openPromos(
      promos(
        '<promoitem type="id" articleid="77" position="top" head="Aus der Redaktion" headcolor="#1f2a44" captioncolor="#ffffff" backgroundcolor="#c8102e" />',
      ),
    );
    const placeholder = home.querySelector<HTMLElement>('#homePromoPH0')!;
    const heading = placeholder.querySelector<HTMLElement>('.home__slidertitle')!;
    expect(heading.textContent).toBe('Aus der Redaktion');
    // The station's colour on the light page; on the dark page, a shade that reads there.
    expect(heading.style.color).toBe('var(--in-dark, #1f2a44) var(--in-light, #ffffff)');
    const caption = placeholder.querySelector<HTMLElement>('.tile__caption')!;
    expect(caption.textContent).toBe('\u00a0Teaser des Artikels');
    // The DOM reports colours set inline in rgb form, so #c8102e is read back as rgb(200, 16, 46).
    expect([caption.style.color, caption.style.backgroundColor]).toEqual([
      'rgb(255, 255, 255)',
      'rgb(200, 16, 46)',
    ]);
    expect(shownPicture(home, 0)).toBe('https://img.test/lead-16-5.jpg?resize=490x153&f=1');

    placeholder.querySelector<HTMLElement>('.tile--extpromo')!.click();
    await settle();
    // The end anchor leaves out the promotion's own request, which goes on with &appidx=0, so
    // exactly the one sent by the click is counted. The article answer contains no id; 77 can only
    // come from the promotion's articleid.
    expect(http.requestsTo(/newsroom\/news\?station=test&news_id=77$/)).toHaveLength(1);
  });

  it('opens the item of a category promotion by its id, by keyboard too', async () => {
    const { http } = fakes();
    http.json(/appidx=0/, [item(31)]);
    http.json(ARTICLE, article());
    const home = await openPromos(promos('<promoitem type="cat" catid="3" position="bottom" />'));
    expect(home.querySelector('#homePromoPH0 .home__slidertitle')).toBeNull();
    // A KeyboardEvent made this way does not bubble, so the key has to be handled on the link
    // element itself, not by a listener waiting for it further up. The article opened is the
    // item's id 31, not the category id 3.
    home
      .querySelector<HTMLElement>('#homePromoPH0 [role="link"]')!
      .dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await settle();
    expect(http.requestsTo(/news_id=31$/)).toHaveLength(1);
  });
});

describe('category lists', () => {
  // Both effects are checked because a category list has a card on home and a page of its own:
  // without a picture there must be neither, so loading newslist40 yields nothing.
  it('without a picture shows nothing and registers no page', async () => {
    const home = await openPromos(
      promos('<promoitem type="catlist" catid="40" position="top" captionText="Tipps" />'),
    );
    expect(placeholders(home, 'top')).toEqual(['homePromoPH0:hidden']);
    expect(await fakes().screen.load('newslist40')).toBeUndefined();
  });

  it('opens a news list of at most 20 articles of the category, titled by the caption', async () => {
    const { http, screen } = fakes();
    const home = await openPromos(
      promos(
        '<promoitem type="catlist" catid="40" position="bottom" img="https://img.test/list.svg" captionText="Veranstaltungstipps" />',
      ),
    );
    const placeholder = home.querySelector<HTMLElement>('#homePromoPH0')!;
    expect(placeholder.hidden).toBe(false);
    expect(placeholder.querySelector('img')?.getAttribute('src')).toBe('https://img.test/list.svg');
    expect(placeholder.querySelector('.tile__caption')?.textContent).toBe('\u00a0Veranstaltungstipps');

    // This answer can be registered after home is open because a category list asks for its
    // articles only when it is opened.
    http.json(
      CATEGORY,
      Array.from({ length: 20 }, (_unused, index) => item(100 + index)),
    );
    placeholder.querySelector<HTMLElement>('[role="link"]')!.click();
    await settle();
    const page = screen.contentPage()!;
    expect(page.name).toBe('news_newslist40');
    expect(page.element.querySelector('[data-slot="title"]')?.textContent).toBe('Veranstaltungstipps');
    // The list's request differs from a promotion's: it asks for 20 articles and has no appidx,
    // since its reply fills a page and not a placeholder.
    expect(http.requests.at(-1)?.url).toBe(`${API}newsroom/category?category_id=40&size=20&station=test`);
    expect(page.element.querySelectorAll('.newsitem')).toHaveLength(20);
  });

  // With no caption the card has no text to name it, so the link gets a fixed aria-label instead,
  // and the caption element is left out rather than drawn empty.
  it('without a caption has a picture only, named for assistive technology', async () => {
    const home = await openPromos(
      promos('<promoitem type="catlist" catid="40" position="top" img="https://img.test/list.svg" />'),
    );
    const card = home.querySelector<HTMLElement>('#homePromoPH0 .tile--extpromo')!;
    expect(card.querySelector('.tile__caption')).toBeNull();
    expect(card.getAttribute('aria-label')).toBe('Aktion öffnen');
  });
});
