/*
 * Tests the home screen as a whole: a station document is applied through openHome, and the
 * resulting page is checked together with what the fakes recorded. Reopening home applies the same
 * document again, which is how the tests find anything that is added twice or numbered on. The
 * clock is fake, so work that waits for a timer happens only when a test advances it. The last
 * group places extra steps in the home build and checks their order and ownership.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { externalActivationValue, flashNewsDefaultColor, promoDefaultCaptionColor } from '../appcustom';
import { fakes } from '../test/setup';
import { contrast, parseColour } from '../shared/colour';
import { clientIpAddress } from '../core/data';
import { CATEGORY, WEATHER, openHome, reopenHome, sliderSources, stationDocument } from './home.fixtures';
import { homeBuildSteps } from './homeBuild';
import { articleOpener, type ArticleRequest } from './shell';

const TEXT_PAGE = '<menue type="text" name="Info" uniquetag="info">&lt;p&gt;Info&lt;/p&gt;</menue>';
const CONTROLLER =
  '<menue type="text" name="Studio" uniquetag="studio" controller="true" icon="microphone">x</menue>';
const TRAFFIC = '<menue type="verkehr" name="Verkehr" uniquetag="verkehr" />';

/**
 * The slot stays in the page even when nothing is in it, so tests ask whether it is hidden, not
 * whether it is missing.
 */
function topbar(home: HTMLElement): HTMLElement {
  return home.querySelector<HTMLElement>('[data-slot="topbar"]')!;
}

/**
 * Names come back in page order, so one comparison covers which elements remain and how they are
 * arranged.
 */
function topbarElements(home: HTMLElement): string[] {
  return Array.from(topbar(home).querySelectorAll<HTMLElement>('[data-topbar]')).map(
    (item) => item.dataset.topbar!,
  );
}

/**
 * Reading a colour back from a style gives the DOM's own spelling: "#d9480f" becomes "rgb(217, 72,
 * 15)". Expected colours take the same way as the tile's, so both sides compare as equal text.
 */
function hex(color: string): string {
  const probe = document.createElement('span');
  probe.style.color = color;
  return probe.style.color;
}

// The fake clock has to be in place before home is built, or the timers set while building would
// run on real time. The empty weather answer serves the documents that carry a postcode.
beforeEach(() => {
  vi.useFakeTimers();
  fakes().http.json(WEATHER, []);
});

// Hands the real clock back, so no fake time leaks out of a test.
afterEach(() => {
  vi.useRealTimers();
});

describe('top bar', () => {
  // Each row takes away a different part of the document. The last one has a controller entry, but
  // with nothing to draw for it, so the entry must not claim a column.
  it.each([
    {
      station: 'with every element and a controller',
      content: `<rssNewsUrl>https://feed.test/n.xml</rssNewsUrl><weatherPLZ>37073</weatherPLZ><mtree>${TRAFFIC}${CONTROLLER}</mtree>`,
      elements: ['news', 'controller', 'traffic', 'weather'],
    },
    {
      station: 'without traffic page, news feed and postcode but with a controller',
      content: `<mtree>${CONTROLLER}</mtree>`,
      elements: ['controller'],
    },
    {
      station: 'with traffic and weather only',
      content: `<weatherPLZ>37073</weatherPLZ><mtree>${TRAFFIC}</mtree>`,
      elements: ['traffic', 'weather'],
    },
    {
      station: 'whose controller entry has neither image nor icon',
      content: `<rssNewsUrl>https://feed.test/n.xml</rssNewsUrl><mtree><menue type="text" uniquetag="s" controller="true">x</menue></mtree>`,
      elements: ['news'],
    },
  ])(
    'lays a station $station out in as many equal columns as elements remain',
    async ({ content, elements }) => {
      const home = await openHome(stationDocument(content));
      // The bar has its own order: the first row's document names news, weather, traffic,
      // controller, yet the bar shows news, controller, traffic, weather.
      expect(topbarElements(home)).toEqual(elements);
      // The count is published twice, as a data attribute and as a custom property; a bar left
      // with traffic and weather must say "2" in both.
      expect(topbar(home).dataset.columns).toBe(String(elements.length));
      expect(topbar(home).style.getPropertyValue('--topbar-columns')).toBe(String(elements.length));
      expect(topbar(home).hidden).toBe(false);
    },
  );

  it('leaves no top bar when no element remains', async () => {
    const home = await openHome(stationDocument(`<mtree>${TEXT_PAGE}</mtree>`));
    expect(topbar(home).hidden).toBe(true);
  });

  // The document would give two elements, news and controller, so the bar is hidden here because
  // of the switch and not because it is empty.
  it('hides the whole top bar when the controller is disabled', async () => {
    const home = await openHome(
      stationDocument(
        `<controller disable="true" /><rssNewsUrl>https://feed.test/n.xml</rssNewsUrl><mtree>${CONTROLLER}</mtree>`,
      ),
    );
    expect(topbar(home).hidden).toBe(true);
  });

  // The first row gives the news element both an image address and an icon name, and the image
  // must win. Without either, news falls back to fa-play; traffic without its image shows fa-car.
  it.each([
    {
      look: 'document images',
      content: `<rssNewsUrl iconurl="https://img.test/news.svg" icon="bullhorn">https://feed.test/n.xml</rssNewsUrl>
        <trafficControllerIcon>https://img.test/car.svg</trafficControllerIcon>`,
      news: 'img[src="https://img.test/news.svg"]',
      traffic: 'img[src="https://img.test/car.svg"][alt="Verkehr"]',
    },
    {
      look: 'icons',
      content: `<rssNewsUrl icon="bullhorn">https://feed.test/n.xml</rssNewsUrl>`,
      news: '.fa.fa-bullhorn',
      traffic: '.fa.fa-car',
    },
    {
      look: 'the defaults',
      content: `<rssNewsUrl>https://feed.test/n.xml</rssNewsUrl>`,
      news: '.fa.fa-play',
      traffic: '.fa.fa-car',
    },
  ])('shows $look in the news and traffic elements', async ({ content, news, traffic }) => {
    const home = await openHome(stationDocument(`${content}<mtree>${TRAFFIC}</mtree>`));
    expect(home.querySelector(`[data-topbar="news"] ${news}`)).not.toBeNull();
    expect(home.querySelector(`[data-topbar="traffic"] ${traffic}`)).not.toBeNull();
  });

  it('opens the traffic page from the traffic element and runs the controller action after the tap', async () => {
    const { screen, http } = fakes();
    // The answer must be known before the tap, since the traffic page asks for its list once it
    // opens.
    http.json(/traffic\/local$/, []);
    const home = await openHome(stationDocument(`<mtree>${TRAFFIC}${CONTROLLER}</mtree>`));
    home.querySelector<HTMLElement>('[data-topbar="traffic"]')!.click();
    await vi.advanceTimersByTimeAsync(0);
    // The traffic entry's page, under its menu id.
    expect(screen.contentPage()?.id).toBe('verkehr');

    const again = await reopenHome();
    again.querySelector<HTMLElement>('[data-topbar="controller"]')!.click();
    // Still home directly after the click: the controller's action is put off until the tap is
    // over, and only advancing the clock by 0 ms lets it run and open the entry's page.
    expect(screen.contentPage()?.name).toBe('homepage');
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.contentPage()?.name).toBe('text_studio');
  });
});

describe('tiles', () => {
  // The unnamed entry is dropped before numbering, so "Stadtfest" becomes topnews_2, not
  // topnews_3. It has neither picture nor colour and so covers both fallbacks.
  const FLASH = `
    <flashnews name="Unwetter" img="https://img.test/storm.svg" color="#d9480f">&lt;p&gt;Warnung&lt;/p&gt;</flashnews>
    <flashnews name="">&lt;p&gt;ohne Namen&lt;/p&gt;</flashnews>
    <flashnews name="Stadtfest">&lt;p&gt;Sperrungen&lt;/p&gt;</flashnews>`;
  // Numbers count every item, with or without a tile: 1 and 2 are complete but for 2's colour, 3
  // lacks the image a tile needs, 4 has an image but no name, and 5 is of a type that gets no
  // tile. Changing the order here changes the page ids expected below.
  const PROMOS = `<promos>
    <promoitem type="top" name="Open Air" img="https://img.test/a.svg" color="#1f2a44">A</promoitem>
    <promoitem type="bottom" name="Gewinnspiel" img="https://img.test/b.svg">B</promoitem>
    <promoitem type="top" name="Ohne Bild">C</promoitem>
    <promoitem type="bottom" img="https://img.test/d.svg">D</promoitem>
    <promoitem type="jobs" name="Jobs" img="https://img.test/e.svg">E</promoitem>
  </promos>`;

  function tiles(
    home: HTMLElement,
    slotName: string,
  ): Array<{ page: string; caption: string | null; color: string }> {
    // A tile without a caption element yields null, which keeps it apart from a caption that is
    // merely empty.
    return Array.from(home.querySelectorAll<HTMLElement>(`[data-slot="${slotName}"] .tile`)).map((tile) => {
      const caption = tile.querySelector<HTMLElement>('.tile__caption');
      return {
        page: tile.dataset.page!,
        caption: caption?.textContent ?? null,
        color: caption?.style.backgroundColor ?? '',
      };
    });
  }

  it('adds flash-news tiles in document order with their pages numbered from 1', async () => {
    const { screen } = fakes();
    const home = await openHome(stationDocument(FLASH));
    const [storm, fest] = tiles(home, 'flashnews');
    expect(tiles(home, 'flashnews')).toHaveLength(2);
    expect(storm).toMatchObject({ page: 'topnews_1', caption: '\u00a0Unwetter' });
    // The document's orange is a little light for white text (4.3:1): the caption keeps it and turns black.
    expect(storm!.color).toBe(hex('#d9480f'));
    const text = home.querySelector<HTMLElement>('[data-page="topnews_1"] .tile__caption')!.style.color;
    expect(contrast(parseColour(text)!, parseColour(storm!.color)!)).toBeGreaterThanOrEqual(4.5);
    // The log holds both colour pairs, the one asked for and the one shown. Other lines may be
    // logged too, so the test looks for this one only.
    expect(fakes().device.logLines).toContain(
      'colour: flashnews caption #ffffff on #d9480f does not read, shown as #000000 on #d9480f',
    );
    expect(fest).toEqual({
      page: 'topnews_2',
      caption: '\u00a0Stadtfest',
      color: hex(flashNewsDefaultColor),
    });
    expect(home.querySelectorAll('[data-slot="flashnews"] .tile')[1]!.querySelector('img')).toBeNull();

    home.querySelector<HTMLElement>('[data-page="topnews_2"]')!.click();
    await vi.advanceTimersByTimeAsync(0);
    // Tile and page go by different names: the id is topnews_2, the opened page's name
    // topnewstext_2. Finding a p element in it shows that the escaped body was turned into markup.
    const page = screen.contentPage()!;
    expect(page.name).toBe('topnewstext_2');
    expect(page.element.querySelector('[data-slot="title"]')!.textContent).toBe('');
    expect(page.element.querySelector('[data-slot="content"] p')!.textContent).toBe('Sperrungen');
  });

  it('puts top promotions above and bottom ones below the slider in reverse order, each with a page', async () => {
    const { screen } = fakes();
    const home = await openHome(stationDocument(PROMOS));
    expect(tiles(home, 'promos-top')).toEqual([
      { page: 'promo_1', caption: '\u00a0Open Air', color: hex('#1f2a44') },
    ]);
    // Items 2 and 4 qualify for the lower place and appear as 4, then 2. Item 4 has no name, hence
    // no caption and no colour.
    expect(tiles(home, 'promos-bottom')).toEqual([
      { page: 'promo_4', caption: null, color: '' },
      { page: 'promo_2', caption: '\u00a0Gewinnspiel', color: hex(promoDefaultCaptionColor) },
    ]);
    const order = Array.from(home.querySelectorAll<HTMLElement>('[data-slot]')).map(
      (element) => element.dataset.slot,
    );
    // A missing slot would give -1 and could pass for an early position, but the tiles found above
    // already prove that both promotion slots exist.
    expect(order.indexOf('promos-top')).toBeLessThan(order.indexOf('slider'));
    expect(order.indexOf('promos-bottom')).toBeGreaterThan(order.indexOf('slider'));

    // Items 3 and 5 have no tile to tap, so their pages are loaded by id to show that they were
    // registered all the same.
    for (const [id, name] of [
      ['promo_3', 'promotext_3'],
      ['promo_5', 'promotext_5'],
    ] as const) {
      expect((await screen.load(id))?.name).toBe(name);
    }
  });

  it('builds tiles and pages afresh when home is opened again', async () => {
    const { screen } = fakes();
    await openHome(stationDocument(FLASH + PROMOS));
    const again = await reopenHome();
    expect(tiles(again, 'flashnews').map((tile) => tile.page)).toEqual(['topnews_1', 'topnews_2']);
    expect(tiles(again, 'promos-bottom').map((tile) => tile.page)).toEqual(['promo_4', 'promo_2']);
    // Two named flash news and five promotions end at topnews_2 and promo_5. Had the second build
    // counted on from the first, these next numbers would be registered.
    expect(screen.isRegistered('topnews_3')).toBe(false);
    expect(screen.isRegistered('promo_6')).toBe(false);
  });
});

describe('home frame', () => {
  // The first row names no size and gets the defaults 300 and 310 in pixels. In the freespace
  // layout the document's width of 280 is passed over for the full width, while its height of 200
  // still counts.
  it.each([
    { layout: 'standard', attributes: 'exturl="https://ext.test/mehr"', width: '300px', height: '310px' },
    {
      layout: 'freespace',
      attributes: 'width="280" height="200" exturl="https://ext.test/mehr"',
      width: '100%',
      height: '200px',
    },
  ])(
    'shows the frame in the $layout layout at $width × $height under a tap layer',
    async ({ layout, attributes, width, height }) => {
      const { browser } = fakes();
      const home = await openHome(
        stationDocument(
          `<layout>${layout}</layout><homeframe ${attributes}>https://frame.test/widget.html</homeframe>`,
        ),
      );
      const box = home.querySelector<HTMLElement>('.homeframe')!;
      const frame = box.querySelector('iframe')!;
      expect(frame.getAttribute('src')).toBe('https://frame.test/widget.html');
      expect(frame.getAttribute('scrolling')).toBe('no');
      expect([box.style.width, box.style.height]).toEqual([width, height]);
      box.querySelector<HTMLElement>('.homeframe__layer')!.click();
      expect(browser.opened).toEqual(['https://ext.test/mehr']);
    },
  );

  it.each([
    { key: 'Enter', opens: true },
    { key: ' ', opens: true },
    { key: 'Tab', opens: false },
  ])('opens exturl from the focused tap layer on the key "$key": $opens', async ({ key, opens }) => {
    const { browser } = fakes();
    const home = await openHome(
      stationDocument('<homeframe exturl="https://ext.test/mehr">https://frame.test/w.html</homeframe>'),
    );
    const layer = home.querySelector<HTMLElement>('.homeframe__layer')!;
    expect([layer.getAttribute('role'), layer.tabIndex]).toEqual(['link', 0]);
    // The event has to be cancelable, or defaultPrevented would stay false even after the
    // handler's preventDefault.
    const press = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    layer.dispatchEvent(press);
    expect(browser.opened).toEqual(opens ? ['https://ext.test/mehr'] : []);
    // Enter and space are used up by the layer; Tab must keep its default, or the keyboard focus
    // could not move on.
    expect(press.defaultPrevented).toBe(opens);
  });

  it.each([
    { address: 'javascript:alert(1)' },
    { address: 'data:text/html,<p>x</p>' },
    { address: 'frame.test/widget.html' },
    { address: '//frame.test/widget.html' },
  ])('leaves the frame out for the address $address and logs it once', async ({ address }) => {
    const { device } = fakes();
    // CDATA lets an address with angle brackets reach the reader as text instead of being parsed
    // as elements.
    const home = await openHome(
      stationDocument(`<homeframe exturl="https://ext.test/mehr"><![CDATA[${address}]]></homeframe>`),
    );
    expect(home.querySelector('iframe, .homeframe__layer')).toBeNull();
    expect(home.querySelector<HTMLElement>('[data-slot="homeframe"]')!.hidden).toBe(true);
    // Comparing the whole log proves a single line, and that nothing else was logged while home
    // was built.
    expect(device.logLines).toEqual(['error homeframe address is no web address']);
  });

  it('takes http and https addresses in any letter case', async () => {
    for (const address of ['HTTPS://frame.test/a.html', 'http://frame.test/b.html']) {
      const home = await openHome(stationDocument(`<homeframe>${address}</homeframe>`));
      // The attribute returns the address as it was written; the src property would give the
      // scheme in lower case and fail for the first one.
      expect(home.querySelector('iframe')?.getAttribute('src')).toBe(address);
    }
  });

  it('leaves the frame out when the document names no address, and ignores taps without exturl', async () => {
    const { browser } = fakes();
    const without = await openHome(stationDocument('<homeframe width="300"></homeframe>'));
    expect(without.querySelector('iframe')).toBeNull();
    expect(without.querySelector<HTMLElement>('[data-slot="homeframe"]')!.hidden).toBe(true);

    // A frame without exturl still gets its layer, which keeps taps from the page below but has no
    // listener of its own.
    const noLink = await openHome(stationDocument('<homeframe>https://frame.test/w.html</homeframe>'));
    noLink.querySelector<HTMLElement>('.homeframe__layer')!.click();
    expect(browser.opened).toEqual([]);
  });
});

describe('sponsor logos and frame', () => {
  /** The player bar's text area and channel switch, as the app page has them. */
  function playerBarParts(): { text: HTMLElement; channelSwitch: HTMLElement } {
    const text = Object.assign(document.createElement('div'), { className: 'playerbar__text' });
    const channelSwitch = Object.assign(document.createElement('button'), {
      className: 'playerbar__channels',
    });
    // The parts are added before home is opened, because the steps look for them while the
    // document is being applied.
    fakes().screen.frame().playerBar.append(text, channelSwitch);
    return { text, channelSwitch };
  }

  const SPONSORS = `
    <sponsorlogonav link="https://nav.test/" name="Stadtwerke">https://img.test/nav.svg</sponsorlogonav>
    <sponsorlogoplayer link="https://player.test/">https://img.test/player.svg</sponsorlogoplayer>
    <sponsorlogohome>https://img.test/home.svg</sponsorlogohome>`;

  it('adds each sponsor logo once, where its place is free, with its link', async () => {
    const { screen, browser } = fakes();
    playerBarParts();
    await openHome(stationDocument(SPONSORS));
    // The second build meets logos that are already in place. The frame around the pages outlives
    // the home page, so adding without looking would leave two of each.
    await reopenHome();
    const frame = screen.frame();
    expect(frame.startScreen.querySelectorAll('img[src="https://img.test/home.svg"]')).toHaveLength(1);
    const nav = frame.menu.querySelectorAll<HTMLElement>('.sidemenu__sponsor');
    expect(nav).toHaveLength(1);
    expect(frame.menu.firstElementChild?.contains(nav[0]!)).toBe(true);
    const player = frame.playerBar.querySelectorAll<HTMLElement>('.playerbar__sponsor');
    expect(player).toHaveLength(1);
    // Named by the sponsor: its name where the document gives one, else its address's host.
    expect([nav[0], player[0]].map((button) => button!.getAttribute('aria-label'))).toEqual([
      'Sponsor: Stadtwerke',
      'Sponsor: player.test',
    ]);
    nav[0]!.click();
    player[0]!.click();
    expect(browser.opened).toEqual(['https://nav.test/', 'https://player.test/']);
  });

  it('keeps the player bar text that is already there', async () => {
    const { text } = playerBarParts();
    text.textContent = 'Radio Mittelland';
    await openHome(stationDocument(SPONSORS));
    expect(text.querySelector('img')).toBeNull();
    expect(text.textContent).toBe('Radio Mittelland');
  });

  it('hides the channel switch without live channels, the account icon without an account entry', async () => {
    const { channelSwitch } = playerBarParts();
    const home = await openHome(
      stationDocument('<mtree><menue type="quantyoo" uniquetag="konto" /></mtree>'),
    );
    expect(channelSwitch.hidden).toBe(true);
    expect(home.querySelector<HTMLElement>('.toolbar__account')!.hidden).toBe(false);
    // Each opening yields a fresh page, so the second check must read the new element and not the
    // one from before.
    const other = await openHome(stationDocument());
    expect(other.querySelector<HTMLElement>('.toolbar__account')!.hidden).toBe(true);
  });

  it('hides page titles everywhere when the document says so', async () => {
    await openHome(stationDocument('<navigationHeader>false</navigationHeader>'));
    expect(document.documentElement.classList.contains('no-page-titles')).toBe(true);
    // The class sits on the root element, which stays when pages change; a later document
    // therefore has to take it off again.
    await openHome(stationDocument('<navigationHeader>true</navigationHeader>'));
    expect(document.documentElement.classList.contains('no-page-titles')).toBe(false);
  });
});

describe('end of the application', () => {
  it('asks for the Wi-Fi address once per application of the document', async () => {
    const ask = vi.spyOn(fakes().device, 'wifiIpAddress');
    await openHome(stationDocument());
    await openHome(stationDocument('<weatherPLZ>37073</weatherPLZ>'));
    await reopenHome();
    // Two openings and one reopening make three, so building home again from the same document
    // asks again.
    expect(ask).toHaveBeenCalledTimes(3);
  });

  it('adds the server extension once per session, however often home is built', async () => {
    const { resources } = fakes();
    await openHome(stationDocument(`<externalsource>${externalActivationValue}</externalsource>`));
    for (let again = 0; again < 3; again++) await reopenHome();
    await vi.advanceTimersByTimeAsync(0);
    expect(resources.extensions).toHaveLength(1);
  });

  it('stores the feature switches and the Wi-Fi address, and ends start-up 2 s later', async () => {
    const { store, device, screen, http } = fakes();
    http.json(CATEGORY, []);
    device.wifiIp = '10.0.0.7';
    // A switch left from earlier that the new document does not name must disappear, while the
    // named one is stored in lower case.
    store.set('featureMaps', 'true');
    await openHome(stationDocument('<features><featureForms>TRUE</featureForms></features>'));
    expect(store.get('featureMaps')).toBeNull();
    expect(store.get('featureForms')).toBe('true');
    await vi.advanceTimersByTimeAsync(0);
    expect(clientIpAddress()).toBe('10.0.0.7');
    // Advancing by 0 ms above used up no time, so this stops at 1,999 ms with the start screen
    // still there; the last millisecond completes the 2 s.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(screen.frame().startScreen.isConnected).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(screen.frame().startScreen.isConnected).toBe(false);
  });
});

describe('steps that subsystems own', () => {
  it('runs a placed step right after the listed step it follows, with the page being built', async () => {
    // Wired first, so the steps below take the slots from the subsystems that fill them.
    await openHome(
      stationDocument(
        '<flashnews name="Eilmeldung">x</flashnews><features><featureForms>true</featureForms></features>',
      ),
    );
    const seen: string[] = [];
    homeBuildSteps.placeAfter('flashNews', 'flashNewsCount', ({ home }) =>
      seen.push(`step after ${home?.querySelectorAll('.tile--flashnews').length} flash tiles`),
    );
    homeBuildSteps.placeAfter('trafficIcon', 'trafficLegend', ({ page, doc }) =>
      seen.push(`traffic legend ${page?.name} ${doc.querySelector('stationID')?.textContent}`),
    );
    homeBuildSteps.placeAfter('featureSwitches', 'loginGate', () =>
      seen.push(`login gate, switch ${fakes().store.get('featureForms')}`),
    );
    await reopenHome();
    // The list of steps decides, not the order of placing: trafficIcon comes before flashNews, and
    // featureSwitches after both. The one tile and the stored switch show that each listed step
    // had finished before the step placed after it.
    expect(seen).toEqual([
      'traffic legend homepage test',
      'step after 1 flash tiles',
      'login gate, switch true',
    ]);
  });

  it('runs steps placed after the same listed step in the order they were placed', async () => {
    await openHome(stationDocument());
    const seen: string[] = [];
    homeBuildSteps.placeAfter('slider', 'first', () => seen.push('first'));
    homeBuildSteps.placeAfter('menu', 'early', () => seen.push('early'));
    homeBuildSteps.placeAfter('slider', 'second', () => seen.push('second'));
    await reopenHome();
    // "early" was placed second but follows menu, which is listed well before slider; the two
    // behind slider keep their own order.
    expect(seen).toEqual(['early', 'first', 'second']);
  });

  it.each([
    { owner: 'a listed step', take: () => homeBuildSteps.placeAfter('slider', 'menu', () => undefined) },
    { owner: 'a listed step filled already', take: () => homeBuildSteps.fill('menu', () => undefined) },
    {
      owner: 'a placed step',
      // The first placement is accepted. The second fails although it follows another step, since
      // a name may be taken only once in the whole build.
      take: () => {
        homeBuildSteps.placeAfter('slider', 'badge', () => undefined);
        homeBuildSteps.placeAfter('promos', 'badge', () => undefined);
      },
    },
  ])('refuses a second owner of $owner', async ({ take }) => {
    // Opening home wires the app, which fills the menu step; the second row needs that to meet an
    // owner.
    await openHome(stationDocument());
    expect(take).toThrow(/step (menu|badge)/);
  });

  it('a slide hands its article to the article opener, also on a home page opened again', async () => {
    const { http, carousel } = fakes();
    http.json(CATEGORY, [{ id: 7, teaser: { title: 'Erste' } }]);
    await openHome(stationDocument(sliderSources(3)));
    await vi.advanceTimersByTimeAsync(150);
    expect(carousel.created).toHaveLength(1);

    const again = await reopenHome();
    await vi.advanceTimersByTimeAsync(150);
    const opened: ArticleRequest[] = [];
    vi.spyOn(articleOpener, 'get').mockReturnValue((article) => opened.push(article));
    again.querySelector<HTMLElement>('.slide[data-newsid="7"]')!.click();
    // The numeric id 7 arrives as text, and n3 is the tag of the menu entry that fed the slide. A
    // single request also shows that the earlier home page does not answer the tap as well.
    expect(opened).toEqual([
      { newsId: '7', menuId: 'n3', source: expect.stringContaining('category_id=3'), fromHomeSlider: true },
    ]);
  });
});
