/**
 * The weather of the content service (weather/details) as plain functions over the station's
 * content/weather.json, keyed by postcode. Day labels follow the date the answer is made on.
 *
 * Fixture shape: { "<postcode>": { city, current: { temp, icons }, days: [{ icons, temp_min, ... }] } }.
 */
import type { CurrentWeather, WeatherLocation } from '../../src/shared/wire/weather';

interface WeatherDayFixture {
  icons: string[];
  temp_min: number;
  temp_max: number;
  sun_hours: number;
  wind_speed: number;
  rain_chance: number;
}

interface WeatherFixture {
  city: string;
  current: CurrentWeather;
  days: WeatherDayFixture[];
}

const WEEKDAYS = ['Sonntag', 'Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag'];

/** The postcodes of a checked query's zipcodes, in the order asked. */
export function postcodesOf(zipcodes: string): string[] {
  return zipcodes.split(',').map((code) => code.trim());
}

/** "Heute", "Morgen", then the weekday names. */
function dayLabel(offset: number, today: Date): string {
  if (offset === 0) return 'Heute';
  if (offset === 1) return 'Morgen';
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
  return WEEKDAYS[day.getDay()] ?? '';
}

function isoDate(today: Date, offset: number): string {
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** One location per known postcode, in the order asked; unknown postcodes are left out. */
export function weatherDetails(
  fixture: unknown,
  postcodes: readonly string[],
  today: Date,
): WeatherLocation[] {
  const known = (typeof fixture === 'object' && fixture !== null ? fixture : {}) as Record<
    string,
    WeatherFixture
  >;
  return postcodes
    .filter((code) => Object.hasOwn(known, code))
    .map((code) => {
      const place = known[code] as WeatherFixture;
      return {
        zipcode: code,
        city: place.city,
        data: place.days.map((day, offset) => ({
          date: isoDate(today, offset),
          label: dayLabel(offset, today),
          ...day,
          ...(offset === 0 ? { current: place.current } : {}),
        })),
      };
    });
}
