/** The forecast page: one card per forecast day, or a line while loading, without days or on failure. */
import '../pages/weatherPage.css';
import { NBSP, faIcon } from '../navigation/elements';
import { fn } from '../navigation/shell';
import { weatherGlyphs } from '../pages/weather-icons/weatherIcons';
import type { WeatherDay } from '../shared/wire/weather';
import { decimalComma, forecastDays, requestWeather, shownPage, type Forecast } from './weather';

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
  glyphs.append(...weatherGlyphs(day.icons));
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

/** A line in place of the cards: loading, no days, or a failure. */
function listLine(text: string, className = 'page__notice'): HTMLElement {
  const line = document.createElement('p');
  line.className = className;
  line.textContent = text;
  return line;
}

function weatherList(): HTMLElement | undefined {
  return shownPage('weatherdetails')?.querySelector<HTMLElement>('.weather-list') ?? undefined;
}

/** Fills the list of the shown page weatherdetails with the forecast's cards, or a line. */
function showForecast(forecast: Forecast): void {
  const days = forecastDays(forecast);
  // The list is rebuilt whole, so a second answer for the same opening never doubles the cards.
  weatherList()?.replaceChildren(
    ...(days === undefined
      ? [listLine('Die Wetterdaten konnten nicht geladen werden.', 'error-message')]
      : days.length === 0
        ? [listLine('Zurzeit liegt keine Wettervorhersage vor.')]
        : days.map(weatherCard)),
  );
}

/** Requests the forecast and fills the list of the page weatherdetails when it is shown. */
export async function loadWeatherDetails(): Promise<void> {
  showForecast(await requestWeather());
}

/** The weather element's tap: request the forecast, open the page, fill it when the answer is there. */
export async function loadWeatherDetailsPage(): Promise<void> {
  const forecast = requestWeather();
  await fn.load('weatherdetails');
  weatherList()?.replaceChildren(listLine('Das Wetter wird geladen …'));
  showForecast(await forecast);
}
