/*
 * Follows map elements of a story from their data to drawn, tappable maps. loadMapsContent builds
 * the markup and records the map in usedMapIds; loadUsedMaps then takes the records out and draws
 * them, provided their boxes are in the page by then. Most tests therefore build first, draw
 * second and tap last. The results are read from the fakes for maps, browser, back button and
 * device log, and from the list and status line in the markup.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { stationSettings, setStationSettings } from '../../core/data';
import type { FakeMap } from '../../platform/maps/fake';
import { fakes } from '../../test/setup';
import { loadMapsContent, MAP_LOADING } from './mapsContent';
import { loadUsedMaps, MAP_FAILED, TILES_FAILED } from './mapsDrawing';
import { usedMapIds } from './usedMaps';

/**
 * Ends in a slash, so a relative icon path such as "media/maps/pin.svg" can follow it directly.
 */
const WEB = 'https://radio-mittelland.example/';

/**
 * Coordinates sit at the top of a place, while name, link and address lines sit under content, as
 * the element's data delivers them.
 */
function place(name: string, lat: string, lng: string, address: string[] = [], link = '') {
  return { lat, lng, content: { name, link, address } };
}

/**
 * The empty middle address line must vanish when the lines are joined: "Markt 1, 30159
 * Leinebrück". The longitude's trailing zero shows that records keep the text "9.7320", while the
 * marker gets the number 9.732.
 */
const markt = place('Marktplatz', '52.3759', '9.7320', ['Markt 1', '', '30159 Leinebrück']);
const wall = place('Wall', '52.3701', '9.7411', ['Am Wall 4']);
/**
 * Without a longitude this place can neither give the centre nor get a marker, yet it still takes
 * up an index and a list entry.
 */
const halfOnly = place('Ohne Länge', '52.1', '');

/** Builds the element's markup into the page, as the article page does before drawing. */
function build(data: unknown, mapId = 0): HTMLElement | undefined {
  const area = loadMapsContent(data, mapId);
  if (area) document.body.append(area);
  return area;
}

/**
 * Name and address are separate spans with nothing between them, so an entry reads "WallAm Wall
 * 4".
 */
function entries(area: HTMLElement | undefined): string[] {
  return [...(area?.querySelectorAll('.news-map__place') ?? [])].map((entry) => entry.textContent ?? '');
}

// Marker icons are recorded with their full address, so the station's web address has to be known;
// the other settings are kept.
beforeEach(() => setStationSettings({ ...stationSettings(), AppWebURL: WEB }));

describe('loadMapsContent', () => {
  // While either coordinate is empty, each place overwrites both. In the second case halfOnly sets
  // "52.1" and "", so wall replaces the pair, and markt comes too late to change it. In the third,
  // "48" is dropped rather than combined with the longitude of markt. A missing or empty zoom is
  // recorded as "10".
  it.each([
    {
      rule: 'a given centre is kept',
      data: { center: { lat: '52.37', lng: '9.73' }, zoom: 13, location: [wall] },
      centre: ['52.37', '9.73'],
      zoom: '13',
      list: [],
    },
    {
      rule: 'an empty centre becomes the first place with both coordinates',
      data: { center: { lat: '', lng: '' }, isshowlist: true, location: [halfOnly, wall, markt] },
      centre: ['52.3701', '9.7411'],
      zoom: '10',
      list: ['Ohne Länge', 'WallAm Wall 4', 'MarktplatzMarkt 1, 30159 Leinebrück'],
    },
    {
      rule: 'a centre with only a latitude is replaced as a whole',
      data: { center: { lat: '48', lng: '' }, zoom: '', location: [markt] },
      centre: ['52.3759', '9.7320'],
      zoom: '10',
      list: [],
    },
    {
      rule: 'numbers are read as their text',
      data: { center: { lat: 52.5, lng: 9.5 }, zoom: '12', isshowlist: 'true', location: [markt] },
      centre: ['52.5', '9.5'],
      zoom: '12',
      list: ['MarktplatzMarkt 1, 30159 Leinebrück'],
    },
    {
      rule: 'a list that is off shows no entries',
      data: { center: { lat: '52', lng: '9' }, isshowlist: false, location: [markt, wall] },
      centre: ['52', '9'],
      zoom: '10',
      list: [],
    },
  ])('$rule', ({ data, centre, zoom, list }) => {
    const area = build(data, 3);
    expect(area?.querySelector('.news-map__status')?.textContent).toBe(MAP_LOADING);
    expect(entries(area)).toEqual(list);
    expect(usedMapIds.map(({ id, lat, lng, zoom }) => ({ id, centre: [lat, lng], zoom }))).toEqual([
      { id: 3, centre, zoom },
    ]);
    // Ids count all places from 0 behind the map's position, here 3, even when the list is off or
    // a place lacks a coordinate.
    expect(usedMapIds[0]?.places.map((recorded) => recorded.id)).toEqual(
      data.location.map((_, index) => `3_${index}`),
    );
  });

  it.each([
    {
      case: 'no centre and no place with both coordinates',
      data: { center: {}, isshowlist: true, location: [halfOnly] },
    },
    { case: 'no centre and no places', data: { center: { lat: '', lng: '' }, isshowlist: true } },
    { case: 'no data at all', data: undefined },
  ])('shows nothing and records nothing for $case', ({ data }) => {
    // The record is pushed only after the centre check, so an element without a centre leaves
    // nothing behind to draw.
    expect(loadMapsContent(data, 0)).toBeUndefined();
    expect(usedMapIds).toEqual([]);
  });

  // An empty url, a missing url and a missing icon all end as the empty string, which stands for
  // the default marker.
  it.each([
    { icon: { url: 'media/maps/pin.svg' }, recorded: `${WEB}media/maps/pin.svg` },
    { icon: { url: '' }, recorded: '' },
    { icon: {}, recorded: '' },
    { icon: undefined, recorded: '' },
  ])('records the marker icon $icon as "$recorded"', ({ icon, recorded }) => {
    build({ center: { lat: '52', lng: '9' }, icon, location: [] });
    expect(usedMapIds[0]?.icon).toBe(recorded);
  });

  it('opens a place link only when its mark is tapped, and the tap selects the place too', async () => {
    const area = build({
      center: { lat: '', lng: '' },
      isshowlist: true,
      location: [place('Rathaus', '52.37', '9.73', [], 'https://leinebrueck.example/rathaus'), wall],
    });
    expect(fakes().browser.opened).toEqual([]);
    // Drawing has to come before the tap, because selecting a place taps its marker and there is
    // none until then.
    await loadUsedMaps();
    // The click runs the mark's own listener, which opens the address, and then bubbles to the
    // list entry, which becomes active and taps the marker.
    area!.querySelector<HTMLButtonElement>('.news-map__link')!.click();
    expect(fakes().browser.opened).toEqual(['https://leinebrueck.example/rathaus']);
    expect(area!.querySelector('.news-map__place.is-active .news-map__name')?.textContent).toBe('Rathaus');
    expect(fakes().maps.shown[0]!.markers[0]!.isBouncing()).toBe(true);
  });
});

/** The fake map drawn in an area. */
function mapOf(area: HTMLElement | undefined): FakeMap {
  // Maps are matched by the area that holds their container, not by drawing order; removed ones
  // are passed over, since drawing under an identifier already in use removes the earlier view.
  const map = fakes().maps.shown.find((shown) => area?.contains(shown.container) && !shown.removed);
  if (!map) throw new Error('no map drawn in this area');
  return map;
}

/**
 * The positions follow the markers, not the places: a place without a marker leaves no gap here.
 */
function bouncing(map: FakeMap): boolean[] {
  return map.markers.map((marker) => marker.isBouncing());
}

function tapEntry(area: HTMLElement | undefined, name: string): void {
  const entry = [...area!.querySelectorAll<HTMLElement>('.news-map__place')].find(
    (candidate) => candidate.querySelector('.news-map__name')?.textContent === name,
  );
  // The listener sits on the list entry, so the button's click reaches it by bubbling.
  entry!.querySelector<HTMLButtonElement>('.news-map__select')!.click();
}

describe('loadUsedMaps', () => {
  it('draws each map at its centre and zoom with a marker per place that has usable coordinates', async () => {
    // Two places drop out in different ways. "abc" is not a number and is skipped silently,
    // whereas "95" parses but the map refuses it as a latitude, which is logged with place index
    // 2. Drawing goes on after both, so Wall, at index 3, becomes the second marker.
    const area = build({
      center: { lat: '52.37', lng: '9.73' },
      zoom: '14',
      icon: { url: 'media/maps/pin.svg' },
      location: [markt, place('Kaputt', 'abc', '9.7'), place('Jenseits', '95', '9.7'), wall],
    });
    await loadUsedMaps();
    const map = mapOf(area);
    expect(map.view()).toEqual({ center: { latitude: 52.37, longitude: 9.73 }, zoom: 14 });
    expect(map.markers.map((marker) => [marker.position(), marker.iconUrl, marker.label])).toEqual([
      [{ latitude: 52.3759, longitude: 9.732 }, `${WEB}media/maps/pin.svg`, 'Marktplatz'],
      [{ latitude: 52.3701, longitude: 9.7411 }, `${WEB}media/maps/pin.svg`, 'Wall'],
    ]);
    expect(fakes().device.logLines).toEqual([expect.stringContaining('map 0: no marker for place 2')]);
    expect(area!.querySelector<HTMLElement>('.news-map__status')!.hidden).toBe(true);
    // Drawing takes the records out of the list, so a second call would not draw the same maps
    // again.
    expect(usedMapIds).toEqual([]);
  });

  it('moves the one information window to the tapped marker and bounces only that one', async () => {
    const area = build({ center: { lat: '52.37', lng: '9.73' }, location: [markt, wall] });
    await loadUsedMaps();
    const map = mapOf(area);
    const [first, second] = map.markers;
    // The second tap comes while the first window is still open; the tap handler stops the other
    // markers' bouncing before starting its own.
    first!.tap();
    second!.tap();
    expect(map.infoMarker()).toBe(second);
    expect(map.infoContent?.querySelector('strong')?.textContent).toBe('Wall');
    expect(map.infoContent?.textContent).toBe('WallAm Wall 4');
    expect(bouncing(map)).toEqual([false, true]);
  });

  it('lets back close the open information window first, in whichever map it is, until it closes', async () => {
    const appBack = vi.fn();
    // Stands for the app's own reaction to back, which must wait while an information window is
    // open.
    fakes().screen.onBackButton(appBack);
    // The maps need different identifiers, because drawn maps are kept by identifier and a second
    // map under the same one would remove the first.
    const areas = [build({ center: {}, location: [markt] }, 0), build({ center: {}, location: [wall] }, 1)];
    await loadUsedMaps();
    const [one, other] = areas.map(mapOf) as [FakeMap, FakeMap];
    one.markers[0]!.tap();
    other.markers[0]!.tap();
    // The window open now belongs to the second map, although the first was tapped earlier;
    // closing goes through all drawn maps, so it does not matter which one holds it.
    fakes().screen.triggerBack();
    expect({ one: one.infoMarker(), other: other.infoMarker(), appBack: appBack.mock.calls.length }).toEqual({
      one: undefined,
      other: undefined,
      appBack: 0,
    });
    // With the window closed, its hold on the back button is released and this press goes through
    // to the app.
    fakes().screen.triggerBack();
    expect(appBack).toHaveBeenCalledTimes(1);

    // Closed by a tap on the map, the window leaves back to the app.
    one.markers[0]!.tap();
    one.closeInfo();
    fakes().screen.triggerBack();
    // The count goes from 1 to 2: closing by other means than back must release the button too, or
    // this press would be swallowed.
    expect(appBack).toHaveBeenCalledTimes(2);
  });

  it('lets every list entry of two maps select the marker of its own place', async () => {
    // The place in the middle has no marker, so Wall has place index 2 but is the map's second
    // marker. Its id "1_2" is split into map 1 and index 2, and markers are looked up by place
    // index, not by their order on the map.
    const three = build({ center: {}, isshowlist: true, location: [markt, halfOnly, wall] }, 1);
    const one = build(
      {
        center: {},
        isshowlist: true,
        location: [place('Bahnhof', '52.3766', '9.7410', ['Ernst-August-Platz'])],
      },
      4,
    );
    await loadUsedMaps();
    const [first, second] = [mapOf(three), mapOf(one)];

    tapEntry(three, 'Wall');
    expect({ info: first.infoMarker(), bouncing: bouncing(first) }).toEqual({
      info: first.markers[1],
      bouncing: [false, true],
    });
    tapEntry(one, 'Bahnhof');
    expect(second.infoMarker()).toBe(second.markers[0]);
    expect(second.infoContent?.textContent).toBe('BahnhofErnst-August-Platz');
    // Selecting a place in one map closes the window of the other, as there is one window for all
    // maps.
    expect(first.infoMarker()).toBeUndefined();
    tapEntry(three, 'Marktplatz');
    expect(bouncing(first)).toEqual([true, false]);

    // A place without a marker still becomes the active entry and selects nothing.
    tapEntry(three, 'Ohne Länge');
    expect(
      [...three!.querySelectorAll('.news-map__place.is-active')].map((entry) => entry.textContent),
    ).toEqual(['Ohne Länge']);
    // The marker selected before keeps bouncing, since without a marker there is no tap to change
    // it.
    expect(bouncing(first)).toEqual([true, false]);
  });

  it('tells in German when the map cannot be drawn, and logs why', async () => {
    // The centre is not empty, so the element is recorded as usual; the text turns into NaN only
    // at drawing, and the map refuses it there.
    const area = build({ center: { lat: 'Nordstadt', lng: '9.7' }, location: [markt] });
    await loadUsedMaps();
    const status = area!.querySelector<HTMLElement>('.news-map__status')!;
    expect({ text: status.textContent, hidden: status.hidden }).toEqual({ text: MAP_FAILED, hidden: false });
    expect(fakes().device.logLines).toEqual([expect.stringContaining('map 0 not drawn')]);
  });

  it('tells in German when tiles cannot load, and keeps the markers working', async () => {
    const area = build({ center: { lat: '52.37', lng: '9.73' }, location: [markt] });
    await loadUsedMaps();
    const map = mapOf(area);
    // The status line was hidden when drawing succeeded and is shown again with the notice; the
    // map itself stays in place.
    map.failTile();
    const status = area!.querySelector<HTMLElement>('.news-map__status')!;
    expect({ text: status.textContent, hidden: status.hidden }).toEqual({
      text: TILES_FAILED,
      hidden: false,
    });
    map.markers[0]!.tap();
    expect(map.infoMarker()).toBe(map.markers[0]);
  });

  it('skips a map whose article was closed before drawing', async () => {
    // Called directly instead of through build, so the box never enters the page. Drawing then
    // returns before asking for a map, which is why the log stays empty too.
    loadMapsContent({ center: { lat: '52', lng: '9' }, location: [] }, 0);
    await loadUsedMaps();
    expect(fakes().maps.shown).toEqual([]);
    expect(fakes().device.logLines).toEqual([]);
  });
});

describe('links inside the maps', () => {
  it('are rewritten 2, 5 and 10 s after drawing, each only once', async () => {
    // The fake clock has to run before loadUsedMaps, as that call sets the timers for the link
    // passes.
    vi.useFakeTimers();
    try {
      const area = build({ center: { lat: '52.37', lng: '9.73' }, location: [markt] });
      await loadUsedMaps();
      const box = area!.querySelector('.news-map__box')!;
      const early = Object.assign(document.createElement('a'), { href: 'https://tiles.example/terms' });
      // The target attribute tells whether a pass has run, since rewriting removes it: still there
      // at 1999 ms, gone at 2000 ms.
      early.target = '_blank';
      box.append(early);
      vi.advanceTimersByTime(1999);
      expect(early.hasAttribute('target')).toBe(true);
      vi.advanceTimersByTime(1);
      expect(early.hasAttribute('target')).toBe(false);
      // A link the library adds later is caught by a later pass.
      const late = Object.assign(document.createElement('a'), { href: 'https://tiles.example/help' });
      box.append(late);
      // Moves the clock from 2 s to 10 s and so runs the two remaining passes. The early link is
      // met three times in all, but keeps a single click listener and opens once.
      vi.advanceTimersByTime(8000);
      early.click();
      late.click();
      expect(fakes().browser.opened).toEqual(['https://tiles.example/terms', 'https://tiles.example/help']);
    } finally {
      // Real timers must return even after a failed expectation, or later tests would wait on a
      // clock that stands still.
      vi.useRealTimers();
    }
  });
});
