/** The data of a "map" story element, read into plain texts so that absent or odd fields never throw. */
import { isRecord } from './checked';

export interface MapPlace {
  /** Latitude and longitude as sent (texts, numbers turned into texts); empty when absent. */
  lat: string;
  lng: string;
  name: string;
  link: string;
  /** The address lines as sent, empty ones included. */
  address: string[];
}

export interface MapElementData {
  centerLat: string;
  centerLng: string;
  /** The zoom as sent; "10" when absent or empty. */
  zoom: string;
  showList: boolean;
  /** The marker icon's address relative to the station's web address; empty for the default marker. */
  iconPath: string;
  places: MapPlace[];
}

/** A coordinate or another text field: texts as they are, numbers as text, anything else empty. */
function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

function readPlace(value: unknown): MapPlace {
  const place = isRecord(value) ? value : {};
  const content = isRecord(place.content) ? place.content : {};
  return {
    lat: text(place.lat),
    lng: text(place.lng),
    name: text(content.name),
    link: text(content.link),
    address: Array.isArray(content.address) ? content.address.map(text) : [],
  };
}

/** Reads a map element's `data`; a missing part reads as absent. */
export function readMapElement(data: unknown): MapElementData {
  const map = isRecord(data) ? data : {};
  const center = isRecord(map.center) ? map.center : {};
  const icon = isRecord(map.icon) ? map.icon : {};
  const zoom = text(map.zoom);
  return {
    centerLat: text(center.lat),
    centerLng: text(center.lng),
    zoom: zoom === '' ? '10' : zoom,
    showList:
      map.isshowlist === true || (typeof map.isshowlist === 'string' && /^true$/i.test(map.isshowlist)),
    iconPath: text(icon.url),
    places: Array.isArray(map.location) ? map.location.map(readPlace) : [],
  };
}

/** The place's address lines that are not empty, joined with ", ". */
export function placeAddress(place: MapPlace): string {
  return place.address.filter((line) => line !== '').join(', ');
}
