/*
 * Feeds small XML menu trees through loadMenuItems and checks what comes out: menu items and their
 * ids, source addresses, opened pages, reported page views and the hardware back button. The
 * screen, browser, network, device and analytics are fakes, so results are read from what these
 * recorded. The shell and the features are installed before each test, then a test applies its
 * menu, taps an item or loads a page id, and waits for the page to open. Tests that need the shell
 * without its features reset the state and install the shell alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakes } from '../test/setup';
import { initialStationSettings, setStationSettings } from '../core/data';
import { convertResponseToLocalXml } from '../core/startup';
import type { ShownPage } from '../platform/screen/types';
import { installNews } from '../news/install';
import { sliderSourceMenuIds, sliderSourceUrls } from '../news/sliderSources';
import { installPlaylist } from '../playlist/install';
import { installPodcasts } from '../podcasts/install';
import { initialPodcastBlockSettings, setPodcastConfig } from '../podcasts/podcastConfig';
import { installSettings } from '../settings/install';
import { installWeather } from '../weather/install';
import {
  controllerEntryAction,
  installShell,
  loadMenuItems,
  menuIdOfType,
  menuSponsorSlot,
} from './menuHandler';
import { registerPageKind } from './pageKinds';
import { resetAppState } from '../test/appState';
import { installTrafficReport } from '../trafficReport/install';
import { COMING_SOON, contentPage, emptyArea, setPageAction } from './pages';
import { articleOpener, backState, fn, setFctback, type BackState } from './shell';

/**
 * The trailing slash matters, since relative sources are appended directly: news?cat=1 becomes
 * this address followed by news?cat=1.
 */
const API = 'https://content.example/api/';

/** Applies a document whose menu tree holds the given entries. */
function applyMenu(entries: string, settings: { AppStationID?: string; AppAPIurl?: string } = {}): void {
  // A test's own settings are spread last and so win over the defaults; an empty AppStationID is
  // how a row asks for addresses without a station. The settings are stored before the menu is
  // loaded because the expected addresses carry the API address and the station id.
  setStationSettings({ ...initialStationSettings(), AppAPIurl: API, AppStationID: 'rm', ...settings });
  const doc = new DOMParser().parseFromString(
    `<appdata><content><mtree>${entries}</mtree></content></appdata>`,
    'application/xml',
  );
  loadMenuItems(doc);
}

function menu(): HTMLElement {
  return fakes().screen.frame().menu;
}

/** Ids and labels of the side-menu list's items, in order (the icon row not included). */
function listedItems(): string[] {
  // An entry without a name still gives its id followed by a space, as in "menuenav_a ", because
  // the empty label is joined on all the same.
  return Array.from(menu().querySelectorAll<HTMLElement>('.sidemenu__item > button')).map(
    (item) => `${item.id} ${item.textContent?.trim() ?? ''}`,
  );
}

function iconRowItems(): string[] {
  // Icon-row buttons are compared by aria-label rather than by text, so the label an icon carries
  // for assistive technology is what these tests pin down.
  return Array.from(menu().querySelectorAll<HTMLElement>('.sidemenu__iconrow button')).map(
    (item) => `${item.id} ${item.getAttribute('aria-label') ?? ''}`,
  );
}

async function settle(): Promise<void> {
  // Page loads started by a click are not awaited by the click itself; a zero timeout lets the
  // promise callbacks already queued run first.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/** Taps the item of a menu id and lets the page open. */
async function tap(menuId: string): Promise<void> {
  // The attribute selector takes the menu id as it is, where the # form would need CSS escaping
  // for special characters. A missing item throws with its id, which reads better in a failed test
  // than a null click.
  const item = menu().querySelector<HTMLElement>(`[id="menuenav_${menuId}"]`);
  if (!item) throw new Error(`no menu item menuenav_${menuId}`);
  item.click();
  await settle();
}

function pageViews(): string[] {
  // Events of other names, such as app_click, are filtered out, and a page view without a page
  // parameter shows up as an empty string instead of vanishing from the list.
  return fakes()
    .analytics.events.filter((event) => event.name === 'PageView')
    .map((event) => event.parameters.page ?? '');
}

/** A page kind of a test's own for entries of entryType, recording the pages handed to its filler. */
function registerTestKind(entryType: string, filled: string[]): void {
  // The entry type goes into the kind, the page name and the record. For type a and menu id a1 the
  // kind is kind-a, the page is named a_a1 and the filler records "a a_a1". The caller passes the
  // array in, so two kinds can write to the same one and their order stays visible.
  registerPageKind({
    kind: `kind-${entryType}`,
    entryType,
    page: (entry, menuId) => ({
      definition: {
        name: `${entryType}_${menuId}`,
        kind: `kind-${entryType}`,
        create: contentPage(entry.name, (content) => content.append(emptyArea('test-area'))),
      },
    }),
    fill: (page: ShownPage) => filled.push(`${entryType} ${page.name}`),
  });
}

beforeEach(() => {
  // Page kinds accept one owner each and a second registration throws, so a test that registers a
  // kind of its own has to pick one that these installs leave free, or reset the state first.
  installShell();
  installSettings();
  installWeather();
  installPlaylist();
  installPodcasts();
  installNews();
  installTrafficReport();
});

describe('menu ids', () => {
  it('takes uniquetag, else the position; a tag already listed gets "_" and the position', () => {
    // The third entry has an empty uniquetag and therefore falls back to its position, 2. The tag
    // news is taken by the first entry, so the later ones at positions 5 and 7 become news_5 and
    // news_7; because the suffix is the position, two repeats of one tag cannot collide with each
    // other.
    applyMenu(`
      <menue type="news" uniquetag="news" name="Nachrichten" src="news?cat=1"/>
      <menue type="settings" name="Einstellungen"/>
      <menue type="news" uniquetag="" name="Sport" src="news?cat=2"/>
      <menue type="home" uniquetag="home" name="Start"/>
      <menue type="news" name="Region" src="news?cat=3"/>
      <menue type="link" uniquetag="news" name="Web" onlyslider="false">https://example.org/</menue>
      <menue type="link" uniquetag="web" name="Web-Icon" onlyicon="true">https://example.org/</menue>
      <menue type="news" uniquetag="news" name="Kultur" src="news?cat=4"/>
      <menue type="link" uniquetag="web" name="Web 2">https://example.org/</menue>
    `);
    expect(listedItems()).toEqual([
      'menuenav_news Nachrichten',
      'menuenav_1 Einstellungen',
      'menuenav_2 Sport',
      'menuenav_home Start',
      'menuenav_4 Region',
      'menuenav_news_5 Web',
      'menuenav_news_7 Kultur',
      // The icon row does not count: the tag of an icon-only item stays free for the list.
      'menuenav_web Web 2',
    ]);
    expect(iconRowItems()).toEqual(['menuenav_web Web-Icon']);
  });

  it('does not count entries that got no item, so their tag stays free', () => {
    applyMenu(`
      <menue type="news" uniquetag="top" name="Nur Slider" src="news?cat=1" onlyslider="true"/>
      <menue type="news" uniquetag="top" name="Top" src="news?cat=2"/>
    `);
    // The first entry feeds the slider but gets no item, so the second one receives the plain tag
    // instead of top_1. Both slider sources consequently carry the same menu id, top.
    expect(listedItems()).toEqual(['menuenav_top Top']);
    expect(sliderSourceMenuIds()).toEqual(['top', 'top']);
  });
});

describe('source addresses', () => {
  // An address is built in a fixed order: the API prefix unless the source contains http, then
  // size when a max attribute exists, then station when the station id is not empty. In the first
  // row newsroom/news?cat=7 gains the prefix, &size=5 and &station=rm. The rows with an empty
  // station id show the earlier parts on their own.
  it.each([
    {
      case: 'relative news source with max and station',
      entry: '<menue type="news" uniquetag="n" src="newsroom/news?cat=7" max="5"/>',
      stationId: 'rm',
      expected: `${API}newsroom/news?cat=7&size=5&station=rm`,
    },
    {
      case: 'absolute https source is not prefixed',
      entry: '<menue type="news" uniquetag="n" src="https://other.example/feed?x=1"/>',
      stationId: 'rm',
      expected: 'https://other.example/feed?x=1&station=rm',
    },
    {
      case: 'http anywhere in the source counts as absolute',
      entry: '<menue type="news" uniquetag="n" src="proxy?u=http://x.example/"/>',
      stationId: '',
      expected: 'proxy?u=http://x.example/',
    },
    {
      case: 'max present but empty still appends size',
      entry: '<menue type="news" uniquetag="n" src="news?cat=1" max=""/>',
      stationId: '',
      expected: `${API}news?cat=1&size=`,
    },
    {
      case: 'no max and no station id',
      entry: '<menue type="news" uniquetag="n" src="news?cat=1"/>',
      stationId: '',
      expected: `${API}news?cat=1`,
    },
  ])('$case', async ({ entry, stationId, expected }) => {
    applyMenu(entry, { AppStationID: stationId });
    // The slider and the list page must ask for the same address, so the expected value is checked
    // in both places: here in the slider's list and below in the data of the opened page.
    expect(sliderSourceUrls()).toEqual([expected]);
    // The list asks its source once shown.
    fakes().http.json(/./, []);
    await fn.load('n');
    expect(fakes().screen.contentPage()?.data).toEqual({ src_news_n: expected });
    // Waits for code the page is still importing, so that it does not finish during a later test.
    await vi.dynamicImportSettled();
  });

  // A playlist source is handed to its page as data, and max travels as playlistsize instead of
  // being added to the address. In the first row playlist/history has no query yet, so the station
  // is appended with a question mark and req_station follows with an ampersand. The xml row keeps
  // its source unchanged even though a station id is set. A missing minback or max arrives as an
  // empty string, not as undefined.
  it.each([
    {
      case: 'json playlist with station id asks for the station twice',
      entry:
        '<menue type="playlist" uniquetag="pl" src="playlist/history" format="json" minback="60" max="20"/>',
      stationId: 'rm',
      expected: {
        playlistformat: 'json',
        playlistsrc: `${API}playlist/history?station=rm&req_station=rm`,
        playlistminback: '60',
        playlistsize: '20',
      },
    },
    {
      case: 'other formats take the source as it is',
      entry: '<menue type="playlist" uniquetag="pl" src="https://radio.example/pl.xml" format="xml"/>',
      stationId: 'rm',
      expected: {
        playlistformat: 'xml',
        playlistsrc: 'https://radio.example/pl.xml',
        playlistminback: '',
        playlistsize: '',
      },
    },
    {
      case: 'json without station id',
      entry: '<menue type="playlist" uniquetag="pl" src="playlist/history" format="json"/>',
      stationId: '',
      expected: {
        playlistformat: 'json',
        playlistsrc: `${API}playlist/history`,
        playlistminback: '',
        playlistsize: '',
      },
    },
  ])('playlist: $case', async ({ entry, stationId, expected }) => {
    applyMenu(entry, { AppStationID: stationId });
    // The page asks its source once shown.
    fakes().http.json(/./, []);
    await fn.load('pl');
    // A partial match is enough here: the name, kind and data are compared, and other fields of
    // the shown page may change without failing this test.
    expect(fakes().screen.contentPage()).toMatchObject({
      name: 'playlist_pl',
      kind: 'type-playlist',
      data: expected,
    });
    await vi.dynamicImportSettled();
  });
});

describe('slider sources', () => {
  // The two attributes pull in opposite directions: b has an item but no slider source, while d is
  // a slider source without an item. The value false on c counts as not set, so c appears in both
  // places.
  it('lists news sources in menu order, both lists in step, leaving out noslider sources', () => {
    applyMenu(`
      <menue type="news" uniquetag="a" src="news?cat=1"/>
      <menue type="news" uniquetag="b" src="news?cat=2" noslider="true"/>
      <menue type="news" uniquetag="c" src="news?cat=3" noslider="false"/>
      <menue type="news" uniquetag="d" src="news?cat=4" onlyslider="true"/>
    `);
    expect(sliderSourceUrls()).toEqual([
      `${API}news?cat=1&station=rm`,
      `${API}news?cat=3&station=rm`,
      `${API}news?cat=4&station=rm`,
    ]);
    // Addresses and menu ids are paired by index, so a source left out of one list has to be left
    // out of the other. Here index 1 is c in both, because b is skipped in both.
    expect(sliderSourceMenuIds()).toEqual(['a', 'c', 'd']);
    expect(listedItems()).toEqual(['menuenav_a ', 'menuenav_b ', 'menuenav_c ']);
  });

  it('rebuilds from scratch on the next application, keeping the sponsor slot', () => {
    applyMenu(
      '<menue type="news" uniquetag="a" name="A" src="news?cat=1"/><menue type="verkehr" uniquetag="v"/>',
    );
    // The image stands for a sponsor logo placed between two applications of the document. The
    // second application replaces the items, yet the slot must remain the menu's first child and
    // keep what was put into it.
    menuSponsorSlot().append(document.createElement('img'));
    applyMenu('<menue type="news" uniquetag="b" name="B" src="news?cat=2"/>');
    expect(listedItems()).toEqual(['menuenav_b B']);
    expect(sliderSourceMenuIds()).toEqual(['b']);
    // A type that is gone from the latest menu yields an empty string. The home screen depends on
    // this: it treats the empty id as "no page" and removes the traffic element from the top bar.
    expect(menuIdOfType('verkehr')).toBe('');
    expect(menu().firstElementChild).toBe(menuSponsorSlot());
    expect(menuSponsorSlot().querySelector('img')).not.toBeNull();
  });
});

describe('entries and what tapping them does', () => {
  beforeEach(() => {
    // With one podcast configured the overview entry opens the real overview page. The test for an
    // empty configuration overwrites this value before it applies its menu.
    setPodcastConfig({
      podcasts: [
        {
          id: '1',
          title: 'Talk',
          image: 'talk.jpg',
          url: 'https://feeds.example/talk',
          noslider: false,
          uniquetag: 'talk',
        },
      ],
      block: initialPodcastBlockSettings(),
    });
  });

  // News and text pages are registered under the entry's own menu id, M, while podcastoverview,
  // settings and home open a page with a fixed id. The page view is nevertheless the menu id in
  // lower case for every row, so it tells which entry was tapped and not which page was shown.
  it.each([
    {
      type: 'news',
      extra: 'src="news?cat=1"',
      page: { id: 'M', name: 'news_M', kind: 'type-news' },
      view: 'm',
    },
    { type: 'text', extra: '', page: { id: 'M', name: 'text_M', kind: 'txtdyntext' }, view: 'm' },
    {
      type: 'podcastoverview',
      extra: '',
      page: { id: 'podCastOverview', name: 'podcastoverview_M', kind: 'podcastoverview' },
      view: 'm',
    },
    { type: 'settings', extra: '', page: { id: 'settings', name: 'settings', kind: undefined }, view: 'm' },
    { type: 'home', extra: '', page: { id: 'home', name: 'homepage', kind: undefined }, view: 'm' },
  ])('$type opens $page.name and reports the menu id as page view', async ({ type, extra, page, view }) => {
    applyMenu(`<menue type="${type}" uniquetag="M" name="Eintrag" ${extra}>Text</menue>`);
    expect(listedItems()).toEqual(['menuenav_M Eintrag']);
    // Only the news row has this source. The answer is registered before the tap because the list
    // asks for it as soon as the page is shown.
    fakes().http.json(`${API}news?cat=1&station=rm`, []);
    await tap('M');
    await vi.dynamicImportSettled();
    const shown = fakes().screen.contentPage();
    expect({ id: shown?.id, name: shown?.name, kind: shown?.kind }).toEqual(page);
    expect(pageViews()).toEqual([view]);
  });

  // The link's surrounding blanks are trimmed. In the phone number only the slash is dropped, so
  // the blanks on both sides of it stay and 0711 / 123 45 becomes tel:0711 followed by two spaces
  // and the rest. The mail address gains a fixed subject.
  it.each([
    { type: 'link', text: ' https://radio.example/live ', opened: 'https://radio.example/live' },
    { type: 'phone', text: '0711 / 123 45', opened: 'tel:0711  123 45' },
    {
      type: 'mail',
      text: 'studio@radio.example',
      opened: 'mailto:studio@radio.example?subject=Studiomail: ',
    },
  ])(
    '$type hands $opened to the phone and reports the click with the menu id',
    async ({ type, text, opened }) => {
      applyMenu(`<menue type="${type}" uniquetag="contact" name="Kontakt">${text}</menue>`);
      await tap('contact');
      expect(fakes().browser.opened).toEqual([opened]);
      const click = fakes().analytics.events.find((event) => event.name === 'app_click');
      expect(click?.parameters.linkType).toBe('contact');
    },
  );

  it('directnews opens its article through the news feature', async () => {
    // The shell alone, with a stand-in for the news subsystem's article opener.
    resetAppState();
    // The reset discards what the outer set-up installed, and the shell is then installed without
    // the news feature, which leaves the article opener free for the test to provide.
    installShell();
    const opened: string[] = [];
    articleOpener.provide((article) => opened.push(article.newsId));
    applyMenu('<menue type="directnews" uniquetag="dn" name="Aktion" newsid="4711"/>');
    await tap('dn');
    // The opener receives the entry's newsid and not its menu id dn, which shows that the
    // attribute reaches the article unchanged.
    expect(opened).toEqual(['4711']);
  });

  it('recorder has its page made by the recorder feature and opens it', async () => {
    // The entry type ties this kind to recorder entries, and without such an owner the menu would
    // have no page to build for them. No filler is given, so the page is complete once its create
    // function has run, with the entry's name as its title.
    registerPageKind({
      kind: 'userrecorder',
      entryType: 'recorder',
      page: (entry) => ({ definition: { name: 'userrecorder', create: contentPage(entry.name) } }),
    });
    applyMenu('<menue type="recorder" uniquetag="rec" name="Sprachnachricht"/>');
    await tap('rec');
    const shown = fakes().screen.contentPage();
    expect(shown?.name).toBe('userrecorder');
    expect(shown?.element.querySelector('[data-slot="title"]')?.textContent).toBe('Sprachnachricht');
  });

  // Each row is refused for a different reason. A directnews entry needs a newsid to open, and
  // weather is no entry type even though the weather feature is installed, because its page is
  // reached by the fixed id weatherdetails. A news entry marked onlyslider feeds the slider alone.
  it.each([
    { case: 'directnews without newsid', entry: '<menue type="directnews" uniquetag="x" newsid=""/>' },
    { case: 'an unknown type', entry: '<menue type="weather" uniquetag="x"/>' },
    { case: 'onlyslider news', entry: '<menue type="news" uniquetag="x" src="n?c=1" onlyslider="true"/>' },
    { case: 'quantyoo', entry: '<menue type="quantyoo" uniquetag="x" name="Konto"/>' },
  ])('$case gets no item', ({ entry }) => {
    applyMenu(entry);
    // Looks for any element carrying a menu id, so an item in the icon row would fail the test as
    // much as one in the list.
    expect(menu().querySelector('[data-menu-id]')).toBeNull();
  });

  it('podcastoverview without podcasts keeps its item, whose page says there are none', async () => {
    // Replaces the podcast set above before the menu is applied, since applying the menu decides
    // whether the overview page or the notice page is registered.
    setPodcastConfig({ podcasts: [], block: initialPodcastBlockSettings() });
    applyMenu('<menue type="podcastoverview" uniquetag="pc" name="Podcasts"/>');
    expect(listedItems()).toEqual(['menuenav_pc Podcasts']);
    expect(fakes().screen.isRegistered('podCastOverview')).toBe(false);

    await tap('pc');
    await vi.dynamicImportSettled();
    const shown = fakes().screen.contentPage()!;
    // The notice page goes by the entry's menu id, whereas the real overview has the fixed id
    // podCastOverview, which stays unregistered in this case.
    expect(shown.id).toBe('pc');
    expect(shown.element.querySelector('[data-slot="title"]')?.textContent).toBe('Podcasts');
    expect(shown.element.querySelector('[data-slot="content"]')?.textContent).toBe(
      'Zurzeit sind keine Podcasts verfügbar.',
    );
    // Not an overview: the podcast feature has nothing to fill in.
    expect(shown.kind).toBeUndefined();
    expect(pageViews()).toEqual(['pc']);
  });

  it('controller entry: its action becomes the controller action', async () => {
    // The attribute is written in capitals to show that its case does not matter, which matches
    // the home screen's own search for the controller entry. The action is called directly,
    // without a tap on the item, as the top bar's controller does.
    applyMenu('<menue type="settings" uniquetag="s" name="Einstellungen" controller="TRUE"/>');
    controllerEntryAction()?.();
    await settle();
    expect(fakes().screen.contentPage()?.name).toBe('settings');
  });
});

describe('icons', () => {
  it('shows iconurl images, else Font Awesome icons; icon-only entries go to the icon row after all items', () => {
    // Entry a has both attributes and the image wins. Blanks are removed from icon names, at the
    // edges as well as inside: " newspaper-o" gives fa-newspaper-o and "face book" gives
    // fa-facebook. Entry d has neither attribute and still gets an empty span in the icon's place.
    applyMenu(`
      <menue type="home" uniquetag="a" name="Bild" iconurl="https://img.example/a.png" icon="home"/>
      <menue type="home" uniquetag="b" name="Zeichen" icon=" newspaper-o"/>
      <menue type="link" uniquetag="c" name="Instagram" icon="instagram" onlyicon="true">https://instagram.example/</menue>
      <menue type="home" uniquetag="d" name="Ohne"/>
      <menue type="link" uniquetag="e" name="Facebook" icon="face book" onlyicon="true">https://fb.example/</menue>
    `);
    const icon = (id: string) => menu().querySelector(`#menuenav_${id} .sidemenu__icon`);
    expect(icon('a')?.getAttribute('src')).toBe('https://img.example/a.png');
    expect(icon('b')?.className).toBe('sidemenu__icon fa fa-newspaper-o');
    expect(icon('d')?.tagName).toBe('SPAN');
    expect(icon('e')?.classList.contains('fa-facebook')).toBe(true);
    expect(iconRowItems()).toEqual(['menuenav_c Instagram', 'menuenav_e Facebook']);
    // Entry c comes before d in the document, yet its row must be the menu's last child, so
    // icon-only entries are gathered and placed after the list.
    expect(menu().lastElementChild?.classList.contains('sidemenu__iconrow')).toBe(true);
  });

  it.each([
    { where: 'in a row', onlyicon: 'false' },
    { where: 'in the icon row', onlyicon: 'true' },
  ])('an icon image that fails to load is hidden $where, keeping its room', ({ onlyicon }) => {
    applyMenu(
      `<menue type="home" uniquetag="a" name="Bild" iconurl="https://img.example/404.png" onlyicon="${onlyicon}"/>`,
    );
    const image = menu().querySelector<HTMLImageElement>('#menuenav_a img.sidemenu__icon')!;
    expect(image.style.visibility).toBe('');
    // The failure is triggered by hand, so the test does not depend on a real image request.
    image.dispatchEvent(new Event('error'));
    // Hidden visibility keeps the image's box in the layout, where removing the image or setting
    // display to none would let the label move.
    expect(image.style.visibility).toBe('hidden');
    expect(image.isConnected).toBe(true);
  });
});

describe('opening pages and the menu', () => {
  it('closes the side menu once the page is shown and reports the lower-cased identifier', async () => {
    // The array is not read in this test. The kind is registered so that the verkehr entry has an
    // owner and therefore gets an item to tap.
    registerTestKind('verkehr', []);
    applyMenu('<menue type="verkehr" uniquetag="Traffic" name="Verkehr"/>');
    // The menu is opened first and checked, because otherwise finding it closed after the tap
    // would prove nothing.
    fn.open();
    expect(fakes().screen.isMenuOpen()).toBe(true);
    await tap('Traffic');
    expect(fakes().screen.isMenuOpen()).toBe(false);
    expect(pageViews()).toEqual(['Verkehr']);
    // The item of the page now shown is marked for assistive technology as the current one.
    expect(menu().querySelector('#menuenav_Traffic')?.getAttribute('aria-current')).toBe('page');
  });

  // These pages open by id without any menu applied. Their page views are fixed names: settings
  // reports Einstellungen here, while the same page opened from the menu entry M above reports m.
  it.each([
    { pageId: 'weatherdetails', title: 'Wetter', area: '.weather-list', view: 'Wetter' },
    { pageId: 'settings', title: 'Einstellungen', area: '[data-settings]', view: 'Einstellungen' },
    {
      pageId: 'trafficreport',
      title: 'Melden',
      area: '.trafficreport-form',
      view: 'VerkehrMeldungschreiben',
    },
  ])('fixed page $pageId has the title "$title"', async ({ pageId, title, area, view }) => {
    await fn.load(pageId);
    await vi.dynamicImportSettled();
    const page = fakes().screen.contentPage()!;
    expect(page.element.querySelector('[data-slot="title"]')?.textContent).toBe(title);
    expect(page.element.querySelector(area)).not.toBeNull();
    expect(pageViews()).toEqual([view]);
  });
});

describe('forgetting state between tests', () => {
  it('the set-up drops a page action a test has bound', async () => {
    const bound = vi.fn();
    // Binds a handler in place of the page's usual menu action. If the reset did not drop it, the
    // click below would call it and the side menu would stay closed.
    setPageAction('menu', bound);
    // What the set-up does before the next test.
    resetAppState();
    installShell();
    await fn.load('txtcontent');
    fakes().screen.contentPage()!.element.querySelector<HTMLElement>('[data-action="menu"]')!.click();
    expect(bound).not.toHaveBeenCalled();
    expect(fakes().screen.isMenuOpen()).toBe(true);
  });
});

describe('page templates', () => {
  it('keeps building the real pages when station markup carries a template id or a template', async () => {
    // Station markup shown on a page, placed before everything else in the document.
    const station = document.createElement('div');
    // The ids imitate those of page templates, once on a plain span and once on a real template
    // with other content.
    station.innerHTML =
      '<span id="tpl-txtcontent">Titel</span><template id="tpl-home"><section class="fake">Warnung</section></template>';
    // A lookup by id returns the first match in document order, so placing this markup at the
    // front means that a page build relying on such a lookup would pick it up.
    document.body.prepend(station);
    applyMenu('<menue type="text" uniquetag="t" name="Info">Text</menue>');

    await tap('t');
    expect(fakes().screen.contentPage()?.element.querySelector('[data-slot="title"]')?.textContent).toBe(
      'Info',
    );
    await fn.load('home');
    const home = fakes().screen.contentPage()!.element;
    expect(home.classList.contains('page--home')).toBe(true);
    // The class check alone could pass on a page that also contains the foreign section, so its
    // absence is checked separately.
    expect(home.querySelector('.fake')).toBeNull();
  });
});

describe('text pages', () => {
  it('drops link targets, opens web links in the system browser, keeps mail links and flattens the rest', async () => {
    // CDATA keeps the HTML as the text of the entry; without it the XML parser would turn the tags
    // into child elements.
    applyMenu(`<menue type="text" uniquetag="imp" name="Impressum"><![CDATA[
      <p><a href="https://radio.example/team" target="_blank">Team</a>
      <a href="mailto:studio@radio.example" target="_blank">Mail</a>
      <a href="tel:0711123">Anrufen</a> <a href="/intern">Intern</a> <a>Ohne</a></p>
    ]]></menue>`);
    await tap('imp');
    const body = fakes().screen.contentPage()!.element.querySelector('.textpage')!;
    const links = Array.from(body.querySelectorAll('a'));
    // Five links go in and two remain. The tel link, the relative one and the one without an
    // address lose their element but keep their words, which the checks on the body text confirm
    // for two of them.
    expect(links.map((link) => link.textContent)).toEqual(['Team', 'Mail']);
    expect(links.some((link) => link.hasAttribute('target'))).toBe(false);
    expect(body.textContent).toContain('Anrufen');
    expect(body.textContent).toContain('Intern');

    // The event must be cancelable, or defaultPrevented would stay false whatever the handler
    // does, and it must bubble so that a listener on a surrounding element can see it.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    links[0]!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(fakes().browser.opened).toEqual(['https://radio.example/team']);
    // The mail link keeps its address, so the system can handle it as an ordinary link.
    expect(links[1]!.getAttribute('href')).toBe('mailto:studio@radio.example');
  });
});

describe('page-initialisation dispatch', () => {
  it.each([
    { pageId: 'a1', shown: 'a a_a1' },
    { pageId: 'b1', shown: 'b b_b1' },
  ])('hands $pageId to the filler of its registered kind only', async ({ pageId, shown }) => {
    const filled: string[] = [];
    // Both kinds write to one array, so a filler that ran for the wrong page would add a second
    // record and fail the comparison.
    registerTestKind('a', filled);
    registerTestKind('b', filled);
    applyMenu('<menue type="a" uniquetag="a1" name="A"/><menue type="b" uniquetag="b1" name="B"/>');
    await fn.load(pageId);
    expect(filled).toEqual([shown]);
    expect(backState()).toBe('subpage');
  });

  // Each row clashes with the first registration in one respect only: the first repeats the kind
  // name without an entry type, the second uses a new kind name for the entry type a.
  it.each([
    { kind: 'a page kind', second: { kind: 'kind-a' } },
    { kind: 'an entry type', second: { kind: 'other', entryType: 'a' } },
  ])('refuses a second owner of $kind', ({ second }) => {
    registerTestKind('a', []);
    expect(() => registerPageKind(second)).toThrow(/has an owner already/);
  });

  // The item exists because the entry has a newsid, but with no article opener provided it leads
  // to a placeholder page. That page has a blank title even though the entry has a name, and the
  // page view still reports the menu id.
  it.each([{ type: 'directnews', extra: 'newsid="4711"', title: '' }])(
    '$type without its subsystem opens a page that says it is coming',
    async ({ type, extra, title }) => {
      // The shell alone, without the news subsystem.
      resetAppState();
      installShell();
      applyMenu(`<menue type="${type}" uniquetag="x" name="Sprachnachricht" ${extra}/>`);
      await tap('x');
      const shown = fakes().screen.contentPage()!.element;
      expect(shown.querySelector('[data-slot="title"]')?.textContent).toBe(title);
      expect(shown.querySelector('[data-slot="content"]')?.textContent).toBe(COMING_SOON);
      expect(pageViews()).toEqual(['x']);
    },
  );

  it('home page: builds the home screen when a document is loaded, sets back state home, shows the player bar', async () => {
    const { screen } = fakes();
    const buildHome = vi.fn();
    // The test can own this kind because the set-up does not install the home screen, and the mock
    // then shows when the dispatch calls the filler.
    registerPageKind({ kind: 'homepage', fill: buildHome });
    // Hidden beforehand so that the last check proves the home page brought the player bar back.
    screen.frame().playerBar.hidden = true;
    await fn.load('home');
    // Opening the home page before a document has been parsed must not start a build, as there is
    // nothing to build from. After the conversion below the same load hands the shown page to the
    // filler.
    expect(buildHome).not.toHaveBeenCalled();
    convertResponseToLocalXml('<appdata><content/></appdata>');
    await fn.load('home');
    expect(buildHome).toHaveBeenCalledWith(screen.contentPage());
    expect(backState()).toBe('home');
    expect(screen.frame().playerBar.hidden).toBe(false);
  });

  it('settings page: the list is shown once the switches are set', async () => {
    // The switch is stored as the string true and has to be in place before the page loads,
    // because the page reads it while filling its list.
    fakes().store.set('NewsPushActive', 'true');
    await fn.load('settings');
    await vi.dynamicImportSettled();
    const list = fakes().screen.contentPage()!.element.querySelector<HTMLElement>('[data-settings]')!;
    expect(list.hidden).toBe(false);
    expect(list.querySelector<HTMLInputElement>('[data-setting="push"]')?.checked).toBe(true);
  });

  it('offline: any page but the message page shows the no-network message instead', async () => {
    const { device, screen } = fakes();
    const filled: string[] = [];
    registerTestKind('a', filled);
    applyMenu('<menue type="a" uniquetag="n"/>');
    // The connection is cut after the menu has been applied, so the page is registered and the
    // message appears because of the missing network and not because of an unknown page.
    device.connection = 'none';
    await fn.load('n');
    expect(screen.contentPage()?.name).toBe('globalmessage');
    expect(screen.contentPage()?.element.textContent).toContain('keine Internetverbindung');
    // The page's own filler must not run either, since it would fill a page that is not shown.
    expect(filled).toEqual([]);
  });
});

describe('hardware back button', () => {
  async function pushArticle(): Promise<void> {
    // A pushed page lies on top of the content page, which stays underneath; this is why settings
    // is shown again once the article is closed.
    await fakes().screen.push('txtnewsdetails');
  }

  // Each row names the back state, the steps leading to it and the outcome: the content page
  // shown, whether a pushed page remains, the next back state and the number of exits. Back leaves
  // the app from home alone. From a subpage it goes home, and from an article it uncovers the page
  // below.
  it.each<{
    state: BackState;
    setUp: () => Promise<void>;
    shown: string;
    pushed: boolean;
    next: BackState;
    exits: number;
  }>([
    {
      state: 'subpage',
      setUp: () => fn.load('settings'),
      shown: 'homepage',
      pushed: false,
      next: 'home',
      exits: 0,
    },
    {
      state: 'subpage',
      // An article lies on the settings page while the state is still subpage. Back must then
      // close the article as well as go home, which the check for a pushed page covers.
      setUp: async () => {
        await fn.load('settings');
        await pushArticle();
      },
      shown: 'homepage',
      pushed: false,
      next: 'home',
      exits: 0,
    },
    {
      state: 'pushpage_newsdetail',
      setUp: pushArticle,
      shown: 'settings',
      pushed: false,
      next: 'subpage',
      exits: 0,
    },
    {
      state: 'pushpage_podcastdetail',
      setUp: pushArticle,
      shown: 'settings',
      pushed: false,
      next: 'subpage',
      exits: 0,
    },
    { state: 'home', setUp: () => fn.load('home'), shown: 'homepage', pushed: false, next: 'home', exits: 1 },
  ])('$state: shows $shown, exits $exits time(s)', async ({ state, setUp, shown, pushed, next, exits }) => {
    const { screen, device } = fakes();
    await fn.load('settings');
    await setUp();
    // Set after the pages are open because loading a page sets the back state itself and would
    // overwrite the value under test.
    setFctback(state);
    screen.triggerBack();
    await settle();
    expect(screen.contentPage()?.name).toBe(shown);
    expect(screen.pushedPage() !== undefined).toBe(pushed);
    expect(backState()).toBe(next);
    expect(device.exits).toBe(exits);
  });

  it('newsfromhome: runs the article page own back control', async () => {
    const { screen } = fakes();
    await fn.load('home');
    await pushArticle();
    const back = screen.pushedPage()!.element.querySelector<HTMLElement>('.toolbar__back')!;
    const taps: string[] = [];
    // The extra listener records that the hardware button is passed on as a tap on the page's own
    // control. No waiting is needed, so the tap happens within the back call itself.
    back.addEventListener('click', () => taps.push('back'));
    setFctback('newsfromhome');
    screen.triggerBack();
    expect(taps).toEqual(['back']);
    expect(backState()).toBe('home');
  });

  it('newsfromhome: back from the news list the article returned to leads home, not out of the app', async () => {
    const { screen, device, http } = fakes();
    applyMenu('<menue type="news" uniquetag="n" name="News" src="news?c=1"/>');
    http.json(`${API}news?c=1&station=rm`, []);
    await fn.load('home');
    await pushArticle();
    // The article's own back control closes it and opens the news list of its source.
    screen
      .pushedPage()!
      .element.querySelector<HTMLElement>('.toolbar__back')!
      .addEventListener('click', () => {
        // The article is closed before the list is loaded, so the list becomes the visible page
        // and not one hidden under the article.
        screen.pop();
        void fn.load('n');
      });
    setFctback('newsfromhome');
    screen.triggerBack();
    await settle();
    expect(screen.contentPage()?.name).toBe('news_n');
    // Loading the list sets the state to subpage, and that value has to survive the handling of
    // the first back press. If home were written afterwards, the second press would exit the app
    // instead of leading to the home page.
    expect(backState()).toBe('subpage');

    screen.triggerBack();
    await settle();
    expect(screen.contentPage()?.name).toBe('homepage');
    expect(device.exits).toBe(0);
  });
});
