/*
 * Opens the home page from small station documents and checks its news slider: the requests each
 * source sends, which slides appear in what order, when the carousel starts and what a slide
 * contains. A test sets its answers first, opens the page, then advances the fake clock so that
 * answers are handled and the start poll runs. Where the order of answers matters, requests are
 * held open and released by hand; elsewhere a fixed answer serves. The HTTP, carousel, device and
 * store doubles are all reached through fakes(), so a setting a build depends on has to be in
 * place before the page opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeAnswer } from '../platform/http/fake';
import { fakes } from '../test/setup';
import {
  API,
  API_KEY,
  CATEGORY,
  openHome,
  reopenHome,
  sliderSources,
  stationDocument,
} from './home.fixtures';
import type { NewsImage, NewsItem } from '../shared/wire/news';

/**
 * extra is spread last and not merged deeply: a teaser passed in replaces the default title and
 * picture together. item(3) alone has the title "Meldung 3" and the picture 3.jpg.
 */
function item(id: number, extra: Partial<NewsItem> = {}): NewsItem {
  return { id, teaser: { title: `Meldung ${id}`, image: { url: `https://img.test/${id}.jpg` } }, ...extra };
}

/** Slides of the slider area in order, as "source:newsid" ("2:" for a slide that stayed empty). */
function slides(home: HTMLElement): string[] {
  // The number before the colon is the source's position in the document, not its category id:
  // with sliderSources(7, 8), category 7 yields "0:" and category 8 yields "1:".
  return Array.from(home.querySelectorAll<HTMLElement>('[data-slot="slider"] .slide')).map(
    (slide) => `${slide.dataset.sliderid}:${slide.dataset.newsid ?? ''}`,
  );
}

/** Answers category requests by category id, in the order the test releases them. */
function heldCategories(): { release(categoryId: number, answer: FakeAnswer, nth?: number): void } {
  // Requests are appended as they arrive and stay listed after release, so nth counts from the
  // first request of the test, including those of an earlier build.
  const waiting: Array<{ url: string; resolve: (answer: FakeAnswer) => void }> = [];
  // Each request gets a promise that stays pending until release resolves it, which is how a test
  // keeps a source outstanding for as long as it likes.
  fakes().http.answer(
    CATEGORY,
    (request) => new Promise((resolve) => waiting.push({ url: request.url, resolve })),
  );
  return {
    release(categoryId, answer, nth = 0) {
      // The trailing ampersand keeps category 1 from also matching 10 or 12. It relies on another
      // parameter following category_id in the address.
      const matching = waiting.filter((entry) => entry.url.includes(`category_id=${categoryId}&`));
      const entry = matching[nth];
      // Throwing here names the request that was not sent; otherwise the test would fail later on
      // a puzzling list of slides.
      if (!entry) throw new Error(`no request for category ${categoryId} (#${nth})`);
      entry.resolve(answer);
    },
  };
}

beforeEach(() => {
  // Has to come before the page opens, so that the slider's poll is scheduled on the fake clock
  // and moves only when a test advances it.
  vi.useFakeTimers();
  // The picture heights and the resized crop address expected further down are derived from this
  // width.
  fakes().store.set('appwidth', '390');
});

afterEach(() => {
  // Hands the real clock back, so faked timers do not leak into whatever runs next.
  vi.useRealTimers();
});

describe('slider requests', () => {
  // Entry b opts out with noslider and sends nothing, and it takes no index either: c, third in
  // the menu, is source 1. An onlyslider entry still counts as a source.
  it('asks every source with size, rnd and the source index last, carrying the key', async () => {
    const { http } = fakes();
    http.json(CATEGORY, []);
    http.json(/other\.test/, []);
    await openHome(
      stationDocument(`<homeSliderNewsCatCnt>4</homeSliderNewsCatCnt><mtree>
        <menue type="news" uniquetag="a" src="newsroom/category?category_id=1" max="20" />
        <menue type="news" uniquetag="b" src="newsroom/category?category_id=2" noslider="true" />
        <menue type="news" uniquetag="c" src="https://other.test/feed?category_id=3" onlyslider="true" />
      </mtree>`),
    );

    // One request is expected per address, so joining the two lists in this order puts each
    // request at the position its sliderid must carry.
    const requests = http.requestsTo(CATEGORY).concat(http.requestsTo(/other\.test/));
    expect(requests).toHaveLength(2);
    requests.forEach((request, index) => {
      const url = new URL(request.url);
      expect(request.headers['x-api-key']).toBe(API_KEY);
      expect([...url.searchParams.keys()].at(-1)).toBe('sliderid');
      expect(url.searchParams.get('sliderid')).toBe(String(index));
      const rnd = Number(url.searchParams.get('rnd'));
      expect(Number.isInteger(rnd) && rnd >= 0 && rnd < 100_000).toBe(true);
    });
    // The menu's own size stays in front of the slider's.
    expect(new URL(requests[0]!.url).searchParams.getAll('size')).toEqual(['20', '4']);
    // The comparison stops at "rnd=" because the value after it is random. The order is the
    // entry's own query, its max as size, the station, then the slider's size.
    expect(
      requests[0]!.url.startsWith(`${API}newsroom/category?category_id=1&size=20&station=test&size=4&rnd=`),
    ).toBe(true);
    // This entry has no max, so size occurs once. The pattern is anchored at both ends, so an
    // additional parameter would fail it.
    expect(requests[1]!.url).toMatch(
      /^https:\/\/other\.test\/feed\?category_id=3&station=test&size=4&rnd=\d+&sliderid=1$/,
    );
  });

  it('sends an empty size when the document names the count without a value', async () => {
    const { http } = fakes();
    http.json(CATEGORY, []);
    // The element is present but empty, which is a different case from a missing one: the
    // parameter is still sent, once, with an empty value.
    await openHome(stationDocument(`<homeSliderNewsCatCnt></homeSliderNewsCatCnt>${sliderSources(1)}`));
    expect(new URL(http.requests[0]!.url).searchParams.getAll('size')).toEqual(['']);
  });
});

describe('answers and start', () => {
  it('matches answers to their sources by the sliderid of the address, whatever their order', async () => {
    const held = heldCategories();
    const home = await openHome(stationDocument(sliderSources(7, 8)));
    // The second source answers first. Its slides must still end up behind those of category 7, so
    // a slide's place follows the source index and not the time of arrival.
    held.release(8, { json: [item(80), item(81)] });
    held.release(7, { json: [item(70), item(71), item(72)] });
    await vi.advanceTimersByTimeAsync(150);

    expect(slides(home)).toEqual(['0:70', '0:71', '0:72', '1:80', '1:81']);
    expect(fakes().carousel.created).toHaveLength(1);
  });

  // Four ways for a source to yield no list. All of them have to count as an answer, or the slider
  // would wait for that source without end.
  it.each([
    { failure: 'an error status', answer: { status: 500, body: 'down' } },
    { failure: 'a transport failure', answer: { transport: 'timeout' } },
    { failure: 'JSON that is no array', answer: { json: { items: [] } } },
    { failure: 'a body that is no JSON', answer: { body: '<html>' } },
  ] satisfies Array<{ failure: string; answer: FakeAnswer }>)(
    'drops the slides of a source that answers an empty array and of $failure, and starts after the last answer',
    async ({ answer }) => {
      const held = heldCategories();
      const { carousel } = fakes();
      const home = await openHome(stationDocument(sliderSources(1, 2, 3)));
      held.release(1, { json: [item(10), item(11)] });
      held.release(2, { json: [] });
      // Three times the wait that is enough for a start elsewhere, which shows that time alone
      // does not start the slider while source 2 is outstanding.
      await vi.advanceTimersByTimeAsync(450);
      expect(carousel.created).toHaveLength(0);
      // The empty array has already removed the slide of source 1, while the unanswered source 2
      // keeps its empty one, listed as "2:".
      expect(slides(home)).toEqual(['0:10', '0:11', '2:']);

      held.release(3, answer);
      await vi.advanceTimersByTimeAsync(150);
      expect(carousel.created).toHaveLength(1);
      expect(slides(home)).toEqual(['0:10', '0:11']);
    },
  );

  // With zero sources there is no answer to wait for, so the condition for starting holds from the
  // beginning and the carousel is created over an empty area.
  it('starts at once without requests when no news entry feeds the slider', async () => {
    const { http, carousel } = fakes();
    const home = await openHome(
      stationDocument(`<mtree><menue type="news" uniquetag="x" src="a?b=1" noslider="true" /></mtree>`),
    );
    await vi.advanceTimersByTimeAsync(150);
    expect(http.requests).toHaveLength(0);
    expect(carousel.created).toHaveLength(1);
    expect(slides(home)).toEqual([]);
  });

  // The free-space layout expects neither autoplay nor dots; it sets a fixed item width and gap
  // instead. Its 330 is also the width behind the 206px picture height tested below.
  it.each([
    { layout: 'standard', options: { autoplayMs: 5_000, paused: expect.any(Function), dots: true } },
    { layout: 'freespace', options: { itemWidth: 330, gap: 20 } },
  ])(
    'starts the $layout slider with its geometry, invisible until it has started',
    async ({ layout, options }) => {
      const { http, carousel } = fakes();
      http.json(CATEGORY, [item(1), item(2)]);
      const home = await openHome(stationDocument(`<layout>${layout}</layout>${sliderSources(1)}`));
      await vi.advanceTimersByTimeAsync(150);

      const [slider] = carousel.created;
      // The start callback is taken out so that the remaining options can be compared as a whole;
      // an unexpected further option then fails the test.
      const { onStarted: _started, ...geometry } = slider!.options;
      expect(geometry).toEqual(options);
      const area = home.querySelector<HTMLElement>('[data-slot="slider"]')!;
      expect(slider!.container).toBe(area);
      // Creating the carousel is not enough to reveal the area. The class comes with the
      // carousel's own started callback, which the fake fires on request.
      expect(area.classList.contains('is-started')).toBe(false);
      slider!.triggerStarted();
      expect(area.classList.contains('is-started')).toBe(true);
    },
  );
});

describe('automatic advance', () => {
  // Reads the options of the carousel as it was created, so a device setting such as reduced
  // motion must be changed before this is called.
  async function startedSlider() {
    const { http, carousel } = fakes();
    http.json(CATEGORY, [item(1), item(2)]);
    const home = await openHome(stationDocument(sliderSources(1)));
    await vi.advanceTimersByTimeAsync(150);
    const area = home.querySelector<HTMLElement>('[data-slot="slider"]')!;
    return { area, options: carousel.created[0]!.options };
  }

  it('holds while a pointer rests on the slider or focus is in it, and goes on after', async () => {
    const { area, options } = await startedSlider();
    // paused is a function to be asked repeatedly, not a value. The same reference is kept
    // throughout, and its result has to follow the pointer and the focus.
    const paused = options.paused!;
    expect(paused()).toBe(false);

    // Sent to the area itself, because an event made this way does not bubble up from a slide.
    area.dispatchEvent(new Event('pointerenter'));
    expect(paused()).toBe(true);
    area.dispatchEvent(new Event('pointerleave'));
    expect(paused()).toBe(false);

    // Focus is placed on a slide inside the area, so the pause has to notice focus on descendants
    // and not just on the area element.
    const slide = area.querySelector<HTMLElement>('.slide')!;
    slide.focus();
    expect(paused()).toBe(true);
    slide.blur();
    expect(paused()).toBe(false);
  });

  it('never advances by itself when the listener asks for less motion', async () => {
    fakes().device.reducedMotion = true;
    const { options } = await startedSlider();
    // The interval is absent altogether, not merely paused, while the dots stay so the listener
    // can still move through the slides.
    expect(options.autoplayMs).toBeUndefined();
    expect(options.dots).toBe(true);
  });

  it('opens the article of a slide by Enter, as a link', async () => {
    const { area } = await startedSlider();
    const { http } = fakes();
    // Leaves the article request unanswered; the test needs to see that it was sent, not what the
    // article shows.
    http.hold(/newsroom\/news\?/);
    const slide = area.querySelector<HTMLElement>('.slide')!;
    expect(slide.getAttribute('role')).toBe('link');
    slide.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    // Waits for modules loaded on demand before the timers are flushed; without it the request
    // could be counted before it has been sent.
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(0);
    // The word boundary keeps news_id=1 from matching ids such as 10.
    expect(http.requestsTo(/news_id=1\b/)).toHaveLength(1);
  });
});

describe('malformed answers', () => {
  // The index in each problem text is the zero-based position in the answer. Some cases put the
  // valid item first, so the reported "item 1" proves that the position is counted rather than
  // fixed.
  it.each([
    { answer: 'a null item', items: [null, item(2)], problem: 'item 0: must be an object' },
    {
      answer: 'an item with a numeric title',
      items: [{ id: 1, teaser: { title: 42 } }, item(2)],
      problem: 'item 0: teaser.title must be text',
    },
    {
      answer: 'an item with a numeric picture address',
      items: [item(2), { id: 3, teaser: { title: 'T', image: { url: 17 } } }],
      problem: 'item 1: teaser.image.url must be text',
    },
    {
      answer: 'an item with a numeric crop address',
      items: [{ id: 1, teaser: { title: 'T', image: { formats: { '16:10': { url: 5 } } } } }, item(2)],
      problem: 'item 0: teaser.image.formats["16:10"].url must be text',
    },
    {
      answer: 'an item without teaser',
      items: [{ id: 1 }, item(2)],
      problem: 'item 0: teaser must be an object',
    },
    {
      answer: 'an item whose id is text',
      items: [item(2), { ...item(3), id: 'drei' }],
      problem: 'item 1: id must be a whole number',
    },
  ])('skips $answer, shows the other items and starts', async ({ items, problem }) => {
    const held = heldCategories();
    const { carousel, device } = fakes();
    const home = await openHome(stationDocument(sliderSources(1, 2)));
    held.release(1, { json: items });
    held.release(2, { json: [item(20)] });
    await vi.advanceTimersByTimeAsync(150);

    // The surviving item keeps its source's place, and the second source is untouched by the first
    // one's bad item.
    expect(slides(home)).toEqual(['0:2', '1:20']);
    expect(carousel.created).toHaveLength(1);
    // The whole log is compared, so one bad item must produce exactly one line, naming the source
    // by its index and the field at fault.
    expect(device.logLines).toEqual([`error slider source 0: ${problem}`]);
  });

  // An answer that is no list gets one general message, while a list is examined item by item and
  // its problems are joined by semicolons into a single line.
  it.each([
    { answer: 'null', json: null, problem: 'answer is no list of news items' },
    {
      answer: 'a list of nothing but malformed items',
      json: [null, 7],
      problem: 'item 0: must be an object; item 1: must be an object',
    },
  ])('counts a source answering $answer as answered and drops its slide', async ({ json, problem }) => {
    const held = heldCategories();
    const { carousel, device } = fakes();
    const home = await openHome(stationDocument(sliderSources(1, 2)));
    held.release(1, { json });
    held.release(2, { json: [item(20)] });
    await vi.advanceTimersByTimeAsync(150);

    expect(slides(home)).toEqual(['1:20']);
    expect(carousel.created).toHaveLength(1);
    expect(device.logLines).toEqual([`error slider source 0: ${problem}`]);
  });

  it('ends its poll once it has started', async () => {
    // The one item is malformed, so the slider starts without any slide; the poll has to end in
    // that case too.
    fakes().http.json(CATEGORY, [null]);
    await openHome(stationDocument(sliderSources(1)));
    // Moving focus queues a zero-delay timer of jsdom's own.
    await vi.advanceTimersByTimeAsync(0);
    const polling = vi.getTimerCount();
    await vi.advanceTimersByTimeAsync(150);
    // Exactly one timer fewer: the poll has gone and the start has left no new one behind. The
    // count before is taken after the flush, so that the focus timer does not distort it.
    expect(vi.getTimerCount()).toBe(polling - 1);
  });
});

describe('the title over a slider without slides', () => {
  // The first case pairs an error status with a list of malformed items, so both kinds of failure
  // count as having no news.
  it.each([
    { sources: 'every source fails', answers: [{ status: 500 }, { json: [null] }], shown: false },
    { sources: 'every source is empty', answers: [{ json: [] }, { json: [] }], shown: false },
    { sources: 'one source has news', answers: [{ status: 500 }, { json: [item(1)] }], shown: true },
  ] satisfies Array<{ sources: string; answers: FakeAnswer[]; shown: boolean }>)(
    'goes with the slider when $sources',
    async ({ answers, shown }) => {
      const held = heldCategories();
      const home = await openHome(
        stationDocument(
          `<homeSliderNewsTitle>Aktuell aus dem Mittelland</homeSliderNewsTitle>${sliderSources(1, 2)}`,
        ),
      );
      const title = home.querySelector<HTMLElement>('[data-slot="slidertitle"]')!;
      const slider = home.querySelector<HTMLElement>('[data-slot="slider"]')!;
      // The title is visible while answers are outstanding; whether it has to go is known only
      // after the last one.
      expect(title.hidden).toBe(false);
      // The answers are listed by source, and category ids start at 1, so the answer at index 0
      // belongs to category 1.
      answers.forEach((answer, index) => held.release(index + 1, answer));
      await vi.advanceTimersByTimeAsync(150);
      expect(title.hidden).toBe(!shown);
      expect(slider.hidden).toBe(!shown);
    },
  );
});

describe('a new build while answers are outstanding', () => {
  it('ignores answers of the earlier build and stops its poll', async () => {
    const held = heldCategories();
    const { carousel } = fakes();
    const first = await openHome(stationDocument(sliderSources(1, 2)));
    held.release(1, { json: [item(10)] }, 0);
    // Lets the first build take in one answer while its second is still missing, so it is caught
    // halfway, with its poll running.
    await vi.advanceTimersByTimeAsync(0);
    const second = await reopenHome();
    expect(first.isConnected).toBe(false);

    // The first build's last answer and an answer for its first source arrive late.
    held.release(2, { json: [item(20)] }, 0);
    await vi.advanceTimersByTimeAsync(600);
    expect(carousel.created).toHaveLength(0);
    // Item 10 is not carried over either: the new build begins with one empty slide per source and
    // waits for its own answers.
    expect(slides(second)).toEqual(['0:', '1:']);

    // The new build asks for the same categories again, so nth 1 picks its request; nth 0 belongs
    // to the build that was replaced.
    held.release(1, { json: [item(11)] }, 1);
    held.release(2, { json: [item(21), item(22)] }, 1);
    await vi.advanceTimersByTimeAsync(150);
    expect(slides(second)).toEqual(['0:11', '1:21', '1:22']);
    expect(carousel.created).toHaveLength(1);
    // Makes sure that the one carousel sits on the page now shown and not on the detached one.
    expect(carousel.created[0]!.container.isConnected).toBe(true);
    // A long further wait, in which a poll left over from either build would have created a second
    // carousel.
    await vi.advanceTimersByTimeAsync(1_500);
    expect(carousel.created).toHaveLength(1);
  });
});

describe('slide content', () => {
  // content is configuration markup placed before the sources. With a single source and a single
  // item, the first slide found is the one for news.
  async function firstSlide(content: string, news: NewsItem): Promise<HTMLElement> {
    fakes().http.json(CATEGORY, [news]);
    const home = await openHome(stationDocument(`${content}${sliderSources(1)}`));
    await vi.advanceTimersByTimeAsync(150);
    return home.querySelector<HTMLElement>('.slide')!;
  }

  // The standard layout uses the stored width: 390 at 16:10 is 243.75, expected as 243, and at 4:3
  // it is 292.5, expected as 292. Free space uses 330, giving 206.25 and so 206. The spelling
  // "4x3" is not recognised as a ratio and gets the 16:10 height.
  it.each([
    { format: '16:10', layout: 'standard', height: '243px' },
    { format: '16:10', layout: 'freespace', height: '206px' },
    { format: '4:3', layout: 'standard', height: '292px' },
    { format: '4x3', layout: 'standard', height: '243px' },
  ])(
    'gives $format pictures in the $layout layout a height of $height',
    async ({ format, layout, height }) => {
      const slide = await firstSlide(
        `<newsSliderFormat>${format}</newsSliderFormat><layout>${layout}</layout>`,
        item(1),
      );
      expect(slide.querySelector<HTMLElement>('.slide__picture')!.style.height).toBe(height);
    },
  );

  // The crop is requested at 490, which is 100 more than the stored width of 390, and 490 at 16:10
  // is 306.25, cut to 306. Just the resize value changes; the rest of the query stays. A crop of
  // another ratio, such as 16:5, is passed over for the full picture.
  it.each<{ picture: string; image: NewsImage; src: string }>([
    {
      picture: 'the slider crop, resized for the stored app width',
      image: {
        url: 'https://img.test/full.jpg',
        formats: { '16:10': { url: 'https://img.test/c.jpg?resize=1600x1000&q=80' } },
      },
      src: 'https://img.test/c.jpg?resize=490x306&q=80',
    },
    {
      picture: 'the uncropped picture without that crop',
      image: {
        url: 'https://img.test/full.jpg',
        formats: { '16:5': { url: 'https://img.test/w.jpg?resize=1600x500&q=1' } },
      },
      src: 'https://img.test/full.jpg',
    },
    {
      picture: 'a relative address below the web address',
      image: { url: 'media/pic.jpg' },
      src: 'https://web.test/media/pic.jpg',
    },
  ])('shows $picture, loaded lazily', async ({ image, src }) => {
    const slide = await firstSlide('', { id: 1, teaser: { title: 'T', image } });
    const img = slide.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(src);
    expect(img.getAttribute('loading')).toBe('lazy');
  });

  it('hides a picture that fails to load, so the picture area shows its colour', async () => {
    const slide = await firstSlide('', {
      id: 1,
      teaser: { title: 'T', image: { url: 'https://img.test/404.jpg' } },
    });
    const img = slide.querySelector('img')!;
    expect(img.style.visibility).toBe('');
    // Sent by hand, because jsdom does not load pictures by default and so would not report the
    // failure itself.
    img.dispatchEvent(new Event('error'));
    // Hidden visibility, unlike removing the element, keeps the picture's space in the layout.
    expect(img.style.visibility).toBe('hidden');
  });

  it('shows no picture for an item without one, but keeps the picture area', async () => {
    const slide = await firstSlide('', { id: 1, teaser: { title: 'Ohne Bild' } });
    expect(slide.querySelector('img')).toBeNull();
    expect(slide.querySelector('.slide__picture')).not.toBeNull();
  });

  // The flag is text and is compared without regard to case; other words, such as "yes", do not
  // count as true.
  it.each([
    { sponsored: 'TRUE', label: true },
    { sponsored: 'true', label: true },
    { sponsored: 'false', label: false },
    { sponsored: 'yes', label: false },
    { sponsored: undefined, label: false },
  ])('marks sponsored "$sponsored" with "Werbung": $label', async ({ sponsored, label }) => {
    const slide = await firstSlide('', item(1, sponsored === undefined ? {} : { sponsored }));
    // A missing label becomes null here, so a label element that exists but is empty would fail
    // the test.
    expect(slide.querySelector('.slide__sponsored')?.textContent ?? null).toBe(label ? 'Werbung' : null);
  });

  it('renders the title as markup in the document caption colours', async () => {
    const slide = await firstSlide('<newsSliderColor captioncolor="#111111" backgroundcolor="#eeeeee" />', {
      id: 5,
      teaser: { title: 'Rat <em>beschließt</em> Haushalt<script>x()</script>' },
    });
    const caption = slide.querySelector<HTMLElement>('.slide__caption')!;
    expect(caption.querySelector('em')?.textContent).toBe('beschließt');
    // The title is inserted as markup, so harmless emphasis survives while a script element must
    // be gone.
    expect(caption.querySelector('script')).toBeNull();
    // The style object reports colours in rgb form: hex 11 is 17 and hex ee is 238.
    expect(caption.style.color).toBe('rgb(17, 17, 17)');
    expect(caption.style.backgroundColor).toBe('rgb(238, 238, 238)');
  });

  it.each([
    { sources: 'one source', menu: sliderSources(1), shown: true },
    {
      sources: 'no source',
      menu: '<mtree><menue type="news" uniquetag="x" src="a?b=1" noslider="true" /></mtree>',
      shown: false,
    },
  ])(
    'shows the slider title in its colour and the free-space slider margins with $sources: $shown',
    async ({ menu, shown }) => {
      fakes().http.json(CATEGORY, []);
      const home = await openHome(
        stationDocument(
          `<layout>freespace</layout><homeSliderNewsTitle color="#123456">Aktuell</homeSliderNewsTitle>${menu}`,
        ),
      );
      // Checked straight after opening, without advancing the clock. The empty answer would later
      // hide the title, so this covers the decision made at build time, which depends on whether
      // there is a source at all.
      const title = home.querySelector<HTMLElement>('[data-slot="slidertitle"]')!;
      const slider = home.querySelector<HTMLElement>('[data-slot="slider"]')!;
      expect(title.hidden).toBe(!shown);
      expect(slider.classList.contains('home__slider--freespace')).toBe(shown);
      if (shown) {
        expect(title.textContent).toBe('Aktuell');
        // Dark blue reads on the light page; on the dark one white takes its place.
        expect(title.style.color).toBe('var(--in-dark, #123456) var(--in-light, #ffffff)');
        // Finding the title below the free-space class shows that the layout class sits on an
        // element around it, where styles for that layout can reach it.
        expect(home.querySelector('.home--freespace [data-slot="slidertitle"]')).toBe(title);
      }
    },
  );
});
