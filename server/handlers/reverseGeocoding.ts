/**
 * The demo station's reverse geocoding: the nearest of a few places around Leinebrück, answered in the
 * XML of a Nominatim-compatible `reverse`. Some places have no house number, one lies outside any town.
 */

interface DemoPlace {
  name: string;
  lat: number;
  lon: number;
  road: string;
  houseNumber?: string;
  postcode: string;
  /** Absent outside a town: the answer then names the village or nothing. */
  town?: string;
  village?: string;
}

const DEMO_PLACES: readonly DemoPlace[] = [
  {
    name: 'Marktplatz',
    lat: 52.1521,
    lon: 9.9513,
    road: 'Marktstraße',
    houseNumber: '4',
    postcode: '31134',
    town: 'Leinebrück',
  },
  {
    name: 'Stadtpark',
    lat: 52.1538,
    lon: 9.9472,
    road: 'Parkallee',
    houseNumber: '17a',
    postcode: '31134',
    town: 'Leinebrück',
  },
  {
    name: 'Stadthalle',
    lat: 52.1502,
    lon: 9.9561,
    road: 'Bürgerstraße',
    postcode: '31134',
    town: 'Leinebrück',
  },
  {
    name: 'Leineufer',
    lat: 52.1466,
    lon: 9.9405,
    road: 'Am Leineufer',
    postcode: '31135',
    town: 'Leinebrück',
  },
  {
    name: 'Bahnhof',
    lat: 52.1579,
    lon: 9.9598,
    road: 'Bahnhofstraße',
    houseNumber: '1',
    postcode: '31134',
    town: 'Leinebrück',
  },
  {
    name: 'Bundesstraße bei Osterwald',
    lat: 52.1705,
    lon: 9.9012,
    road: 'B 3',
    postcode: '31137',
    village: 'Osterwald',
  },
];

/** Places farther than this from the position count as not found. */
const FOUND_WITHIN_KM = 5;

function distanceKm(lat: number, lon: number, place: DemoPlace): number {
  const radians = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = radians(place.lat - lat);
  const dLon = radians(place.lon - lon);
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(radians(lat)) * Math.cos(radians(place.lat)) * Math.sin(dLon / 2) ** 2;
  return 6_371 * 2 * Math.asin(Math.sqrt(a));
}

/** The nearest place within reach of the position, if any. */
function nearestPlace(lat: number, lon: number): DemoPlace | undefined {
  const [nearest] = [...DEMO_PLACES].sort((a, b) => distanceKm(lat, lon, a) - distanceKm(lat, lon, b));
  return nearest && distanceKm(lat, lon, nearest) <= FOUND_WITHIN_KM ? nearest : undefined;
}

const XML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' };
const escapeXml = (text: string) => text.replace(/[&<>"]/g, (char) => XML_ESCAPES[char] ?? char);

function element(name: string, text: string | undefined): string {
  return text === undefined ? '' : `<${name}>${escapeXml(text)}</${name}>`;
}

/** The answer to `reverse?lat=…&lon=…`: the place's address parts, or the service's "unable to geocode". */
export function reverseGeocodeXml(lat: number, lon: number, querystring: string): string {
  const place = nearestPlace(lat, lon);
  const head = `<?xml version="1.0" encoding="UTF-8"?>\n<reversegeocode querystring="${escapeXml(querystring)}">`;
  if (!place) return `${head}<error>Unable to geocode</error></reversegeocode>`;
  const locality = place.town ?? place.village ?? '';
  const display = [place.road, place.houseNumber, place.postcode, locality, 'Deutschland']
    .filter(Boolean)
    .join(', ');
  return (
    `${head}<result lat="${place.lat}" lon="${place.lon}">${escapeXml(display)}</result>` +
    '<addressparts>' +
    element('house_number', place.houseNumber) +
    element('road', place.road) +
    element('town', place.town) +
    element('village', place.village) +
    element('postcode', place.postcode) +
    element('country', 'Deutschland') +
    element('country_code', 'de') +
    '</addressparts></reversegeocode>'
  );
}
