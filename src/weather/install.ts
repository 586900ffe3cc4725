/**
 * The weather subsystem: the top bar's weather element and the forecast page. Both load on first use, so
 * the first chunk carries neither the forecast checks nor the weather glyphs.
 */
import { platform } from '../platform';
import { lazy } from '../platform/lazy';
import { weatherPlz } from '../core/data';
import { homeBuildSteps } from '../navigation/homeBuild';
import { contentPage, emptyArea } from '../navigation/pages';

const weatherPage = lazy(() => import('./weatherPage'), 'error loading weather page');
const weatherHome = lazy(() => import('./weather'), 'error loading weather');

function openForecastPage(): void {
  weatherPage.run((page) => page.loadWeatherDetailsPage());
}

export function installWeather(): void {
  platform.screen.registerPage('weatherdetails', {
    name: 'weatherdetails',
    create: contentPage('Wetter', (content) => content.append(emptyArea('weather-list'))),
  });
  homeBuildSteps.fill('weather', ({ home, topbar }) => {
    if (!weatherPlz || !topbar) return;
    weatherHome.run((weather) => weather.loadWeatherHome(home));
    topbar.querySelector('[data-topbar="weather"]')?.addEventListener('click', openForecastPage);
  });
}
