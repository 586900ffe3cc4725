/*
 * Runs the app against fakes of the platform and checks which banners the listener sees on each
 * page, when they appear and what takes them away. A test opens the home page with a station
 * document that names ad zones, delivers a consent decision, and then reports banners as loaded or
 * failed. The order matters: the SDK starts with the first TC string, and a banner has to exist
 * before it can load. Results are read from two sides, the fake ad service for the banners and the
 * DOM for the room kept for them. Fake timers drive the waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeTcData } from '../platform/consent/fake';
import { fakes } from '../test/setup';
import { appEvents } from '../core/events';
import { toggleShares } from '../core/shareList';
import { openHome, stationDocument } from '../navigation/home.fixtures';
import { contentPage } from '../navigation/pages';
import { fn } from '../navigation/shell';

/**
 * These are the ids of the zones' `ios` attribute. The `android` ids begin with `a/`, so reading
 * the attribute of the wrong platform would make the lookups by unit id miss.
 */
const UNITS = { home: 'unit/home', other: 'unit/other', mrt: 'unit/mrt' } as const;
type Zone = keyof typeof UNITS;
const TC = 'CQ-tc-string';

/**
 * Builds the XML of the ad zones. `mrtAttributes` goes into the `mrt` zone alone and has to bring
 * its own leading space, as in ` showTimeSec="10"`.
 */
function adMobElements(zones: readonly Zone[], mrtAttributes = ''): string {
  const zone = (type: Zone) =>
    `<adZone type="${type}" android="a/${type}" ios="${UNITS[type]}"${type === 'mrt' ? mrtAttributes : ''} />`;
  return `<adMobElements debugIds="dev-1,dev-2">${zones.map(zone).join('')}</adMobElements>`;
}

/** The app on its home page with the zones, the banner code loaded once start-up has finished. */
async function appWithZones(zones: readonly Zone[], mrtAttributes = ''): Promise<void> {
  await openHome(stationDocument(adMobElements(zones, mrtAttributes)));
  // The banner code arrives by dynamic import, so the import has to settle before its listeners
  // exist; the step of 0 ms then runs timers that are already due.
  await vi.dynamicImportSettled();
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Delivers a decision as the consent layer would. Starting the SDK waits for a promise, so without
 * the step of 0 ms a test would look for banners before they are created. An empty string stands
 * for a layer that has no TC string yet.
 */
async function decideConsent(tcString = TC): Promise<void> {
  fakes().consent.deliver(fakeTcData({ tcString }));
  await vi.advanceTimersByTimeAsync(0);
}

/** The zones' banners loaded, as the SDK reports it. */
function loadBanners(...zones: Zone[]): void {
  for (const zone of zones) fakes().ads.banner(UNITS[zone]).load();
}

/**
 * False both for a hidden banner and for one never created, so a test can ask before consent or
 * for a zone the document does not name.
 */
const visible = (zone: Zone) =>
  fakes().ads.banners.some((banner) => banner.options.adUnitId === UNITS[zone] && banner.visible);
/**
 * Counts in the whole document, not just in the page on top: a page lying under another one adds
 * its holder too.
 */
const holders = (kind: 'home' | 'other') => document.querySelectorAll(`.ad-holder--${kind}`).length;
/** What the listener sees of the top banners. */
const topLook = () => ({
  home: visible('home'),
  other: visible('other'),
  homeHolders: holders('home'),
  otherHolders: holders('other'),
});

/** Opens a generic content page of the given page name, as a subsystem's page would open. */
async function openPageNamed(name: string): Promise<void> {
  // The same page id is registered anew with each name, so what differs between two calls is the
  // page name, which is what the banners are chosen by.
  fakes().screen.registerPage('test-page', { name, create: contentPage('Seite') });
  await fn.load('test-page');
}

/** Opens a page by its name: home, the article page (no name) or a generic content page. */
async function openByName(name: string): Promise<void> {
  // The article page is pushed over the current page, which stays in the document; the other names
  // load a content page.
  if (name === 'homepage') await fn.load('home');
  else if (name === '') await fakes().screen.push('txtnewsdetails');
  else await openPageNamed(name);
}

// Installed before the app opens, so that timers set during start-up are fake as well.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('loading the banner code', () => {
  it('loads nothing and asks the ad network nothing when the document names no zone', async () => {
    await openHome(stationDocument('<adMobElements debugIds="dev-1"></adMobElements>'));
    await vi.dynamicImportSettled();
    // Consent is given here too, so the empty result comes from the missing zones and not from a
    // missing TC string.
    await decideConsent();
    expect({ banners: fakes().ads.banners, holders: document.querySelectorAll('.ad-holder').length }).toEqual(
      {
        banners: [],
        holders: 0,
      },
    );
  });

  it('asks for no banner before the consent layer has a TC string, then with it and the test devices', async () => {
    await appWithZones(['home', 'other']);
    // An empty string must not mark the SDK as starting. If it did, the real TC string that
    // follows would be turned away and no banner would ever come.
    await decideConsent('');
    expect(fakes().ads.banners).toEqual([]);
    await decideConsent();
    expect(
      fakes().ads.banners.map(({ options, tcString, testDevices }) => ({
        ...options,
        tcString,
        testDevices,
      })),
    ).toEqual([
      {
        adUnitId: 'unit/home',
        size: 'banner',
        edge: 'top',
        offset: 132,
        tcString: TC,
        testDevices: ['dev-1', 'dev-2'],
      },
      {
        adUnitId: 'unit/other',
        size: 'banner',
        edge: 'top',
        offset: 132,
        tcString: TC,
        testDevices: ['dev-1', 'dev-2'],
      },
    ]);
  });

  it('keeps the room of the banners while they wait for the consent decision, so the page does not move', async () => {
    await appWithZones(['home', 'other']);
    // The home holder stands although no banner has been asked for; after consent and loading the
    // count is still 1, so nothing below it is pushed down.
    expect({ banners: fakes().ads.banners.length, ...topLook() }).toEqual({
      banners: 0,
      home: false,
      other: false,
      homeHolders: 1,
      otherHolders: 0,
    });
    await decideConsent();
    loadBanners('home', 'other');
    expect(topLook()).toEqual({ home: true, other: false, homeHolders: 1, otherHolders: 0 });
  });

  it('keeps no room without a consent layer, as no banner can come', async () => {
    // Set before the app opens, because the presence of the consent layer is looked up when the
    // zones are read.
    fakes().consent.tcfAvailable = false;
    await appWithZones(['home', 'other']);
    expect(document.querySelectorAll('.ad-holder').length).toBe(0);
  });

  // At ratio 1 the offset is 65 × 1 + 2 = 67, at ratio 3 it is 65 × 3 + 2 = 197. The 132 expected
  // with the fake's usual ratio of 2 follows the same rule.
  it.each([
    { pixelRatio: 1, offset: 67 },
    { pixelRatio: 3, offset: 197 },
  ])('lays the top banners 65 × $pixelRatio + 2 device pixels down', async ({ pixelRatio, offset }) => {
    fakes().device.pixelRatio = () => pixelRatio;
    await appWithZones(['home']);
    await decideConsent();
    expect(fakes().ads.banner(UNITS.home).options.offset).toBe(offset);
  });

  it('takes a decision made later for the banners created after it', async () => {
    await appWithZones(['other', 'mrt']);
    await decideConsent();
    // The SDK is already running, so this string is handed to it directly. The MRT banner shows
    // the effect because it is created with the first article, after the change.
    await decideConsent('CQ-changed');
    await openByName('');
    const area = fakes().screen.pushedPage()!.element.querySelector<HTMLElement>('[data-slot="content"]')!;
    appEvents.emit('articleShown', { area, headline: undefined, scroller: undefined });
    await vi.dynamicImportSettled();
    expect(fakes().ads.banner(UNITS.mrt).tcString).toBe('CQ-changed');
  });
});

describe('the banner of each page', () => {
  // Names with and without a suffix, plus the empty name of the article page. Everything but
  // `homepage` has to get the other banner.
  const NAMES = [
    'homepage',
    '',
    'news_n1',
    'newsdetails',
    'weatherdetails',
    'settings',
    'podcastoverview_p1',
    'playlist_7',
    'verkehr_3',
    'reporttraffic',
    'recorder_5',
    'quantyoo_9',
  ];
  // `home` and `other` say whether the top banner of that kind exists at all; the MRT zone brings
  // no top banner.
  const ZONES: Array<{ zones: Zone[]; home: boolean; other: boolean }> = [
    { zones: ['home', 'other', 'mrt'], home: true, other: true },
    { zones: ['home'], home: true, other: false },
    { zones: ['other'], home: false, other: true },
    { zones: ['mrt'], home: false, other: false },
  ];
  // Four zone sets times twelve names give 48 cases. With the `home` zone alone, `homepage`
  // expects one home holder, while `settings` expects no banner and no holder.
  const CASES = ZONES.flatMap(({ zones, home, other }) =>
    NAMES.map((name) => {
      const onHome = name === 'homepage';
      return {
        name,
        zones: zones.join('+'),
        list: zones,
        look: {
          home: onHome && home,
          other: !onHome && other,
          homeHolders: onHome && home ? 1 : 0,
          // The article lies over the news list, which keeps its holder too.
          otherHolders: !onHome && other ? (name === '' ? 2 : 1) : 0,
        },
      };
    }),
  );

  it.each(CASES)('page "$name" with zones $zones', async ({ name, list, look }) => {
    await appWithZones(list);
    await decideConsent();
    // The MRT zone is left out because its banner does not exist until an article is shown.
    loadBanners(...list.filter((zone) => zone !== 'mrt'));
    // Leaving the home page first makes `homepage` a real return, and gives the article a news
    // list to lie over, hence its two holders.
    await openPageNamed('news_n0');
    await openByName(name);
    expect(topLook()).toEqual(look);
  });

  it('keeps the holder above the home top bar and the other holder in front of the page content', async () => {
    await appWithZones(['home', 'other']);
    await decideConsent();
    loadBanners('home', 'other');
    // The top bar starts at 65 + 2 / 2 + 50 = 116 px: the 2 device pixels are one CSS pixel at
    // ratio 2. The `+` in the selector also proves that the holder comes directly before the bar.
    const home = fakes().screen.contentPage()!.element;
    // Below the band: 65 px, the 2 device pixels at ratio 2, then the banner's 50 px.
    expect(home.querySelector<HTMLElement>('.ad-holder--home + [data-slot="topbar"]')?.style.top).toBe(
      '116px',
    );
    await openPageNamed('news_n1');
    const page = fakes().screen.contentPage()!.element;
    const holder = page.querySelector<HTMLElement>('.toolbar + .ad-holder--other');
    const content = page.querySelector('[data-slot="content"]')!;
    // Writing the page's content never takes the holder away.
    content.replaceChildren();
    // Read after the content has been emptied: a holder placed inside the content slot would be
    // disconnected by now.
    expect({
      before: holder?.nextElementSibling === content,
      connected: holder?.isConnected,
      height: holder?.style.height,
    }).toEqual({ before: true, connected: true, height: '50.5px' });
  });

  it('shows no top banner on a screen narrower than the banner', async () => {
    // 300 px is less than the 320 px width of the SDK's standard banner. The size is changed
    // before start-up, so no room is kept at any point.
    fakes().device.windowSize = () => ({ width: 300, height: 600 });
    await appWithZones(['home', 'other']);
    await decideConsent();
    loadBanners('home', 'other');
    await openPageNamed('news_n1');
    expect(topLook()).toEqual({ home: false, other: false, homeHolders: 0, otherHolders: 0 });
  });

  it('takes the holder away for good when a banner fails to load', async () => {
    await appWithZones(['home', 'other']);
    await decideConsent();
    fakes().ads.banner(UNITS.home).fail('no fill');
    loadBanners('other');
    // The other banner has loaded but does not step in for the failed one, since the home page is
    // on show.
    expect(topLook()).toEqual({ home: false, other: false, homeHolders: 0, otherHolders: 0 });
    // An empty inline `top` means the bar has gone back to its stylesheet position and leaves no
    // gap where the banner was.
    expect(document.querySelector<HTMLElement>('[data-slot="topbar"]')?.style.top).toBe('');
    await openPageNamed('news_n1');
    // Coming back to the home page must not revive the failed banner or its holder, while the
    // other banner goes on working on its own pages.
    await openByName('homepage');
    expect(topLook()).toEqual({ home: false, other: false, homeHolders: 0, otherHolders: 0 });
    await openPageNamed('news_n1');
    expect(topLook()).toEqual({ home: false, other: true, homeHolders: 0, otherHolders: 1 });
  });

  it('keeps the home banner on the home page when the other one reports its size', async () => {
    await appWithZones(['home', 'other']);
    await decideConsent();
    // `other` loads last, so the latest report comes from a banner that does not belong to the
    // page on show; it must not replace the home banner.
    loadBanners('home', 'other');
    expect(topLook()).toEqual({ home: true, other: false, homeHolders: 1, otherHolders: 0 });
  });
});

describe('the side menu and the share list', () => {
  // Closing the menu brings back the banner of the page on show, not both: home on `homepage`,
  // other on `news_n1`.
  it.each([
    { page: 'homepage', open: { home: false, other: false }, closed: { home: true, other: false } },
    { page: 'news_n1', open: { home: false, other: false }, closed: { home: false, other: true } },
  ])('hide the banners of $page while the menu is open', async ({ page, open, closed }) => {
    await appWithZones(['home', 'other']);
    await decideConsent();
    loadBanners('home', 'other');
    await openByName(page);
    fn.open();
    expect({ home: visible('home'), other: visible('other') }).toEqual(open);
    fakes().screen.closeMenu();
    expect({ home: visible('home'), other: visible('other') }).toEqual(closed);
  });

  it('hides the other banner while the share list is open', async () => {
    await appWithZones(['other']);
    await decideConsent();
    loadBanners('other');
    await openByName('');
    const list = document.createElement('ul');
    list.id = 'sharelist';
    fakes().screen.pushedPage()!.element.append(list);
    // The same call opens and closes the list, so the first one hides the banner and the second
    // brings it back.
    toggleShares();
    expect(visible('other')).toBe(false);
    toggleShares();
    expect(visible('other')).toBe(true);
  });
});

/** An article written into a fresh article page, its headline and detail area at the given heights. */
async function showArticle(positions: { area: number; headline: number }) {
  await openByName('');
  return showArticleOnShownPage(positions);
}

/** An article written into the article page on top. */
async function showArticleOnShownPage(positions = { area: 60, headline: 300 }) {
  // Works on the page already pushed, so a test can prepare that page, for instance with a player
  // strip, before the article is written.
  const page = fakes().screen.pushedPage()!.element;
  const area = page.querySelector<HTMLElement>('[data-slot="content"]')!;
  const headline = document.createElement('h2');
  area.replaceChildren(headline);
  // Fixed answers take the place of real layout. They are set before `articleShown` goes out, so
  // listeners never see unprepared positions; `top` is the one value given, hence the cast.
  const at = (top: number) => () => ({ top }) as DOMRect;
  area.getBoundingClientRect = at(positions.area);
  headline.getBoundingClientRect = at(positions.headline);
  const scroller = page.parentElement!;
  appEvents.emit('articleShown', { area, headline, scroller });
  // The MRT code loads with the first article.
  await vi.dynamicImportSettled();
  return {
    area,
    /** The reader scrolls until the headline lies at top. */
    scrollTo(top: number) {
      // The new position has to be in place before the scroll event, since the listener measures
      // while handling it.
      headline.getBoundingClientRect = at(top);
      scroller.dispatchEvent(new Event('scroll'));
    },
  };
}

/**
 * A missing element gives `undefined === false`, so a removed holder or frame counts as not shown,
 * just like a hidden one.
 */
const mrtLook = (area: HTMLElement) => ({
  banner: visible('mrt'),
  holder: area.querySelector<HTMLElement>('.ad-mrt-holder')?.hidden === false,
  frame: area.querySelector<HTMLElement>('.ad-mrt-frame')?.hidden === false,
});
const MRT_ON = { banner: true, holder: true, frame: true };
const MRT_OFF = { banner: false, holder: false, frame: false };

describe('the MRT banner of an article', () => {
  it('lies at the foot, 5 device pixels up, its frame and holder shown once it has loaded', async () => {
    await appWithZones(['mrt']);
    await decideConsent();
    const { area } = await showArticle({ area: 60, headline: 300 });
    expect(fakes().ads.banner(UNITS.mrt).options).toEqual({
      adUnitId: UNITS.mrt,
      size: 'mediumRectangle',
      edge: 'bottom',
      offset: 10,
    });
    // The elements exist but stay hidden until the banner reports that it has loaded, so the
    // reader sees no empty frame.
    expect(mrtLook(area)).toEqual({ banner: false, holder: false, frame: false });
    loadBanners('mrt');
    expect(mrtLook(area)).toEqual(MRT_ON);
    expect({
      holder: area.lastElementChild?.previousElementSibling?.getAttribute('style'),
      frame: area.querySelector<HTMLElement>('.ad-mrt-frame')?.style.height,
    }).toEqual({ holder: 'height: 340px;', frame: '270px' });
    // The next article shows it at once, the banner reused.
    const next = await showArticle({ area: 60, headline: 300 });
    // No second load is reported: the banner already loaded is shown in the new article, and the
    // count stays at 1.
    expect({ look: mrtLook(next.area), banners: fakes().ads.banners.length }).toEqual({
      look: MRT_ON,
      banners: 1,
    });
  });

  // The attribute is in seconds: absent gives 2 s, `"10"` gives 10 × 1000 = 10000 ms, and text
  // that is no number gives 0, so the banner goes with the next timer step.
  it.each([
    { showTimeSec: 'absent', attribute: '', ms: 2_000 },
    { showTimeSec: '"10"', attribute: ' showTimeSec="10"', ms: 10_000 },
    { showTimeSec: '"abc"', attribute: ' showTimeSec="abc"', ms: 0 },
  ])(
    'stays $ms ms (showTimeSec $showTimeSec) once the reader has scrolled to the headline',
    async ({ attribute, ms }) => {
      await appWithZones(['mrt'], attribute);
      await decideConsent();
      const article = await showArticle({ area: 60, headline: 300 });
      loadBanners('mrt');
      await vi.advanceTimersByTimeAsync(500);
      // The article's area begins at 60, so a headline at 61 is still one pixel short. A whole
      // minute may pass without the show time starting; at exactly 60 it starts.
      article.scrollTo(61);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(mrtLook(article.area)).toEqual(MRT_ON);
      article.scrollTo(60);
      // Scrolling on changes nothing: the show time counts from the first time the headline was reached.
      article.scrollTo(-400);
      // With a show time of 0 there is no moment before the end to check, and `ms - 1` would be
      // negative.
      if (ms > 0) {
        await vi.advanceTimersByTimeAsync(ms - 1);
        expect(mrtLook(article.area)).toEqual(MRT_ON);
      }
      // Completes the show time to the millisecond: for 2000 ms the banner is still there at 1999
      // and gone at 2000. Counting the frames shows that they are removed and not merely hidden.
      await vi.advanceTimersByTimeAsync(1);
      expect({
        look: mrtLook(article.area),
        left: article.area.querySelectorAll('.ad-mrt-frame').length,
      }).toEqual({
        look: MRT_OFF,
        left: 0,
      });
    },
  );

  it('goes at once with its close tab, and hiding it again changes nothing', async () => {
    await appWithZones(['mrt']);
    await decideConsent();
    const { area } = await showArticle({ area: 60, headline: 300 });
    loadBanners('mrt');
    // The button is kept in a variable because it is clicked again after the banner has gone, when
    // a search in the article may no longer find it.
    const close = area.querySelector<HTMLButtonElement>('.ad-mrt-frame button')!;
    expect(close.getAttribute('aria-label')).toBe('Anzeige schließen');
    close.click();
    expect(mrtLook(area)).toEqual(MRT_OFF);
    close.click();
    // Waits well beyond the show time, so a timer left over from the closed banner would show
    // itself here.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(mrtLook(area)).toEqual(MRT_OFF);
  });

  it.each([
    { leaving: 'a page with a name', leave: () => openPageNamed('news_n1'), look: MRT_OFF },
    { leaving: 'back from the article', leave: () => appEvents.emit('articleClosing'), look: MRT_OFF },
    { leaving: 'nothing: a page without a name', leave: () => openByName(''), look: MRT_ON },
  ])('leaves the screen on $leaving', async ({ leave, look }) => {
    await appWithZones(['mrt']);
    await decideConsent();
    const { area } = await showArticle({ area: 60, headline: 300 });
    loadBanners('mrt');
    await leave();
    // When the banner should be gone, its visibility alone is compared. When it should stay, the
    // frame in the first article is checked as well.
    expect({ banner: visible('mrt'), ...(look.banner ? { frame: mrtLook(area).frame } : {}) }).toEqual(
      look.banner ? { banner: true, frame: true } : { banner: false },
    );
  });

  it('goes when the reader takes the focus to a control of the article, not to its close tab', async () => {
    await appWithZones(['mrt']);
    await decideConsent();
    const { area } = await showArticle({ area: 60, headline: 300 });
    loadBanners('mrt');
    const field = document.createElement('input');
    area.prepend(field);
    // The close tab takes the focus first and must leave the banner in place; otherwise it would
    // vanish before the tab could be pressed.
    area.querySelector<HTMLButtonElement>('.ad-mrt-frame button')!.focus();
    expect(mrtLook(area)).toEqual(MRT_ON);
    field.focus();
    expect(mrtLook(area)).toEqual(MRT_OFF);
  });

  it.each([
    { when: 'already there', before: true },
    { when: 'shown meanwhile', before: false },
  ])('never lies over the player strip at the foot of the article, $when', async ({ before }) => {
    await appWithZones(['mrt']);
    await decideConsent();
    await openByName('');
    const strip = document.createElement('div');
    strip.className = 'playerstrip';
    // Either the strip is visible before the article is written, or it is revealed further down
    // once the banner has loaded.
    strip.hidden = !before;
    fakes().screen.pushedPage()!.element.append(strip);
    const { area } = await showArticleOnShownPage();
    // With the strip already visible there may be no banner to load, so loading depends on one
    // having been created.
    if (fakes().ads.banners.length > 0) loadBanners('mrt');
    strip.hidden = false;
    // Gives code that watches the strip a turn to react before the result is read.
    await vi.advanceTimersByTimeAsync(0);
    expect({ look: mrtLook(area), frames: area.querySelectorAll('.ad-mrt-frame').length }).toEqual({
      look: MRT_OFF,
      frames: 0,
    });
  });

  it('is dropped for the run after one load failure: the next article gets none', async () => {
    await appWithZones(['mrt']);
    await decideConsent();
    const first = await showArticle({ area: 60, headline: 300 });
    fakes().ads.banner(UNITS.mrt).fail('no fill');
    expect(mrtLook(first.area)).toEqual(MRT_OFF);
    // The failure outlasts the article: the next one gets no holder at all, where a merely hidden
    // banner would have left one.
    const next = await showArticle({ area: 60, headline: 300 });
    expect({
      look: mrtLook(next.area),
      elements: next.area.querySelectorAll('.ad-mrt-holder').length,
    }).toEqual({
      look: MRT_OFF,
      elements: 0,
    });
  });

  it('asks for no MRT banner before the consent layer has a TC string', async () => {
    await appWithZones(['mrt']);
    // No decision has been delivered, so the SDK has not started and the article is passed over
    // without loading or adding anything.
    const { area } = await showArticle({ area: 60, headline: 300 });
    expect({
      banners: fakes().ads.banners.length,
      elements: area.querySelectorAll('.ad-mrt-holder').length,
    }).toEqual({
      banners: 0,
      elements: 0,
    });
  });
});
