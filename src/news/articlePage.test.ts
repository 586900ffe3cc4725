/*
 * Opens articles through the entry points of the article page and checks the resulting DOM,
 * requests, analytics events and back state against in-memory fakes. A case first registers its
 * HTTP answers, then opens an article, waits until the headline is on the page, and only then
 * looks at or clicks anything. The helpers look the pushed page up again on each call, so they
 * follow the page as it is replaced or closed. The last group also calls the share address builder
 * directly, without a page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../test/setup';
import type { NewsArticle } from '../shared/wire/article';
import { appEvents } from '../core/events';
import { backState } from '../navigation/shell';
import { gotoDirectNewsDetails, gotonewsdetails, openArticleRequest } from './articlePage';
import { ARTICLE, openNewsStation } from './news.fixtures';
import { shareTargets } from '../core/shareTargets';
import type { ShareOutcome } from '../platform/share/types';

/**
 * Base article that the cases spread and override. Its details matter to the expected values: the
 * date carries seconds, the address holds an ß and ends in .html, and the picture format carries a
 * size, and each of these comes out changed somewhere below.
 */
const FULL: NewsArticle = {
  title: 'Stadtrat tagt',
  date: '2025-06-12 18:45:00',
  url: 'nachrichten/straße-5.html',
  metadata: { type: 'sponsored' },
  intro: {
    text: '<p>Der Rat hat entschieden.</p>',
    image: {
      url: 'media/rathaus.jpg',
      formats: { '16:10': { url: 'media/rathaus.jpg?resize=1600x1000&f=16-10' } },
      copyright: 'Foto: Archiv',
    },
  },
  story: [
    { type: 'richtext', data: { content: '<p>Erster Absatz mit <a href="/stadt-9.html">Link</a>.</p>' } },
  ],
};

/** Answers each article request with the article of its id. */
function serveArticles(articles: Record<string, unknown>): void {
  // The answer is chosen by the news_id in the query. An id that is not a key of the map, or a
  // request without one, gets status 404, so an empty map makes every article fail.
  fakes().http.answer(ARTICLE, (request) => {
    const article = articles[new URL(request.url).searchParams.get('news_id') ?? ''];
    return article === undefined ? { status: 404 } : { json: article };
  });
}

/** Room for the lazy modules to load on a busy machine. */
const WAIT = { timeout: 5_000 };

/**
 * Undefined once the page is closed, which is how the back button cases recognise closing.
 */
const pushed = () => fakes().screen.pushedPage();
/**
 * Throws while no page is pushed. Inside a waitFor callback that only means another try; outside
 * one the page must already be open.
 */
const detail = () => pushed()!.element.querySelector<HTMLElement>('[data-slot="content"]')!;
const back = () => pushed()!.element.querySelector<HTMLButtonElement>('.toolbar__back')!;
/**
 * Undefined when the article has no headline element, and also while none has been drawn yet.
 */
const shownTitle = () => detail().querySelector('.newsdetails__title')?.textContent;

/** Waits until the article page shows the article with that headline. */
async function showing(headline: string | undefined): Promise<void> {
  // Both checks are needed: with an expected headline of undefined, the title check alone would
  // already pass on the loading text. Errors thrown because the page is not pushed yet are retried
  // as well.
  await vi.waitFor(() => {
    expect(detail().textContent).not.toContain('Wird geladen');
    expect(shownTitle()).toBe(headline);
  }, WAIT);
}

beforeEach(openNewsStation);

describe('article page', () => {
  it('asks for the article with station and id, and builds layout2021 with picture block and text block', async () => {
    const { http } = fakes();
    serveArticles({ 5: FULL });
    gotonewsdetails('5', 'nachrichten');
    await showing('Stadtrat tagt');

    const [request] = http.requestsTo(ARTICLE);
    expect(request?.url).toBe('https://api.test/newsroom/news?station=test&news_id=5');
    expect(request?.headers['x-api-key']).toBe('key-0815');
    const blocks = Array.from(detail().children).map((child) => child.className);
    expect(blocks).toEqual(['sharelist', 'newsdetails__picture', 'newsdetails__text']);
    const picture = detail().querySelector('.newsdetails__picture')!;
    expect(picture.querySelector('.newsdetails__sponsored')?.textContent).toBe('Werbung');
    // The format's address is resolved against the web host and its size is replaced, while the f
    // parameter stays. The new size keeps the 16:10 shape: 490 × 10 / 16 = 306.25, cut to 306.
    expect(picture.querySelector('img')?.getAttribute('src')).toBe(
      'https://web.test/media/rathaus.jpg?resize=490x306&f=16-10',
    );
    expect(picture.querySelector('img')?.getAttribute('loading')).toBe('lazy');
    expect(picture.querySelector('.news-credit')?.textContent).toBe('©\u00a0Foto: Archiv');
    const text = Array.from(detail().querySelector('.newsdetails__text')!.children).map(
      (child) => child.className,
    );
    expect(text).toEqual(['newsdetails__title', 'newsdetails__lead', 'news-story', 'newsdetails__date']);
    // The wire date 2025-06-12 18:45:00 is reordered to day, month, year and loses its seconds; a
    // non-breaking space stands in front of it.
    expect(detail().querySelector('.newsdetails__date')?.textContent).toBe('\u00a012.06.2025 18:45');
    expect(pushed()!.element.querySelector('[data-slot="title"]')?.textContent).toBe('Nachrichten');
    expect(backState()).toBe('pushpage_newsdetail');
  });

  // The label depends on both columns: of these three combinations, only layout2021 with a picture
  // shows it, because there it belongs to the picture block.
  it.each([
    { layout: 'layout2021', picture: true, label: true },
    { layout: 'layout2021', picture: false, label: false },
    { layout: 'initiallayout', picture: true, label: false },
  ])(
    'a sponsored article in $layout with picture $picture shows "Werbung": $label',
    async ({ layout, picture, label }) => {
      fakes().store.set('newsLayout', layout);
      // The variant without a picture keeps the formats and drops only the image's own url, so
      // formats alone must not produce a picture.
      const image = picture ? FULL.intro.image : { formats: FULL.intro.image.formats! };
      // Marks the article as sponsored by a second route: a sponsored field with the text TRUE in
      // capitals, where the base article uses type 'sponsored'. The whole metadata object is
      // replaced, so the base marking cannot help.
      serveArticles({ 5: { ...FULL, metadata: { sponsored: 'TRUE' }, intro: { ...FULL.intro, image } } });
      gotonewsdetails('5', 'nachrichten');
      await showing('Stadtrat tagt');
      expect(detail().querySelector('.newsdetails__image') !== null).toBe(picture);
      expect(detail().textContent?.includes('Werbung')).toBe(label);
    },
  );

  it('initiallayout: one column of headline, lead, picture, credit, story and date', async () => {
    fakes().store.set('newsLayout', 'initiallayout');
    serveArticles({ 5: FULL });
    gotonewsdetails('5', 'nachrichten');
    await showing('Stadtrat tagt');
    const column = Array.from(detail().querySelector('.newsdetails__text')!.children).map(
      (child) => child.className,
    );
    // Unlike layout2021, the share list sits inside the text column here, and the credit is a
    // sibling after the picture instead of a part of it.
    expect(column).toEqual([
      'sharelist',
      'newsdetails__title',
      'newsdetails__lead',
      'newsdetails__picture',
      'news-credit',
      'news-story',
      'newsdetails__date',
    ]);
  });

  it('an article with only its required fields shows no empty rows and no placeholder', async () => {
    serveArticles({ 5: { metadata: {}, intro: { image: {} }, story: [] } });
    gotonewsdetails('5', 'nachrichten');
    // No title is served, so this waits for the loading text to go and for no headline element to
    // exist.
    await showing(undefined);
    expect(detail().querySelector('.newsdetails__image, .newsdetails__lead, .newsdetails__date')).toBeNull();
    // Catches absent fields that were turned into text, such as a missing date formatted as NaN.
    expect(detail().textContent).not.toMatch(/undefined|null|NaN/);
  });

  it('resolves root-relative src and srcset addresses; links to articles open them in place', async () => {
    const story = [
      {
        type: 'richtext',
        data: {
          content:
            '<p><img src="/bilder/a.jpg" srcset="/bilder/a.jpg 1x, /bilder/b.jpg 2x"><img src="https://cdn.test/c.jpg"><a href="/stadt-9.html">Weiter</a></p>',
        },
      },
    ];
    serveArticles({ 5: { ...FULL, story }, 9: { ...FULL, title: 'Zweiter Artikel' } });
    gotonewsdetails('5', 'nachrichten');
    await showing('Stadtrat tagt');
    const [rooted, absolute] = Array.from(detail().querySelectorAll('.news-story img'));
    expect(rooted?.getAttribute('src')).toBe('https://web.test/bilder/a.jpg');
    // Each srcset candidate is resolved on its own and keeps its density descriptor; resolving the
    // attribute as one address would leave the second candidate wrong.
    expect(rooted?.getAttribute('srcset')).toBe(
      'https://web.test/bilder/a.jpg 1x, https://web.test/bilder/b.jpg 2x',
    );
    expect(absolute?.getAttribute('src')).toBe('https://cdn.test/c.jpg');

    // The link is /stadt-9.html, and the second headline is served only for news_id 9, so the id
    // has to be taken from the link's file name.
    detail().querySelector<HTMLAnchorElement>('.news-story a')!.click();
    await showing('Zweiter Artikel');
  });

  it('reports the page view with the whole-address encoded article address', async () => {
    serveArticles({ 5: FULL });
    gotonewsdetails('5', 'nachrichten');
    await showing('Stadtrat tagt');
    // The reported address drops .html and encodes ß as %C3%9F, but leaves the colon and slashes
    // alone, as encoding a whole address does. Share links treat the same address differently:
    // they keep .html and escape the slashes too.
    expect(fakes().analytics.events).toContainEqual({
      name: 'PageView',
      parameters: { page: 'https://web.test/nachrichten/stra%C3%9Fe-5' },
    });
  });

  it('a reserved article shows its whole body while the app has no login gate', async () => {
    const long = `<p><b>${'Wort '.repeat(30)}</b></p>`;
    serveArticles({
      5: {
        ...FULL,
        metadata: { login_required: 'true' },
        story: [{ type: 'richtext', data: { content: long } }],
      },
    });
    gotonewsdetails('5', 'nachrichten');
    await showing('Stadtrat tagt');
    const story = detail().querySelector('.news-story')!;
    // The body is 30 times five characters, 150 in all. The exact comparison includes the trailing
    // space, so any shortening would show.
    expect(story.querySelector('b')?.textContent).toBe('Wort '.repeat(30));
  });

  it('a failed request shows a line and leaves the back button closing the page', async () => {
    serveArticles({});
    gotonewsdetails('5', 'nachrichten');
    await vi.waitFor(
      () => expect(detail().textContent).toBe('Der Artikel konnte nicht geladen werden.'),
      WAIT,
    );
    expect(fakes().device.logLines).toContain('error news details 5: status 404');
    back().click();
    expect(pushed()).toBeUndefined();
  });
});

describe('back button by how the article was reached', () => {
  // Returns the live array, which keeps growing after the call. One entry is added per
  // articleClosing event, so comparing with a single entry also proves that the event fired just
  // once.
  function watchLeaving(): string[] {
    const seen: string[] = [];
    appEvents.on('articleClosing', () => seen.push('audio stopped'));
    return seen;
  }

  // Name of the page in the content area, which is separate from the pushed article page and
  // remains when that one closes.
  const contentName = () => fakes().screen.contentPage()?.name;

  it('from a news list: closes the page only', async () => {
    serveArticles({ 5: FULL });
    fakes().http.json(/newsroom\/category/, []);
    await fakes().screen.load('sport');
    // The article is opened for nachrichten while the sport list is showing. Content that is still
    // news_sport after back therefore shows that the article's own list was not opened.
    gotonewsdetails('5', 'nachrichten');
    await showing('Stadtrat tagt');
    const seen = watchLeaving();
    back().click();
    expect(pushed()).toBeUndefined();
    expect(contentName()).toBe('news_sport');
    expect(seen).toEqual(['audio stopped']);
  });

  it("from the home slider: opens the slide's news list; the hardware back does the same", async () => {
    serveArticles({ 5: FULL });
    fakes().http.json(/newsroom\/category/, []);
    openArticleRequest({ newsId: '5', menuId: 'nachrichten', source: 'x', fromHomeSlider: true });
    await vi.waitFor(() => expect(shownTitle()).toBe('Stadtrat tagt'), WAIT);
    expect(backState()).toBe('newsfromhome');
    fakes().screen.triggerBack();
    expect(pushed()).toBeUndefined();
    // The article page goes at once, but the list opens asynchronously, hence the wait here and
    // none on the line before.
    await vi.waitFor(() => expect(contentName()).toBe('news_nachrichten'), WAIT);

    // The flag served that one opening: the next article from a list only closes.
    gotonewsdetails('5', 'sport');
    await showing('Stadtrat tagt');
    back().click();
    expect(contentName()).toBe('news_nachrichten');
  });

  it('opened directly: no title, back leads home', async () => {
    serveArticles({ 5: FULL });
    gotoDirectNewsDetails('5');
    await showing('Stadtrat tagt');
    expect(pushed()!.element.querySelector('[data-slot="title"]')?.textContent).toBe('');
    // Kept to compare by identity: a page named homepage could have been there before, so the name
    // alone would not prove that back opened home.
    const before = fakes().screen.contentPage();
    back().click();
    expect(pushed()).toBeUndefined();
    await vi.waitFor(() => {
      expect(fakes().screen.contentPage()).not.toBe(before);
      expect(contentName()).toBe('homepage');
    }, WAIT);
  });

  it('after a link: back shows the first article in place, whose back then closes the page', async () => {
    serveArticles({ 5: FULL, 9: { ...FULL, title: 'Zweiter Artikel' } });
    gotoDirectNewsDetails('5');
    await showing('Stadtrat tagt');
    detail().querySelector<HTMLAnchorElement>('.news-story a')!.click();
    await showing('Zweiter Artikel');
    const page = pushed();
    const content = fakes().screen.contentPage();
    const seen = watchLeaving();

    back().click();
    await showing('Stadtrat tagt');
    // Identity again: going back to the first article refills the same pushed page instead of
    // pushing another.
    expect(pushed()).toBe(page);
    // The closing event also fires when back merely swaps the article, so audio of the article
    // being left stops although the page stays.
    expect(seen).toEqual(['audio stopped']);
    back().click();
    expect(pushed()).toBeUndefined();
    // The direct opening's flag was used by the first build: home is not opened anew.
    expect(fakes().screen.contentPage()).toBe(content);
  });

  it('the hardware back on the article stops its audio and closes it', async () => {
    serveArticles({ 5: FULL });
    gotonewsdetails('5', 'nachrichten');
    await showing('Stadtrat tagt');
    const seen = watchLeaving();
    fakes().screen.triggerBack();
    expect(pushed()).toBeUndefined();
    expect(seen).toEqual(['audio stopped']);
    expect(backState()).toBe('subpage');
  });
});

describe('share list', () => {
  // The rows cover reserved characters and umlauts, a character outside the basic plane, and a
  // lone surrogate. The last would make encodeURIComponent throw, so it has to become U+FFFD
  // first, which encodes as %EF%BF%BD.
  it.each([
    {
      headline: 'Öffi-Chaos: 9 Linien & mehr',
      address: 'https://web.test/a b-1.html',
      twitter:
        'https://twitter.com/intent/tweet?text=%C3%96ffi-Chaos%3A%209%20Linien%20%26%20mehr&url=https%3A%2F%2Fweb.test%2Fa%20b-1.html',
    },
    {
      headline: 'Tor \u{1F600} #1!',
      address: 'https://web.test/tor-1.html',
      twitter:
        'https://twitter.com/intent/tweet?text=Tor%20%F0%9F%98%80%20%231!&url=https%3A%2F%2Fweb.test%2Ftor-1.html',
    },
    {
      headline: 'Kaputt \uD83D',
      address: 'https://web.test/a-1.html',
      twitter:
        'https://twitter.com/intent/tweet?text=Kaputt%20%EF%BF%BD&url=https%3A%2F%2Fweb.test%2Fa-1.html',
    },
  ])('escapes "$headline" as a query value', ({ headline, address, twitter }) => {
    const targets = shareTargets(headline, address);
    // Pins the order as well as the labels, since the checks below pick Twitter and the browser
    // entry by index.
    expect(targets.map((target) => target.label)).toEqual([
      'Facebook',
      'Twitter',
      'WhatsApp',
      'Im Browser öffnen',
    ]);
    expect(targets[1]?.url).toBe(twitter);
    // The browser entry gets the address untouched, even with a raw space in it; only addresses
    // placed inside a query value are escaped.
    expect(targets[3]?.url).toBe(address);
  });

  it('without a share sheet the share button opens and closes the list; an entry opens its address outside', async () => {
    serveArticles({ 5: FULL });
    gotonewsdetails('5', 'nachrichten');
    await showing('Stadtrat tagt');
    const button = pushed()!.element.querySelector<HTMLButtonElement>('#sharebutton')!;
    const list = detail().querySelector('#sharelist')!;
    // Reads the visible state and aria-expanded together, so the two cannot drift apart unnoticed.
    const listShown = () => [list.classList.contains('active'), button.getAttribute('aria-expanded')];
    button.click();
    await vi.waitFor(() => expect(listShown()).toEqual([true, 'true']));
    list.querySelector<HTMLButtonElement>('button')!.click();
    expect(fakes().browser.opened).toEqual([
      'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fweb.test%2Fnachrichten%2Fstra%C3%9Fe-5.html',
    ]);
    button.click();
    await vi.waitFor(() => expect(listShown()).toEqual([false, 'false']));
  });

  // A cancelled sheet counts as the listener's decision and leaves the list closed; only a failed
  // one falls back to the list.
  it.each<{ outcome: ShareOutcome; listOpens: boolean }>([
    { outcome: 'shared', listOpens: false },
    { outcome: 'cancelled', listOpens: false },
    { outcome: 'failed', listOpens: true },
  ])(
    'with a share sheet the button hands it headline and address; a sheet that $outcome opens the list: $listOpens',
    async ({ outcome, listOpens }) => {
      const sheet = fakes().share;
      sheet.available = true;
      sheet.outcome = outcome;
      serveArticles({ 5: FULL });
      gotonewsdetails('5', 'nachrichten');
      await showing('Stadtrat tagt');
      pushed()!.element.querySelector<HTMLButtonElement>('#sharebutton')!.click();
      await vi.waitFor(() => expect(sheet.shared).toHaveLength(1));
      // The sheet receives the address resolved but not encoded, with the ß as it is and .html
      // kept.
      expect(sheet.shared).toEqual([
        { title: 'Stadtrat tagt', url: 'https://web.test/nachrichten/straße-5.html' },
      ]);
      const list = detail().querySelector('#sharelist')!;
      await vi.waitFor(() => expect(list.classList.contains('active')).toBe(listOpens));
    },
  );
});
