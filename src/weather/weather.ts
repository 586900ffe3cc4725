/**
 * Weather for the station's postcode: the temperature and symbols in the home screen's top bar, and
 * one card per forecast day on the page weatherdetails.
 */
import '../pages/weather.css';
import { platform } from '../platform';
import { getJson, type ContentResult } from '../core/contentClient';
import { weatherPlz } from '../core/data';
import { checkLocalStorageVariable } from '../core/tools';
import type { Sifted } from '../shared/wire/checked';
import { checkForecast, type WeatherDay } from '../shared/wire/weather';
import { weatherGlyphs } from '../pages/weather-icons/weatherIcons';
import { NBSP, faIcon } from '../navigation/elements';
import { fn } from '../navigation/shell';

type Forecast = ContentResult<Sifted<WeatherDay>>;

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

function requestWeather(): Promise<Forecast> {
  return getJson('weather/details', [['zipcodes', weatherPlz]], checkForecast);
}

/** The valid days of a forecast; what failed or was left out goes to the log in one line. */
function forecastDays(forecast: Forecast): WeatherDay[] | undefined {
  const problems = forecast.ok ? forecast.value.rejected : [forecast.message];
  if (problems.length > 0) platform.device.log(`error ${problems.join('; ')}`);
  return forecast.ok ? forecast.value.items : undefined;
}

function shownPage(name: string): HTMLElement | undefined {
  const page = platform.screen.contentPage();
  return page?.name === name ? page.element : undefined;
}

/** Fills the top bar's weather element of the home page (the one shown when none is given). */
export function loadWeatherHome(home: HTMLElement | undefined = shownPage('homepage')): void {
  if (!weatherPlz) return;
  const element = home?.querySelector<HTMLElement>('[data-topbar="weather"]');
  const content = element?.querySelector('.topbar__content');
  // Holds the room of temperature and symbol until the answer, so the bar does not change size.
  const placeholder = document.createElement('span');
  placeholder.className = 'topbar__placeholder';
  content?.replaceChildren(placeholder);
  void requestWeather().then((forecast) => {
    placeholder.remove();
    const current = forecastDays(forecast)?.[0]?.current;
    if (!element || !content || !current) return;
    const temperature = document.createElement('span');
    temperature.className = 'topbar__temp';
    if (checkLocalStorageVariable('featureTrafficWeatherBadge')) temperature.classList.add('topbar__badge');
    temperature.textContent = homeTemperature(
      current.temp,
      checkLocalStorageVariable('featureWeatherRoundValue'),
    );
    const symbols = weatherGlyphs(current.icons);
    const glyphs = document.createElement('span');
    glyphs.className = 'topbar__glyphs';
    glyphs.append(...symbols);
    // The button's own label hides its content from screen readers, so it carries the weather itself.
    const described = symbols.map((symbol) => symbol.getAttribute('aria-label') ?? '').filter(Boolean);
    element.setAttribute('aria-label', [`Wetter: ${temperature.textContent}`, ...described].join(', '));
    content.replaceChildren(temperature, glyphs);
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
