/*
 * Keeps maps in memory so that tests can read markers, information window and view, and set off
 * taps and tile errors themselves. Requests and positions go through the shared checks, so bad
 * input fails with the messages defined there. Each map holds its state in a closure, and show
 * records the map in a list that outlives its removal.
 */
import { checkMapRequest, checkPosition } from './checks';
import type { LatLng, MapMarker, MapService, MapView } from './types';

interface FakeMarker extends MapMarker {
  iconUrl: string | undefined;
  label: string | undefined;
}

export interface FakeMap extends MapView {
  container: HTMLElement;
  markers: FakeMarker[];
  /** The content last put into the information window. */
  infoContent: HTMLElement | undefined;
  removed: boolean;
  /** Fails a tile, as an unreachable tile address does. */
  failTile(): void;
}

export type FakeMaps = MapService & { shown: FakeMap[] };

/** The zoom at which a span of degrees roughly fills a phone-wide map. */
function zoomFor(span: number): number {
  // A single point has span 0 and gets 16, avoiding a division by zero. A span of 10 degrees gives
  // log2(36), about 5.2, so zoom 5; tiny spans stop at 18.
  return span === 0 ? 16 : Math.max(0, Math.min(18, Math.floor(Math.log2(360 / span))));
}

/** One map in memory; its geometry is coarse, enough to tell a fitted view from the first one. */
function fakeMap(container: HTMLElement, start: LatLng, startZoom: number): FakeMap {
  let center = { ...start };
  let zoom = startZoom;
  let info: FakeMarker | undefined;
  const tileErrors: Array<() => void> = [];
  const infoClosed: Array<() => void> = [];
  // Guards adding, tapping, opening, centring and fitting; view() and infoMarker() stay readable
  // after removal.
  const alive = () => {
    if (map.removed) throw new Error('FakeMap: used after remove()');
  };
  const map: FakeMap = {
    container,
    markers: [],
    infoContent: undefined,
    removed: false,
    addMarker(position, options = {}) {
      alive();
      checkPosition(position);
      const taps: Array<() => void> = [];
      let bouncing = false;
      const marker: FakeMarker = {
        iconUrl: options.iconUrl,
        label: options.label,
        onTap: (callback) => void taps.push(callback),
        tap() {
          alive();
          taps.forEach((callback) => callback());
        },
        setBouncing(next) {
          bouncing = next;
        },
        isBouncing: () => bouncing,
        position: () => ({ ...position }),
      };
      map.markers.push(marker);
      return marker;
    },
    openInfo(marker, content) {
      alive();
      // Compared by identity, so a marker of another map is refused even at the same position.
      const own = map.markers.find((candidate) => candidate === marker);
      if (!own) throw new Error('map: the information window opens only at a marker of this map');
      info = own;
      map.infoContent = content;
    },
    infoMarker: () => info,
    closeInfo() {
      if (!info) return;
      // Cleared before the callbacks run, so they find no open window and may call closeInfo again
      // without looping.
      info = undefined;
      infoClosed.forEach((callback) => callback());
    },
    onInfoClosed: (callback) => void infoClosed.push(callback),
    center(position, nextZoom) {
      alive();
      checkPosition(position);
      center = { ...position };
      // Leaving the zoom out keeps the current one, while 0 counts as a zoom.
      zoom = nextZoom ?? zoom;
    },
    fit(positions) {
      alive();
      // All positions are checked before anything changes, so a bad one leaves the view as it was.
      positions.forEach(checkPosition);
      if (positions.length === 0) return;
      const latitudes = positions.map((position) => position.latitude);
      const longitudes = positions.map((position) => position.longitude);
      const [south, north] = [Math.min(...latitudes), Math.max(...latitudes)];
      const [west, east] = [Math.min(...longitudes), Math.max(...longitudes)];
      // Points at 48, 11 and 52, 13 centre on 50, 12; the wider span is 4 degrees, which gives
      // zoom 6.
      center = { latitude: (south + north) / 2, longitude: (west + east) / 2 };
      zoom = zoomFor(Math.max(north - south, east - west));
    },
    view: () => ({ center: { ...center }, zoom }),
    onTileError: (callback) => void tileErrors.push(callback),
    failTile: () => tileErrors.forEach((callback) => callback()),
    remove() {
      map.removed = true;
    },
  };
  return map;
}

/** Maps in memory: what each shows, its markers and its information window, for a test to read. */
export function createFakeMaps(): FakeMaps {
  const maps: FakeMaps = {
    shown: [],
    async show(container, center, zoom) {
      // Inside an async method a failed check rejects the promise, and the map never enters the
      // shown list.
      checkMapRequest(container, center, zoom);
      const map = fakeMap(container, center, zoom);
      maps.shown.push(map);
      return map;
    },
  };
  return maps;
}
