/*
 * Runs one set of expectations against two map services, the Leaflet-backed web one and the
 * in-memory fake, so that tests relying on the fake meet the same behaviour as the real map. The
 * tests act through the shared map interface and look at the outcome through a driver: the web
 * driver reads the page elements Leaflet draws, the fake driver reads the fake's fields. A second
 * group covers what only the web service has, such as tile addresses, the bounce class and the
 * credits line. Each test builds its own service and element, and lookups stay within that
 * element.
 */
import { describe, expect, it } from 'vitest';
import { createFakeMaps } from './fake';
import type { LatLng, MapService } from './types';
import { createWebMaps } from './web';

/** A map element of a phone's width on the page; jsdom lays nothing out, so its size is stated. */
function mapElement(): HTMLElement {
  const element = document.createElement('div');
  // Leaflet computes visible tiles and fitted zooms from these two sizes, which jsdom reports as
  // 0. Own properties on the element hide the inherited getters.
  Object.defineProperties(element, { clientWidth: { value: 390 }, clientHeight: { value: 300 } });
  // Showing a map in an element outside the document is refused, so it has to be attached first.
  document.body.append(element);
  return element;
}

/** What the listener sees: the marker pictures drawn and whether some content is in the information window. */
interface Driver {
  maps: MapService;
  markerPictures(container: HTMLElement): string[];
  markerLabels(container: HTMLElement): string[];
  /**
   * Compares the element itself, not its text.
   */
  showsInfo(container: HTMLElement, content: HTMLElement): boolean;
  /** Makes one tile of the map fail to load. */
  failTile(container: HTMLElement): void;
}

function webDriver(): Driver {
  return {
    maps: createWebMaps('https://tiles.example/{z}/{x}/{y}.png', ''),
    // Pictures come in document order, which is the order the markers were added.
    markerPictures: (container) =>
      [...container.querySelectorAll<HTMLImageElement>('img.leaflet-marker-icon')].map((image) => image.src),
    markerLabels: (container) =>
      [...container.querySelectorAll<HTMLImageElement>('img.leaflet-marker-icon')].map((image) => image.alt),
    // Without a popup the chain yields undefined; the comparison turns that into false.
    showsInfo: (container, content) => container.querySelector('.leaflet-popup')?.contains(content) === true,
    // Leaflet listens for the image's error event, so raising it by hand on the first tile acts
    // like a failed download, without a network.
    failTile: (container) => container.querySelector('img.leaflet-tile')?.dispatchEvent(new Event('error')),
  };
}

function fakeDriver(): Driver {
  const maps = createFakeMaps();
  // Looks the map up at each call, because the driver exists before show() has added one. A
  // removed map no longer counts.
  const of = (container: HTMLElement) =>
    maps.shown.find((map) => map.container === container && !map.removed);
  return {
    maps,
    // The fake has no default picture; any word that differs from a real icon address will do for
    // the comparison.
    markerPictures: (container) => of(container)?.markers.map((marker) => marker.iconUrl ?? 'default') ?? [],
    markerLabels: (container) => of(container)?.markers.map((marker) => marker.label ?? 'Marker') ?? [],
    showsInfo: (container, content) => {
      // The fake keeps infoContent after closing, so the content alone does not prove the window
      // is open; a marker must be set too.
      const map = of(container);
      return map?.infoMarker() !== undefined && map.infoContent === content;
    },
    failTile: (container) => of(container)?.failTile(),
  };
}

const bern: LatLng = { latitude: 46.948, longitude: 7.4474 };
const thun: LatLng = { latitude: 46.758, longitude: 7.628 };
const biel: LatLng = { latitude: 47.1368, longitude: 7.2468 };

function infoContent(text: string): HTMLElement {
  const content = document.createElement('div');
  content.textContent = text;
  return content;
}

// The table holds the driver functions, not their results, so calling driver() in a test gives a
// fresh service with no maps left from another.
describe.each([
  { name: 'web', driver: webDriver },
  { name: 'fake', driver: fakeDriver },
])('maps ($name)', ({ driver }) => {
  it('draws a map at its centre and zoom and moves it when told', async () => {
    const { maps } = driver();
    const map = await maps.show(mapElement(), bern, 10);
    expect(map.view()).toEqual({ center: expect.objectContaining(bern), zoom: 10 });
    map.center(thun, 13);
    expect(map.view()).toEqual({ center: expect.objectContaining(thun), zoom: 13 });
    // With no zoom given, the 13 set just before has to stay.
    map.center(bern);
    expect(map.view().zoom).toBe(13);
  });

  it('fits the view around places', async () => {
    const { maps } = driver();
    const map = await maps.show(mapElement(), bern, 3);
    // The middle of Thun and Biel, about 46.947 and 7.437, lies close to the starting centre Bern,
    // so it is the rise from zoom 3 that shows the view was really fitted.
    map.fit([thun, biel]);
    const { center, zoom } = map.view();
    // One decimal allows a difference below 0.05 degrees, which leaves room for the map
    // projection: the middle on screen is not exactly the mean latitude.
    expect(center.latitude).toBeCloseTo((thun.latitude + biel.latitude) / 2, 1);
    expect(center.longitude).toBeCloseTo((thun.longitude + biel.longitude) / 2, 1);
    expect(zoom).toBeGreaterThan(3);
    expect(Number.isInteger(zoom)).toBe(true);
  });

  it('places markers with the default picture or an icon', async () => {
    const { maps, markerPictures, markerLabels } = driver();
    const element = mapElement();
    const map = await maps.show(element, bern, 10);
    const plain = map.addMarker(bern);
    map.addMarker(thun, { iconUrl: 'https://station.example/pin.png', label: 'Thun' });
    expect(markerLabels(element)).toEqual(['Marker', 'Thun']);
    const pictures = markerPictures(element);
    expect(pictures).toHaveLength(2);
    expect(pictures[1]).toBe('https://station.example/pin.png');
    // Only a difference is asked for, since the default picture's address depends on the
    // implementation.
    expect(pictures[0]).not.toBe(pictures[1]);
    expect(plain.position()).toEqual(bern);
  });

  it('calls back on taps, also one the app raises, and bounces the marker it is told to', async () => {
    const { maps } = driver();
    const map = await maps.show(mapElement(), bern, 10);
    const first = map.addMarker(bern);
    const second = map.addMarker(thun);
    const taps: string[] = [];
    first.onTap(() => taps.push('Bern'));
    second.onTap(() => taps.push('Thun'));
    // Tapped in the reverse order of adding, so a callback tied to the wrong marker would show in
    // the list.
    second.tap();
    first.tap();
    expect(taps).toEqual(['Thun', 'Bern']);
    first.setBouncing(true);
    second.setBouncing(true);
    // Stopping the first must leave the second bouncing; the state belongs to the marker, not the
    // map.
    first.setBouncing(false);
    expect([first.isBouncing(), second.isBouncing()]).toEqual([false, true]);
  });

  it('has one information window, which moves to the marker it is opened at', async () => {
    const { maps, showsInfo } = driver();
    const element = mapElement();
    const map = await maps.show(element, bern, 10);
    const first = map.addMarker(bern);
    const second = map.addMarker(thun);
    const bernText = infoContent('Bern');
    const thunText = infoContent('Thun');
    let closes = 0;
    map.onInfoClosed(() => (closes += 1));
    map.openInfo(first, bernText);
    expect({ at: map.infoMarker(), shown: showsInfo(element, bernText) }).toEqual({ at: first, shown: true });
    // Opening at another marker while the window is open moves it. That is not a close, so the
    // counter has to stay at 0.
    map.openInfo(second, thunText);
    expect({
      at: map.infoMarker(),
      bern: showsInfo(element, bernText),
      thun: showsInfo(element, thunText),
    }).toEqual({
      at: second,
      bern: false,
      thun: true,
    });
    expect(closes).toBe(0);
    map.closeInfo();
    // The second call finds nothing open and must not report another close.
    map.closeInfo();
    expect({ at: map.infoMarker(), closes }).toEqual({ at: undefined, closes: 1 });
  });

  it('opens the information window only at its own markers', async () => {
    const { maps } = driver();
    const one = await maps.show(mapElement(), bern, 10);
    const other = await maps.show(mapElement(), thun, 10);
    // Both maps come from the same service, yet a marker is known only to the map that added it.
    expect(() => one.openInfo(other.addMarker(thun), infoContent('Thun'))).toThrow('a marker of this map');
  });

  it.each([
    {
      fault: 'a detached element',
      // A function, so the element is created when the test runs; this one is never attached to
      // the page.
      element: () => document.createElement('div'),
      center: bern,
      zoom: 10,
      message: 'not in the document',
    },
    {
      fault: 'a point off the earth',
      element: mapElement,
      center: { latitude: 91, longitude: 7 },
      zoom: 10,
      message: 'no point',
    },
    { fault: 'a fractional zoom', element: mapElement, center: bern, zoom: 10.5, message: 'zoom 10.5' },
    { fault: 'a negative zoom', element: mapElement, center: bern, zoom: -1, message: 'zoom -1' },
  ])('refuses $fault', async ({ element, center, zoom, message }) => {
    const { maps } = driver();
    // Faults have to arrive as a rejected promise, not as an exception thrown by show() itself.
    await expect(maps.show(element(), center, zoom)).rejects.toThrow(message);
  });

  it('tells of a tile that cannot load', async () => {
    const { maps, failTile } = driver();
    const element = mapElement();
    const map = await maps.show(element, bern, 10);
    let failures = 0;
    map.onTileError(() => failures++);
    // One failing tile must give exactly one report, and at once, as the count is read without
    // waiting.
    failTile(element);
    expect(failures).toBe(1);
  });

  it('refuses a marker off the earth and any use after removal', async () => {
    const { maps } = driver();
    const map = await maps.show(mapElement(), bern, 10);
    // Longitude ends at 180, so 181 is the first whole degree outside.
    expect(() => map.addMarker({ latitude: 0, longitude: 181 })).toThrow('no point');
    map.remove();
    expect(() => map.addMarker(bern)).toThrow('after remove()');
  });
});

describe('web maps', () => {
  it('loads tiles from the build setting, with {z}/{x}/{y} filled in', async () => {
    const element = mapElement();
    await createWebMaps('https://tiles.example/{z}/{x}/{y}.png', '').show(element, bern, 10);
    const tiles = [...element.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].map((tile) => tile.src);
    expect(tiles.length).toBeGreaterThan(0);
    // The 10 in the path is the zoom the map was shown at; column and row follow from the centre
    // and size, so any digits pass.
    for (const tile of tiles) expect(tile).toMatch(/^https:\/\/tiles\.example\/10\/\d+\/\d+\.png$/);
  });

  it('marks a bouncing marker for the bounce animation', async () => {
    const element = mapElement();
    const map = await createWebMaps('https://tiles.example/{z}/{x}/{y}.png', '').show(element, bern, 10);
    map.addMarker(bern).setBouncing(true);
    // Expects the class on the marker's own picture, where a style sheet can animate it.
    expect(element.querySelectorAll('.leaflet-marker-icon.map-marker--bouncing')).toHaveLength(1);
  });

  // The angle brackets would become an element if the text were parsed as markup. The unchanged
  // text and the absence of child elements together prove it was not. With an empty text no
  // credits box is drawn at all.
  it.each([
    { attribution: '© Kartendaten <Beispiel>', credits: ['© Kartendaten <Beispiel>'] },
    { attribution: '', credits: [] },
  ])(
    'shows the credits line "$attribution" as plain text, none when empty',
    async ({ attribution, credits }) => {
      const element = mapElement();
      await createWebMaps('https://tiles.example/{z}/{x}/{y}.png', attribution).show(element, bern, 10);
      const lines = [...element.querySelectorAll('.leaflet-control-attribution')];
      expect(lines.map((line) => line.textContent)).toEqual(credits);
      expect(element.querySelectorAll('.leaflet-control-attribution *')).toHaveLength(0);
    },
  );
});
