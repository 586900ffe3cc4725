/**
 * The weather subsystem: the top bar's weather element and the forecast page. Both load on first use, so
 * the first chunk carries neither the forecast checks nor the weather glyphs.
 */
import { lazy } from '../platform/lazy';
import { stationSettings } from '../core/data';
import { homeBuildSteps } from '../navigation/homeBuild';
import { registerPageKind } from '../navigation/pageKinds';
import { contentPage, emptyArea } from '../navigation/pages';

const weatherPage = lazy(() => import('./weatherPage'), 'error loading weather page');
const weatherHome = lazy(() => import('./weather'), 'error loading weather');
const FORECAST_PAGE = 'weatherdetails';

function openForecastPage(): void {
  weatherPage.run((page) => page.loadWeatherDetailsPage());
}

export function installWeather(): void {
  // Filled by the forecast page's code, which opens it once the forecast has been asked for.
  registerPageKind({
    kind: FORECAST_PAGE,
    pages: {
      [FORECAST_PAGE]: {
        name: FORECAST_PAGE,
        create: contentPage('Wetter', (content) => content.append(emptyArea('weather-list'))),
      },
    },
  });
  homeBuildSteps.fill('weather', ({ home, topbar }) => {
    if (!stationSettings().weatherPlz || !topbar) return;
    weatherHome.run((weather) => weather.loadWeatherHome(home));
    topbar.querySelector('[data-topbar="weather"]')?.addEventListener('click', openForecastPage);
  });
}
