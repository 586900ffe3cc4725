/**
 * The place of a position, from a reverse-geocoding service that answers like Nominatim: `reverse` with
 * the keys lat and lon, in XML.
 */
import { AppDataURL } from '../appcustom';
import { platform } from '../platform';
import type { Position } from '../platform/geolocation/types';
import { failureMessage } from '../core/contentClient';

const env = import.meta.env as Record<string, string | undefined>;

/** The service's folder: a station build names it in VITE_REVERSE_GEOCODING_URL; by default the station's stand-in. */
const configured = env.VITE_REVERSE_GEOCODING_URL || `${new URL(AppDataURL).origin}/geocoding/`;
const reverseGeocodingUrl = configured.endsWith('/') ? configured : `${configured}/`;

/** What the report's place inputs get. */
export interface Place {
  trafficStreet: string;
  trafficZipcode: string;
  trafficCity: string;
}

/** The address asked for a position: lat, then lon, no other keys. */
export function reverseAddress({ latitude, longitude }: Position): string {
  const url = new URL('reverse', reverseGeocodingUrl);
  url.search = new URLSearchParams([
    ['lat', String(latitude)],
    ['lon', String(longitude)],
  ]).toString();
  return url.href;
}

function child(parent: Element | null | undefined, name: string): Element | undefined {
  return parent ? [...parent.children].find((element) => element.localName === name) : undefined;
}

/**
 * The place an answer names: the road with its house number, the town and the postcode, each empty when
 * missing. An answer without address parts (the service's "unable to geocode") names no place.
 */
export function placeOfAnswer(answer: Document): Place | undefined {
  const root = answer.documentElement;
  const parts = root?.localName === 'reversegeocode' ? child(root, 'addressparts') : undefined;
  if (!parts) return undefined;
  const part = (name: string) => child(parts, name)?.textContent?.trim() ?? '';
  const road = part('road');
  const houseNumber = part('house_number');
  return {
    trafficStreet: houseNumber ? `${road} ${houseNumber}` : road,
    trafficZipcode: part('postcode'),
    trafficCity: part('town'),
  };
}

/** Asks the service for the place of a position; a failure is logged and names no place. */
export async function reversePlace(position: Position): Promise<Place | undefined> {
  const result = await platform.http.request({ method: 'GET', url: reverseAddress(position), as: 'xml' });
  if (!result.ok) {
    platform.device.log(`error reverse geocoding: ${failureMessage(result.failure)}`);
    return undefined;
  }
  const place = placeOfAnswer(platform.xml.parse(result.response.body));
  if (!place) platform.device.log('error reverse geocoding: answer names no place');
  return place;
}
