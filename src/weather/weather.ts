/**
 * Weather for the station's postcode: the forecast request and the temperature and symbols in the home
 * screen's top bar. The forecast page (weatherPage) loads when first opened.
 */
import '../pages/weather.css';
import { platform } from '../platform';
import { getJson, type ContentResult } from '../core/contentClient';
import { stationSettings } from '../core/data';
import { checkLocalStorageVariable } from '../core/tools';
import type { Sifted } from '../shared/wire/checked';
import { checkForecast, type WeatherDay } from '../shared/wire/weather';
import { weatherGlyphs } from '../pages/weather-icons/weatherIcons';

export type Forecast = ContentResult<Sifted<WeatherDay>>;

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

/** Asks the content service for the forecast of the station's postcode. */
export function requestWeather(): Promise<Forecast> {
  return getJson('weather/details', [['zipcodes', stationSettings().weatherPlz]], checkForecast);
}

/** The valid days of a forecast; what failed or was left out goes to the log in one line. */
export function forecastDays(forecast: Forecast): WeatherDay[] | undefined {
  const problems = forecast.ok ? forecast.value.rejected : [forecast.message];
  if (problems.length > 0) platform.device.log(`error ${problems.join('; ')}`);
  return forecast.ok ? forecast.value.items : undefined;
}

/** The page now shown in the content area, when it has this name. */
export function shownPage(name: string): HTMLElement | undefined {
  const page = platform.screen.contentPage();
  return page?.name === name ? page.element : undefined;
}

/** Fills the top bar's weather element of the home page (the one shown when none is given). */
export function loadWeatherHome(home: HTMLElement | undefined = shownPage('homepage')): void {
  if (!stationSettings().weatherPlz) return;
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
