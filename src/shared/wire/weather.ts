/** The forecast of the content service (weather/details answers a list of locations). */
import { fail, isNumber, isRecord, ok, type Checked, type Sifted } from './checked';

export interface CurrentWeather {
  /** °C. */
  temp: number;
  /** Names of weather glyphs. */
  icons: string[];
}

export interface WeatherDay {
  /** yyyy-mm-dd. */
  date?: string;
  label?: string;
  icons: string[];
  /** °C. */
  temp_min?: number;
  temp_max?: number;
  /** Hours. */
  sun_hours?: number;
  /** m/s. */
  wind_speed?: number;
  /** Percent. */
  rain_chance?: number;
  /** Only on the first day: the weather now. */
  current?: CurrentWeather;
}

export interface WeatherLocation {
  zipcode: string;
  city: string;
  data: WeatherDay[];
}

const NUMBERS = ['temp_min', 'temp_max', 'sun_hours', 'wind_speed', 'rain_chance'] as const;

/** Glyph names of a list; a value that is no list, or entries that are no text, are left out and noted. */
function glyphNames(value: unknown, name: string, notes: string[]): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    notes.push(`${name} must be a list`);
    return [];
  }
  const names = value.filter((entry): entry is string => typeof entry === 'string');
  if (names.length < value.length) notes.push(`${name} holds entries that are no text`);
  return names;
}

function checkCurrent(value: unknown, notes: string[]): CurrentWeather | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isRecord(value) || !isNumber(value.temp)) {
    notes.push('current.temp must be a number');
    return undefined;
  }
  return { temp: value.temp, icons: glyphNames(value.icons, 'current.icons', notes) };
}

/**
 * Checks one day. A day whose label or numbers have the wrong type is malformed; symbols that are
 * malformed are left out (and noted), so the day's figures still show.
 */
function checkWeatherDay(value: unknown, notes: string[] = []): Checked<WeatherDay> {
  if (!isRecord(value)) return fail('must be an object');
  const day: WeatherDay = { icons: [] };
  for (const key of ['date', 'label'] as const) {
    const text = value[key];
    if (text === undefined || text === null) continue;
    if (typeof text !== 'string') return fail(`${key} must be text`);
    day[key] = text;
  }
  for (const key of NUMBERS) {
    const number = value[key];
    if (number === undefined || number === null) continue;
    if (!isNumber(number)) return fail(`${key} must be a number`);
    day[key] = number;
  }
  day.icons = glyphNames(value.icons, 'icons', notes);
  const current = checkCurrent(value.current, notes);
  if (current) day.current = current;
  return ok(day);
}

/** Checks an answer and keeps the well-formed days of its first location, noting what was left out. */
export function checkForecast(value: unknown): Checked<Sifted<WeatherDay>> {
  if (!Array.isArray(value)) return fail('answer is no list of locations');
  const [first] = value as unknown[];
  if (!isRecord(first) || !Array.isArray(first.data)) return fail('answer without data');
  const forecast: Sifted<WeatherDay> = { items: [], rejected: [] };
  first.data.forEach((entry: unknown, index) => {
    const notes: string[] = [];
    const day = checkWeatherDay(entry, notes);
    if (day.ok) forecast.items.push(day.value);
    else notes.push(day.message);
    forecast.rejected.push(...notes.map((note) => `day ${index}: ${note}`));
  });
  return ok(forecast);
}
