/** Draws the maps an article's body recorded: markers, the information window and the list's selection. */
import { registerReset } from '../../core/resets';
import { platform } from '../../platform';
import type { MapMarker, MapView } from '../../platform/maps/types';
import { placeAddress, type MapPlace } from '../../shared/wire/newsMap';
import { replaceLinkElement } from '../links';
import { usedMapIds, usedMapMarkers, type RecordedMap } from './usedMaps';

export const MAP_FAILED = 'Die Karte konnte nicht geladen werden.';
export const TILES_FAILED = 'Kartenbilder konnten nicht geladen werden.';
/** The maps library may add links after drawing (as tiles and popups arrive), so they are rewritten thrice. */
const LINK_PASSES_MS = [2000, 5000, 10000];

/** Creates one map in its box, centred at the coordinates read as decimals and the zoom as a whole number. */
async function initMap(box: HTMLElement, lat: string, lng: string, zoom: string): Promise<MapView> {
  const maps = await platform.maps();
  return maps.show(box, { latitude: parseFloat(lat), longitude: parseFloat(lng) }, parseInt(zoom, 10));
}

/** Frees the back button from the information window; set while one is open in some map. */
let releaseInfo: (() => void) | undefined;

registerReset(() => (releaseInfo = undefined));

/** Closes the information window wherever it is open. */
export function closeMapInfo(): void {
  for (const drawn of usedMapMarkers.values()) drawn.view.closeInfo();
}

/** Once the window has closed, however, back no longer closes it first. */
function infoClosed(): void {
  releaseInfo?.();
  releaseInfo = undefined;
}

/** The information window's content: the place's name in bold above its address. */
function infoContent(place: MapPlace): HTMLElement {
  const content = document.createElement('div');
  content.className = 'news-map__info';
  const name = document.createElement('strong');
  name.textContent = place.name;
  content.append(name);
  const address = placeAddress(place);
  if (address !== '') {
    const line = document.createElement('div');
    line.textContent = address;
    content.append(line);
  }
  return content;
}

/** Markers of the places with both coordinates, by place index; a tap opens the one window and bounces only that marker. */
function placeMarkers(record: RecordedMap, view: MapView): Map<number, MapMarker> {
  const markers = new Map<number, MapMarker>();
  for (const { index, place } of record.places) {
    const position = { latitude: parseFloat(place.lat), longitude: parseFloat(place.lng) };
    if (Number.isNaN(position.latitude) || Number.isNaN(position.longitude)) continue;
    const options: { iconUrl?: string; label?: string } = {};
    if (record.icon !== '') options.iconUrl = record.icon;
    if (place.name !== '') options.label = place.name;
    let marker: MapMarker;
    try {
      marker = view.addMarker(position, options);
    } catch (error) {
      platform.device.log(`map ${record.id}: no marker for place ${index}: ${String(error)}`);
      continue;
    }
    marker.onTap(() => {
      // One window for all maps: opening it here closes it wherever else it was open.
      for (const drawn of usedMapMarkers.values()) if (drawn.view !== view) drawn.view.closeInfo();
      view.openInfo(marker, infoContent(place));
      releaseInfo ??= platform.screen.overlayOpened(closeMapInfo);
      for (const other of markers.values()) other.setBouncing(false);
      marker.setBouncing(true);
    });
    markers.set(index, marker);
  }
  return markers;
}

function showStatus(status: HTMLElement, text: string, kind: 'failed' | 'notice'): void {
  status.textContent = text;
  status.className = `news-map__status news-map__status--${kind}`;
  status.hidden = false;
}

async function drawMap(record: RecordedMap): Promise<void> {
  // The article was closed before its maps were due.
  if (!record.box.isConnected) return;
  let view: MapView;
  try {
    view = await initMap(record.box, record.lat, record.lng, record.zoom);
  } catch (error) {
    showStatus(record.status, MAP_FAILED, 'failed');
    platform.device.log(`map ${record.id} not drawn: ${String(error)}`);
    return;
  }
  record.status.hidden = true;
  view.onTileError(() => showStatus(record.status, TILES_FAILED, 'notice'));
  view.onInfoClosed(infoClosed);
  usedMapMarkers.get(record.id)?.view.remove();
  usedMapMarkers.set(record.id, { view, markers: placeMarkers(record, view), box: record.box });
}

/** Rewrites the links inside the drawn maps' boxes as article links are; rewritten ones stay as they are. */
function replaceGMapsLinks(): void {
  for (const { box } of usedMapMarkers.values()) {
    for (const link of Array.from(box.querySelectorAll('a'))) replaceLinkElement(link);
  }
}

/** Draws every recorded map in story order, empties the record, then rewrites the maps' links 2, 5 and 10 s later. */
export async function loadUsedMaps(): Promise<void> {
  const records = usedMapIds.splice(0);
  if (records.length === 0) return;
  for (const record of records) await drawMap(record);
  for (const delay of LINK_PASSES_MS) setTimeout(replaceGMapsLinks, delay);
}

/** Marks the entry as its list's active one and taps the place's marker, when it has one. */
export function showSelectedLocation(entry: HTMLElement, placeId: string): void {
  for (const sibling of entry.parentElement?.children ?? []) {
    sibling.classList.toggle('is-active', sibling === entry);
    if (sibling === entry) sibling.setAttribute('aria-current', 'true');
    else sibling.removeAttribute('aria-current');
  }
  const [mapId = '', index = ''] = placeId.split('_');
  usedMapMarkers.get(Number(mapId))?.markers.get(Number(index))?.tap();
}
