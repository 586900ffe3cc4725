/** The placeholder of a "map" story element: the box its map is drawn in later and its list of places. */
import '../../pages/newsMaps.css';
import { webSitePath } from '../../core/tools';
import { gotoexturl } from '../../core/tools';
import { pictureAddress } from '../../platform/markup/pictureAddress';
import { placeAddress, readMapElement } from '../../shared/wire/newsMap';
import { showSelectedLocation } from './mapsDrawing';
import { usedMapIds, type RecordedPlace } from './usedMaps';

export const MAP_LOADING = 'Karte wird geladen …';

const SVG_NS = 'http://www.w3.org/2000/svg';

function span(className: string, text: string): HTMLSpanElement {
  const element = document.createElement('span');
  element.className = className;
  element.textContent = text;
  return element;
}

/** An arrow out of a box, the usual sign for a link that leaves the app. */
function externalLinkSign(): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  const path = document.createElementNS(SVG_NS, 'path');
  path.setAttribute('d', 'M14 4h6v6M20 4l-9 9M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5');
  svg.append(path);
  return svg;
}

/** One entry of the list: name, address and, for a place with a link, a mark that opens it. */
function placeEntry({ id, place }: RecordedPlace): HTMLLIElement {
  const entry = document.createElement('li');
  entry.className = 'news-map__place';
  const select = document.createElement('button');
  select.type = 'button';
  select.className = 'news-map__select';
  select.append(span('news-map__name', place.name));
  const address = placeAddress(place);
  if (address !== '') select.append(span('news-map__address', address));
  entry.append(select);
  if (place.link !== '') {
    const link = document.createElement('button');
    link.type = 'button';
    link.className = 'news-map__link';
    link.setAttribute('aria-label', place.name === '' ? 'Webseite öffnen' : `Webseite: ${place.name}`);
    link.append(externalLinkSign());
    link.addEventListener('click', () => gotoexturl(place.link));
    entry.append(link);
  }
  // The link mark's tap reaches the entry as well, so it also selects the place.
  entry.addEventListener('click', () => showSelectedLocation(entry, id));
  return entry;
}

/**
 * The markup of a map element at position mapId of the story, recorded for loadUsedMaps; undefined when
 * neither the element nor any of its places gives a centre.
 */
export function loadMapsContent(data: unknown, mapId: number): HTMLElement | undefined {
  const map = readMapElement(data);
  let lat = map.centerLat;
  let lng = map.centerLng;
  const places: RecordedPlace[] = [];
  const entries: HTMLLIElement[] = [];
  map.places.forEach((place, index) => {
    const recorded: RecordedPlace = { id: `${mapId}_${index}`, index, place };
    places.push(recorded);
    if (lat === '' || lng === '') ({ lat, lng } = place);
    if (map.showList) entries.push(placeEntry(recorded));
  });
  if (lat === '' || lng === '') return undefined;

  const area = document.createElement('div');
  area.className = 'news-map';
  const frame = document.createElement('div');
  frame.className = 'news-map__frame';
  const box = document.createElement('div');
  box.className = 'news-map__box';
  box.setAttribute('role', 'group');
  box.setAttribute('aria-label', 'Karte');
  const status = document.createElement('p');
  status.className = 'news-map__status';
  status.setAttribute('role', 'status');
  status.textContent = MAP_LOADING;
  frame.append(box, status);
  area.append(frame);
  if (entries.length > 0) {
    const list = document.createElement('ul');
    list.className = 'news-map__places';
    list.setAttribute('aria-label', 'Orte');
    list.append(...entries);
    area.append(list);
  }
  const icon = map.iconPath === '' ? '' : (pictureAddress(webSitePath(map.iconPath)) ?? '');
  usedMapIds.push({ id: mapId, lat, lng, zoom: map.zoom, icon, places, box, status });
  return area;
}
