// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { checkForecast } from '../src/shared/wire/weather';
import { weatherDetails } from './handlers/weather';
import { cleanUp, testServer } from './testSupport';

// Closes the servers and removes the temporary data folders that testServer noted down during the
// test.
afterEach(cleanUp);

const KEY = 'demo-mittelland-4f8c2a91d7';
/**
 * Array.fill puts this same object into the fixture five times, so the days can differ only in
 * what weatherDetails adds: date, label and current weather.
 */
const DAY = {
  icons: ['wi-day-sunny'],
  temp_min: 1,
  temp_max: 2,
  sun_hours: 3,
  wind_speed: 4,
  rain_chance: 5,
};
const FIXTURE = {
  '12345': { city: 'Testdorf', current: { temp: -0.5, icons: ['wi-snow'] }, days: Array(5).fill(DAY) },
};

describe('weather/details', () => {
  // The date is passed in, which keeps the labels independent of the day the test runs. Months
  // count from 0, so 6 is July and the first date is 2025-07-01.
  it('labels the days from today and gives the current weather on the first day only', () => {
    // A Tuesday: the third day is a Thursday.
    const [place] = weatherDetails(FIXTURE, ['12345'], new Date(2025, 6, 1));
    expect(place?.data.map((day) => [day.date, day.label])).toEqual([
      ['2025-07-01', 'Heute'],
      ['2025-07-02', 'Morgen'],
      ['2025-07-03', 'Donnerstag'],
      ['2025-07-04', 'Freitag'],
      ['2025-07-05', 'Samstag'],
    ]);
    expect(place?.data[0]?.current).toEqual({ temp: -0.5, icons: ['wi-snow'] });
    // The "in" test looks for the key itself, so a later day with current set to undefined would
    // fail too.
    expect(place?.data.slice(1).some((day) => 'current' in day)).toBe(false);
  });

  it('answers the demo postcode with a week and leaves unknown postcodes out', async () => {
    const app = await testServer();
    const answer = await app.inject({
      url: '/kivo/api/weather/details?zipcodes=37073,99999',
      headers: { 'x-api-key': KEY },
    });
    expect(answer.statusCode).toBe(200);
    const places = answer.json();
    // Two postcodes were asked for; 99999 leaves no empty place behind.
    expect(places).toHaveLength(1);
    expect(places[0].data).toHaveLength(7);
    expect(places[0].data[0]).toMatchObject({ label: 'Heute', current: { temp: 12.5 } });
    // The app's check of the answer keeps every day as it is.
    expect(checkForecast(places)).toEqual({ ok: true, value: { items: places[0].data, rejected: [] } });
  });

  // The cases are a missing key, a postcode of four digits and a repeated key, which is refused
  // rather than one of its values being picked.
  it.each([
    { query: '', message: 'query key "zipcodes" is missing' },
    { query: '?zipcodes=3707', message: 'zipcodes must be up to 10 five-digit postcodes separated by ","' },
    { query: '?zipcodes=37073&zipcodes=37075', message: 'query key "zipcodes" must be given once' },
  ])('answers 400 for "$query"', async ({ query, message }) => {
    const app = await testServer();
    const answer = await app.inject({
      url: `/kivo/api/weather/details${query}`,
      headers: { 'x-api-key': KEY },
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.json().message).toBe(message);
  });
});
