/**
 * Weather for the station's postcode: the temperature and symbols in the home screen's top bar, and
 * one card per forecast day on the page weatherdetails.
 */
import '../pages/weather.css';
import { platform } from '../platform';
import type { HttpResult } from '../platform/http/types';
import { AppAPIKey, AppAPIurl, weatherPlz } from '../core/data';
import { checkLocalStorageVariable } from '../core/tools';
import { weatherGlyphs } from '../pages/weather-icons/weatherIcons';
import { NBSP, faIcon } from './elements';
import { fn } from './menuHandler';

/** One day of the forecast, as far as the app reads it. */
export interface WeatherDay {
  label?: string;
  icons?: unknown[];
  temp_min?: number;
  temp_max?: number;
  sun_hours?: number;
  wind_speed?: number;
  rain_chance?: number;
  current?: { temp?: number; icons?: unknown[] };
}

interface WeatherLocation {
  data?: WeatherDay[];
}

/** A number with a decimal comma, as the answer gives it; an absent value shows as a dash. */
export function decimalComma(value: unknown): string {
  if (value === undefined || value === null || value === '') return '–';
  return String(value).replace('.', ',');
}

/** The top bar's temperature: rounded to a whole degree (halves away from zero) when asked, then "°". */
export function homeTemperature(temp: unknown, round: boolean): string {
  if (!round) return `${decimalComma(temp)}°`;
  const value = Number(temp);
  return `${decimalComma(Math.sign(value) * Math.round(Math.abs(value)))}°`;
}

function requestWeather(): Promise<HttpResult> {
  return platform.http.request({
    method: 'GET',
    url: `${AppAPIurl}weather/details?zipcodes=${encodeURIComponent(weatherPlz)}`,
    headers: { 'x-api-key': AppAPIKey },
  });
}

/** The days of the first location, or a failure description for the log. */
function forecastDays(result: HttpResult): { days: WeatherDay[] } | { error: string } {
  if (!result.ok) {
    const { failure } = result;
    return { error: failure.kind === 'status' ? `status ${failure.status}` : failure.reason };
  }
  try {
    const locations = JSON.parse(result.response.body) as unknown;
    const first = Array.isArray(locations) ? (locations[0] as WeatherLocation | undefined) : undefined;
    if (!first || !Array.isArray(first.data)) return { error: 'answer without data' };
    return { days: first.data };
  } catch {
    return { error: 'answer is no JSON' };
  }
}

function shownPage(name: string): HTMLElement | undefined {
  const page = platform.screen.contentPage();
  return page?.name === name ? page.element : undefined;
}

/** Fills the top bar's weather element of the home page (the one shown when none is given). */
export function loadWeatherHome(home: HTMLElement | undefined = shownPage('homepage')): void {
  if (!weatherPlz) return;
  const element = home?.querySelector<HTMLElement>('[data-topbar="weather"]');
  void requestWeather().then((result) => {
    const answer = forecastDays(result);
    if ('error' in answer) {
      platform.device.log(`error ${answer.error}`);
      return;
    }
    const current = answer.days[0]?.current;
    if (!element || current?.temp === undefined || current.temp === null) return;
    const temperature = document.createElement('span');
    temperature.className = 'topbar__temp';
    if (checkLocalStorageVariable('featureTrafficWeatherBadge')) temperature.classList.add('topbar__badge');
    temperature.textContent = homeTemperature(
      current.temp,
      checkLocalStorageVariable('featureWeatherRoundValue'),
    );
    const symbols = weatherGlyphs(current.icons ?? []);
    const glyphs = document.createElement('span');
    glyphs.className = 'topbar__glyphs';
    glyphs.append(...symbols);
    // The button's own label hides its content from screen readers, so it carries the weather itself.
    const described = symbols.map((symbol) => symbol.getAttribute('aria-label') ?? '').filter(Boolean);
    element.setAttribute('aria-label', [`Wetter: ${temperature.textContent}`, ...described].join(', '));
    element.querySelector('.topbar__content')?.replaceChildren(temperature, glyphs);
  });
}

function fact(icon: string, text: string): HTMLLIElement {
  const item = document.createElement('li');
  const value = document.createElement('span');
  value.textContent = text;
  item.append(faIcon(icon), value);
  return item;
}

/** One forecast day as a card: label, symbols, lowest and highest temperature, sun, wind and rain. */
export function weatherCard(day: WeatherDay): HTMLElement {
  const card = document.createElement('section');
  card.className = 'weather-card';
  const label = document.createElement('h2');
  label.className = 'weather-card__label';
  label.textContent = day.label ?? '';
  const glyphs = document.createElement('div');
  glyphs.className = 'weather-card__glyphs';
  glyphs.append(...weatherGlyphs(day.icons ?? []));
  const temperatures = document.createElement('p');
  temperatures.className = 'weather-card__temps';
  temperatures.textContent = `${decimalComma(day.temp_min)}°C${NBSP}/${NBSP}${decimalComma(day.temp_max)}°C`;
  const facts = document.createElement('ul');
  facts.className = 'weather-card__facts';
  facts.append(
    fact('fa-sun-o', `${decimalComma(day.sun_hours)}${NBSP}Std.`),
    fact('fa-compass', `${decimalComma(day.wind_speed)}${NBSP}m/s`),
    fact('fa-umbrella', `${decimalComma(day.rain_chance)}${NBSP}%`),
  );
  card.append(label, glyphs, temperatures, facts);
  return card;
}

/** Requests the forecast and fills the list of the page weatherdetails when it is shown. */
export function loadWeatherDetails(): Promise<void> {
  return requestWeather().then((result) => {
    const answer = forecastDays(result);
    if ('error' in answer) {
      platform.device.log(`error ${answer.error}`);
      return;
    }
    const list = shownPage('weatherdetails')?.querySelector<HTMLElement>('.weather-list');
    // The list is rebuilt whole, so a second answer for the same opening never doubles the cards.
    list?.replaceChildren(...answer.days.map(weatherCard));
  });
}

/** The weather element's tap: request the forecast, then open the page it fills. */
export function loadWeatherDetailsPage(): void {
  void loadWeatherDetails();
  void fn.load('weatherdetails');
}
