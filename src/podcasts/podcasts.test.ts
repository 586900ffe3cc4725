/*
 * Runs the podcast feature from a station document to the screen, with fakes for network, media,
 * dialogs, carousel and analytics. A test builds a document and a feed as strings, opens home,
 * taps through the pages and reads the result from the DOM or from what the fakes recorded. Feed
 * answers have to be set before the tap that fetches them. Time is faked, and page code arrives
 * through dynamic imports, so settle() has to follow steps that load code or wait for a timer. The
 * groups go from the home block over overview and episode page to playing and descriptions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../platform';
import { fakes } from '../test/setup';
import { loadPlayerBar } from '../test/pageTemplates';
import { barText, iconOf, recordInShort } from '../audio/audio.fixtures';
import { RESUME_TEXT } from '../audio/fileAudio';
import { openHome, stationDocument } from '../navigation/home.fixtures';
import { onBackButton } from '../navigation/menuHandler';
import { backState } from '../navigation/shell';
import { NO_DESCRIPTION } from './description';
import { FEED_FAILED, NO_EPISODES } from './episodePage';
import { FIRST_EPISODES, MORE_EPISODES } from './episodeList';
import { SLIDER_DELAY_MS } from './homeBlock';
import { NO_PODCASTS } from './overview';

const MORGEN = 'https://feed.test/morgen.xml';
const SPORT = 'https://feed.test/sport.xml';

/**
 * The tag also names the picture, and extra goes in as further attributes. Some tests edit the
 * finished string by replacing the uniquetag attribute or the closing "/>", so both must keep this
 * form.
 */
function podcast(name: string, tag: string, url: string, extra = ''): string {
  return `<podcast name="${name}" uniquetag="${tag}" url="${url}" img="https://img.test/${tag}.svg" ${extra}/>`;
}

const TWO = podcast('Am Morgen', 'morgen', MORGEN) + podcast('Anpfiff', 'sport', SPORT);

/**
 * block takes attributes of the podcasts element, while more takes whole elements placed before
 * it, such as a layout or a menu.
 */
function station(podcasts: string, block = '', more = ''): string {
  return stationDocument(
    `<name>Radio Mittelland</name>${more}<podcasts head="Unsere Podcasts" ${block}>${podcasts}</podcasts>`,
  );
}

/**
 * A given channel text replaces the default title, so a caller that passes one must bring its own
 * title.
 */
function feed(items: string, channel = '<title>Am Morgen</title>'): string {
  return `<rss version="2.0" xmlns:itunes="http://www.itunes.com/dtds/podcast-1.0.dtd"><channel>${channel}${items}</channel></rss>`;
}

function item(guid: string, title: string, extra = ''): string {
  return `<item><title>${title}</title><guid>${guid}</guid><enclosure url="https://audio.test/${guid}.mp3"/>${extra}</item>`;
}

/**
 * The first episode has every field the tests read, the second only title, guid and audio, to show
 * what is left out. The description mixes a bare address, a line break and a real link for the
 * description page test.
 */
const EPISODES = feed(
  item(
    'e3',
    "Wer's weiß",
    '<pubDate>Sat, 05 Dec 2026 12:00:00 +0000</pubDate><itunes:duration>12:34</itunes:duration><itunes:episode>3</itunes:episode>' +
      '<description><![CDATA[Mehr unter www.radio.test\nund <a href="https://radio.test/a">hier</a>]]></description>',
  ) + item('e2', 'Ohne Nummer'),
  '<title>Am Morgen</title><image><url>https://img.test/cover.jpg</url></image><itunes:summary>Die Morgenshow</itunes:summary>',
);

/**
 * Imports are awaited before the clock moves, because the loaded code may set the timers that ms
 * is meant to reach. Those timers can start imports in turn, so a second round follows, and the
 * last advance by 0 lets timers already due and pending promises finish.
 */
async function settle(ms = 0): Promise<void> {
  await vi.dynamicImportSettled();
  await vi.advanceTimersByTimeAsync(ms);
  await vi.dynamicImportSettled();
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Looked up anew at each call, since opening a podcast again can put another page element in
 * place.
 */
function shownPage(): HTMLElement {
  return fakes().screen.contentPage()!.element;
}

/**
 * One string per entry, as "guid: text icon". The text parts join without spaces, so a date runs
 * straight into the title: "05.12.2026Wer's weiß".
 */
function entries(): string[] {
  return [...shownPage().querySelectorAll('.episode')].map(
    (entry) =>
      `${entry.getAttribute('data-id')}: ${entry.querySelector('.episode__text')!.textContent} ${iconOf(entry.querySelector('.episode__play')!)}`,
  );
}

function pageViews(): string[] {
  return fakes()
    .analytics.events.filter((event) => event.name === 'PageView')
    .map((event) => event.parameters.page!);
}

/** Opens home with two podcasts, past start-up (whose clean-up forgets what an earlier run left playing), and taps the first tile. */
async function openFirstPodcast(): Promise<HTMLElement> {
  const home = await openHome(station(TWO));
  await settle(3_000);
  home.querySelector<HTMLElement>('.tile--podcast')!.click();
  await settle();
  return home;
}

beforeEach(() => {
  // The clock is faked before home opens, otherwise the slider's delay would run in real time. The
  // player bar needs its template because the episode list reads the running episode from it.
  vi.useFakeTimers();
  loadPlayerBar(platform.screen.frame().playerBar);
});

afterEach(() => {
  vi.useRealTimers();
});

/** The options of the carousels made of the podcast block. */
function podcastCarousels(): unknown[] {
  // Selected by the class of the row, so that carousels made for other parts of the home page
  // don't count.
  return fakes()
    .carousel.created.filter((created) => created.container.classList.contains('podcastblock__tiles'))
    .map((created) => created.options);
}

describe('home block', () => {
  // Reads the place from the slot the block was put into; undefined means that no block was built.
  function block(home: HTMLElement): { place: string; head: string; tiles: string[] } | undefined {
    const found = home.querySelector('.podcastblock');
    if (!found) return undefined;
    return {
      place: found.parentElement!.getAttribute('data-slot')!,
      head: found.querySelector('.podcastblock__head')?.textContent ?? '',
      tiles: [...found.querySelectorAll('.tile__caption')].map((caption) => caption.textContent!),
    };
  }

  // An unknown value such as "middle" falls back to the top, just like a missing one, and "BOTTOM"
  // works because the position is lower-cased when read.
  it.each([
    { position: '', place: 'podcasts-top' },
    { position: 'position="middle"', place: 'podcasts-top' },
    { position: 'position="BOTTOM"', place: 'podcasts-bottom' },
    { position: 'position="pagebottom"', place: 'podcasts-pagebottom' },
  ])('$position places the block in $place', async ({ position, place }) => {
    const home = await openHome(station(TWO, position));
    await settle();
    expect(block(home)).toEqual({ place, head: 'Unsere Podcasts', tiles: ['Am Morgen', 'Anpfiff'] });
  });

  // Caption and background are the same yellow here, so the document's pair can't be read and
  // black text is taken.
  it('station colours that would hide the captions and the heading give way to readable text, logged once', async () => {
    const home = await openHome(
      station(TWO, 'backgroundcolor="#ffe14d" captioncolor="#ffe14d" headcolor="#f4f4f6"'),
    );
    await settle();
    const captions = [...home.querySelectorAll<HTMLElement>('.tile__caption')].map(
      (caption) => caption.style.color,
    );
    expect(captions).toEqual(['rgb(0, 0, 0)', 'rgb(0, 0, 0)']);
    // The page's own grey reads on the dark page only.
    expect(home.querySelector<HTMLElement>('.podcastblock__head')!.style.color).toBe(
      'var(--in-dark, #000000) var(--in-light, #f4f4f6)',
    );
    // Two tiles with the same bad pair add one line together, and the heading adds the other.
    expect(fakes().device.logLines.filter((line) => line.startsWith('colour: podcast'))).toHaveLength(2);
  });

  it('several tiles become a carousel after a second, in either layout', async () => {
    const { device } = fakes();
    await openHome(station(TWO));
    // Ten milliseconds short of the delay there must be no carousel yet; the next ten complete it.
    await settle(SLIDER_DELAY_MS - 10);
    expect(podcastCarousels()).toEqual([]);
    await settle(10);
    expect(podcastCarousels()).toEqual([{ dots: true }]);

    await openHome(station(TWO, '', '<layout>freespace</layout>'));
    await settle(SLIDER_DELAY_MS);
    // The fake keeps the carousel of the first opening, so the freespace one is at index 1. Its
    // tiles are 60 narrower than the window, with a gap of 20.
    expect(podcastCarousels()[1]).toEqual({ itemWidth: device.windowSize().width - 60, gap: 20 });
  });

  // The two cases stay plain for different reasons: a single tile is turned away when the slider
  // is set up, while a static image never starts the delay.
  it.each([
    {
      name: 'only one podcast in the slider',
      content: station(TWO.replace('uniquetag="sport"', 'uniquetag="sport" noslider="true"')),
      tiles: ['Am Morgen'],
    },
    {
      name: 'a static image',
      content: station(TWO, 'staticHomeImg="https://img.test/all.jpg"'),
      tiles: ['Unsere Podcasts'],
    },
  ])('with $name there is one plain tile, never a carousel', async ({ content, tiles }) => {
    const home = await openHome(content);
    // Twice the delay, so that a carousel would have been made by now if one were coming.
    await settle(SLIDER_DELAY_MS * 2);
    expect(block(home)?.tiles).toEqual(tiles);
    expect(podcastCarousels()).toEqual([]);
  });

  it('podcasts all kept out of the slider give no block and no heading', async () => {
    // Both elements end in "/>", so replaceAll keeps both out of the slider. The row then stays
    // empty and the build stops before it makes a section or heading.
    const home = await openHome(station(TWO.replaceAll('/>', ' noslider="true"/>')));
    await settle(SLIDER_DELAY_MS);
    expect(home.querySelector('.podcastblock, .podcastblock__head')).toBeNull();
  });

  // This document has no menu entry for the overview, so the page opened here is the one the
  // podcasts register themselves.
  it('the static tile opens the overview, which lists every podcast', async () => {
    const home = await openHome(station(TWO, 'staticHomeImg="https://img.test/all.jpg"'));
    await settle();
    home.querySelector<HTMLElement>('.tile--podcast')!.click();
    await settle();
    expect(fakes().screen.contentPage()?.id).toBe('podCastOverview');
    expect(
      [...shownPage().querySelectorAll('.podcastoverview__title')].map((title) => title.textContent),
    ).toEqual(['Am Morgen', 'Anpfiff']);
    expect(pageViews()).toContain('PodcastUebersicht');
  });
});

describe('overview page', () => {
  it('opens the episode page of the podcast tapped', async () => {
    fakes().http.text(SPORT, feed(item('s1', 'Derby'), '<title>Anpfiff</title>'));
    await openHome(
      station(TWO, '', '<mtree><menue type="podcastoverview" name="Podcasts" uniquetag="po"/></mtree>'),
    );
    await settle();
    await platform.screen.load('podCastOverview');
    await settle();
    // Index 1 is the second podcast of the document; its position and its tag both have to reach
    // the episode page, which the entry and the page view below confirm.
    shownPage().querySelectorAll<HTMLElement>('.podcastoverview__entry')[1]!.click();
    await settle();
    expect(entries()).toEqual(['s1: Derby fa-play']);
    expect(pageViews().at(-1)).toBe('sport');
  });

  // The first opening registers the overview page; the second document has no podcasts, and its
  // home block stops before registering anything. The page can still be loaded, and it reads the
  // list, now empty, when it is filled.
  it('says so when the podcasts are gone', async () => {
    await openHome(station(TWO));
    await settle();
    await openHome(station(''));
    await platform.screen.load('podCastOverview');
    await settle();
    expect(shownPage().textContent).toContain(NO_PODCASTS);
  });
});

describe('episode page', () => {
  it('shows the header and one entry per item, and counts a view with the podcast tag', async () => {
    // Holding the answer back keeps the page in its loading state long enough to look at it.
    const held = fakes().http.hold(MORGEN);
    await openFirstPodcast();
    expect(fakes().screen.contentPage()?.name).toBe('podcastlist');
    expect(shownPage().querySelector('.toolbar__title')?.textContent).toBe('Podcast');
    expect(shownPage().textContent).toContain('Wird geladen');
    expect(fakes().http.requestsTo(MORGEN)).toMatchObject([{ method: 'GET', headers: {} }]);

    held.release({ body: EPISODES });
    await settle();
    const head = shownPage().querySelector('.podcasthead')!;
    expect(head.querySelector('img')?.getAttribute('src')).toBe('https://img.test/cover.jpg');
    expect(head.textContent).toBe('Am MorgenDie Morgenshow');
    expect(entries()).toEqual(["e3: 05.12.2026Wer's weißDauer 12:34 fa-play", 'e2: Ohne Nummer fa-play']);
    // The podcast's view is counted only after its feed has been shown, so it comes after the one
    // of the home page.
    expect(pageViews()).toEqual(['Start', 'morgen']);
  });

  // A feed without items is a successful answer and logs nothing. The last case drops the closing
  // channel tag, so the body arrives but is not well-formed XML and ends in the same line as a
  // failed request.
  it.each([
    { name: 'a feed without items', answer: { body: feed('') }, line: NO_EPISODES, logged: [] },
    {
      name: 'an unreachable feed',
      answer: { status: 503 },
      line: FEED_FAILED,
      logged: ['Log Error loadPodCastInfoFromUrl'],
    },
    {
      name: 'a feed that cannot be parsed',
      answer: { body: feed(item('e1', 'Abgebrochen')).replace('</channel>', '') },
      line: FEED_FAILED,
      logged: ['Log Error loadPodCastInfoFromUrl'],
    },
  ])('shows a line for $name, without header', async ({ answer, line, logged }) => {
    fakes().http.answer(MORGEN, answer);
    await openFirstPodcast();
    expect(shownPage().querySelector('.podcasthead')).toBeNull();
    expect(shownPage().textContent).toContain(line);
    expect(fakes().device.logLines.filter((log) => log.startsWith('Log Error'))).toEqual(logged);
  });

  // The first feed is held while the second podcast is opened and filled. When it is released, the
  // content page is no longer the one it was asked for, so its episodes must not replace "Derby".
  it('fills only the page of the podcast opened last, whichever answer comes last', async () => {
    const { http } = fakes();
    const morgen = http.hold(MORGEN);
    http.text(SPORT, feed(item('s1', 'Derby'), '<title>Anpfiff</title>'));
    const home = await openFirstPodcast();
    home.querySelectorAll<HTMLElement>('.tile--podcast')[1]!.click();
    await settle();
    morgen.release({ body: EPISODES });
    await settle();
    expect(shownPage().querySelector('.podcasthead__title')?.textContent).toBe('Anpfiff');
    expect(entries()).toEqual(['s1: Derby fa-play']);
  });

  // 10475 is 2 · 3600 + 54 · 60 + 35, shown as 02:54:35; 754 stays under an hour and is shown
  // without an hour part.
  it('shows a duration in plain seconds as hours, minutes and seconds', async () => {
    fakes().http.text(
      MORGEN,
      feed(
        item('lang', 'Lang', '<itunes:duration>10475</itunes:duration>') +
          item('kurz', 'Kurz', '<itunes:duration>754</itunes:duration>'),
      ),
    );
    await openFirstPodcast();
    expect(entries()).toEqual(['lang: LangDauer 02:54:35 fa-play', 'kurz: KurzDauer 12:34 fa-play']);
  });

  it('replaces a header picture that fails to load by a placeholder', async () => {
    fakes().http.text(MORGEN, EPISODES);
    await openFirstPodcast();
    // The test sends the error event itself. The placeholder takes over the picture's class, which
    // is why it is still found as podcasthead__image below.
    shownPage().querySelector('.podcasthead img')!.dispatchEvent(new Event('error'));
    const head = shownPage().querySelector('.podcasthead')!;
    expect(head.querySelector('img')).toBeNull();
    expect(head.querySelector('.podcasthead__image.podcastpicture--placeholder .fa-podcast')).not.toBeNull();
  });

  // The episode page was opened from home, yet its back control leads to the overview and not to
  // the page before.
  it('goes back to the overview with its back control', async () => {
    fakes().http.text(MORGEN, EPISODES);
    await openFirstPodcast();
    shownPage().querySelector<HTMLElement>('.toolbar__back')!.click();
    await settle();
    expect(fakes().screen.contentPage()?.id).toBe('podCastOverview');
  });
});

describe('a long episode list', () => {
  // Two batches and 20 more, so the last batch is only partly filled and the end of the list is
  // reached within the test.
  const COUNT = FIRST_EPISODES + MORE_EPISODES + 20;
  const LONG = feed(Array.from({ length: COUNT }, (_, n) => item(`e${n}`, `Folge ${n}`)).join(''));
  const drawn = () => shownPage().querySelectorAll('.episode').length;

  it('is drawn a screenful first and a batch more each time its end comes near the view', async () => {
    fakes().http.text(MORGEN, LONG);
    await openFirstPodcast();
    expect(drawn()).toBe(FIRST_EPISODES);
    // While episodes remain, the last child of the list is the one element watched for coming near
    // the view. Once all are drawn nothing may be watched any more, and the last child is an
    // ordinary entry.
    const end = shownPage().querySelector('.episodes > :last-child');
    expect(fakes().screen.watchedForView()).toEqual([end]);

    fakes().screen.scrollWatchedNear();
    expect(drawn()).toBe(FIRST_EPISODES + MORE_EPISODES);
    fakes().screen.scrollWatchedNear();
    expect(drawn()).toBe(COUNT);
    expect(entries().at(-1)).toBe(`e${COUNT - 1}: Folge ${COUNT - 1} fa-play`);
    expect(fakes().screen.watchedForView()).toEqual([]);
    expect(shownPage().querySelector('.episodes > :last-child')?.classList.contains('episode')).toBe(true);
  });

  it('plays an episode drawn later and marks it when it is drawn again', async () => {
    fakes().http.text(MORGEN, LONG);
    await openFirstPodcast();
    fakes().screen.scrollWatchedNear();
    // Five past the first batch, so the entry exists only after one scroll, both now and when the
    // list is opened again.
    const late = `e${FIRST_EPISODES + 5}`;
    shownPage().querySelector<HTMLElement>(`.episode[data-id="${late}"] .episode__play`)!.click();
    await settle();
    expect(fakes().media.created('file').source()).toBe(`https://audio.test/${late}.mp3`);

    await openFirstPodcast();
    fakes().screen.scrollWatchedNear();
    // An entry drawn while its episode is in the player bar gets the stop icon; exactly one may
    // have it.
    const running = entries().filter((entry) => entry.endsWith('fa-stop'));
    expect(running).toEqual([`${late}: Folge ${FIRST_EPISODES + 5} fa-stop`]);
  });
});

describe('playing an episode', () => {
  // The feed is set before the tap, since opening the page fetches it straight away.
  async function episodePage(): Promise<HTMLElement> {
    fakes().http.text(MORGEN, EPISODES);
    await openFirstPodcast();
    return shownPage();
  }

  const play = (page: HTMLElement, guid: string) =>
    page.querySelector<HTMLElement>(`.episode[data-id="${guid}"] .episode__play`)!;

  it('plays with its number and the podcast title in the bar, and reports the title with a backtick', async () => {
    const page = await episodePage();
    play(page, 'e3').click();
    await settle();
    expect(fakes().media.created('file').source()).toBe('https://audio.test/e3.mp3');
    expect(barText()).toBe('Du hörst Folge 3 | Am Morgen');
    // The page has stayed open, so the tapped button changes in place to pause. An entry drawn
    // anew for a running episode shows stop instead.
    expect(iconOf(play(page, 'e3'))).toBe('fa-pause');
    expect(fakes().analytics.events.find((event) => event.name === 'Media')?.parameters).toMatchObject({
      mediaTitle: 'Wer`s weiß',
      mediaArtist: 'Radio Mittelland',
    });

    play(page, 'e2').click();
    await settle();
    // The second episode has no number, so its place in the text stays empty and two spaces meet.
    expect(barText()).toBe('Du hörst  | Am Morgen');
  });

  it('marks the running episode when the page opens again', async () => {
    play(await episodePage(), 'e3').click();
    await settle();
    await openFirstPodcast();
    // The icon is the last word of each entry string, so splitting at spaces and taking the end
    // leaves the icons in list order.
    expect(entries().map((entry) => entry.split(' ').at(-1))).toEqual(['fa-stop', 'fa-play']);
  });

  it('pauses on the second tap and asks on the third', async () => {
    const page = await episodePage();
    const control = play(page, 'e3');
    control.click();
    await settle();
    // Moves playback to second 42, the position that the pause has to record and the third tap has
    // to return to.
    fakes().media.created('file').advance(42);
    control.click();
    await settle();
    expect(iconOf(control)).toBe('fa-play');
    expect(recordInShort()).toEqual(['podcast https://audio.test/e3.mp3 paused @42']);
    // The answer is set before the tap that asks. Button 2 goes on from the recorded position, as
    // the final check of 42 shows.
    fakes().dialogs.answer(2);
    control.click();
    await settle();
    expect(fakes().dialogs.shown.map((dialog) => dialog.text)).toEqual([RESUME_TEXT]);
    expect(iconOf(control)).toBe('fa-pause');
    expect(fakes().media.created('file').position()).toBe(42);
  });
});

describe('description page', () => {
  it('is pushed with the title and the description, its addresses as links; back pops it', async () => {
    fakes().http.text(MORGEN, EPISODES);
    await openFirstPodcast();
    shownPage().querySelector<HTMLElement>('.episode[data-id="e3"] .episode__info')!.click();
    await settle();
    // The description's markup is prepared asynchronously, so its links are there only after this
    // wait.
    await platform.markup.settled();
    const pushed = fakes().screen.pushedPage()!;
    expect(pushed.id).toBe('podcastdescription');
    expect(backState()).toBe('pushpage_podcastdetail');
    expect(pushed.element.querySelector('.podcastdescription__title')?.textContent).toBe("Wer's weiß");
    const links = [...pushed.element.querySelectorAll('.podcastdescription__text a')];
    expect(links.map((link) => [link.textContent, link.getAttribute('href')])).toEqual([
      ['www.radio.test', 'http://www.radio.test'],
      ['hier', 'https://radio.test/a'],
    ]);
    // The line break in the feed's text has to survive as a br element.
    expect(pushed.element.querySelector('.podcastdescription__text br')).not.toBeNull();

    // The device's back button has to do the same as the page's own back control: take the page
    // off and set the state to "subpage".
    onBackButton();
    expect(fakes().screen.pushedPage()).toBeUndefined();
    expect(backState()).toBe('subpage');
  });

  it('keeps text formatting, links and pictures of a description, nothing else', async () => {
    fakes().http.text(
      MORGEN,
      feed(
        item(
          'e1',
          'Mit Markup',
          '<description><![CDATA[<p><b>Fett</b> <a href="https://radio.test/a">Link</a>' +
            '<img src="https://img.test/bild.jpg" alt="Bild"></p><svg><circle r="4"/></svg>' +
            '<input value="Eingabe"><button>Knopf</button><table><tr><td>Zelle</td></tr></table>]]></description>',
        ),
      ),
    );
    await openFirstPodcast();
    shownPage().querySelector<HTMLElement>('.episode__info')!.click();
    await settle();
    await platform.markup.settled();
    const text = fakes().screen.pushedPage()!.element.querySelector('.podcastdescription__text')!;
    // Elements come in document order, so this also proves that svg, input, button and table are
    // gone and not merely moved.
    expect([...text.querySelectorAll('*')].map((element) => element.localName)).toEqual([
      'p',
      'b',
      'a',
      'img',
    ]);
    // Removed elements leave their text behind, as with the button and the table cell. The input's
    // value is an attribute and so disappears with it.
    expect(text.textContent).toBe('Fett LinkKnopfZelle');
  });

  // The second episode has no description element, so the page still opens and shows the fixed
  // line.
  it('says so for an episode without description', async () => {
    fakes().http.text(MORGEN, EPISODES);
    await openFirstPodcast();
    shownPage().querySelector<HTMLElement>('.episode[data-id="e2"] .episode__info')!.click();
    await settle();
    expect(fakes().screen.pushedPage()?.element.textContent).toContain(NO_DESCRIPTION);
  });
});
