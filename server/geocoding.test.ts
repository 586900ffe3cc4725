// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { geocodingRoutes } from './routes/geocoding';
import { cleanUp, routeServer } from './testSupport';

afterEach(cleanUp);

/** The address parts of an answer by name, or the error it names. */
function addressParts(xml: string): Record<string, string> {
  const root = new DOMParser().parseFromString(xml, 'application/xml').documentElement;
  // Malformed XML gives a parser error document instead of an exception, and its root does not
  // pass this check.
  expect(root.localName).toBe('reversegeocode');
  // The :scope > prefix accepts direct children only, so an element of the same name deeper in the
  // answer is not taken for the address.
  const parts = root.querySelector(':scope > addressparts');
  // The error text takes the place of the address under the key error, so one comparison covers
  // both kinds of answer; it is '' when the answer has neither.
  if (!parts) return { error: root.querySelector(':scope > error')?.textContent ?? '' };
  return Object.fromEntries(Array.from(parts.children, (part) => [part.localName, part.textContent ?? '']));
}

describe('the reverse-geocoding stand-in', () => {
  it.each([
    {
      name: 'the market place, with house number and town',
      query: 'lat=52.1520&lon=9.9511',
      parts: { house_number: '4', road: 'Marktstraße', town: 'Leinebrück', postcode: '31134' },
    },
    {
      name: 'the town hall, without house number',
      query: 'lat=52.1502&lon=9.9561',
      parts: { road: 'Bürgerstraße', town: 'Leinebrück', postcode: '31134' },
    },
    {
      name: 'the main road by Osterwald, outside any town',
      query: 'lat=52.1705&lon=9.9012',
      parts: { road: 'B 3', village: 'Osterwald', postcode: '31137' },
    },
  ])('places $name', async ({ query, parts }) => {
    const { app } = await routeServer(geocodingRoutes);
    const answer = await app.inject({ url: `/geocoding/reverse?${query}` });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('application/xml; charset=utf-8');
    // The comparison covers the whole address, so an unexpected part fails as well: the town hall
    // row proves that no house_number is sent, the Osterwald row that there is a village and no
    // town.
    expect(addressParts(answer.body)).toEqual({ ...parts, country: 'Deutschland', country_code: 'de' });
  });

  it('cannot place a position far from the station', async () => {
    const { app } = await routeServer(geocodingRoutes);
    const answer = await app.inject({ url: '/geocoding/reverse?lat=48.1371&lon=11.5754' });
    expect(addressParts(answer.body)).toEqual({ error: 'Unable to geocode' });
  });

  // Each row breaks one rule: a missing key, an extra key, a decimal comma, and a value beyond the
  // range of each coordinate, such as -181 where -180 is the lowest.
  it.each([
    { query: 'lat=52.15', message: 'query key "lon" is missing' },
    { query: 'lat=52.15&lon=9.95&format=json', message: 'unknown query key: format' },
    { query: 'lat=52,15&lon=9.95', message: 'lat must be a latitude in decimal degrees' },
    { query: 'lat=95&lon=9.95', message: 'lat must be from -90 to 90' },
    { query: 'lat=52.15&lon=-181', message: 'lon must be from -180 to 180' },
  ])('refuses $query', async ({ query, message }) => {
    const { app } = await routeServer(geocodingRoutes);
    const answer = await app.inject({ url: `/geocoding/reverse?${query}` });
    // Compared as a pair, so a failure shows the message along with the status.
    expect([answer.statusCode, answer.json().message]).toEqual([400, message]);
  });
});
