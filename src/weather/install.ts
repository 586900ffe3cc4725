/**
 * The weather subsystem: the top bar's weather element and the forecast page. Both load on first use, so
 * the first chunk carries neither the forecast checks nor the weather glyphs.
 */
import { platform } from '../platform';
import { weatherPlz } from '../core/data';
import { homeBuildSteps } from '../navigation/homeBuild';
import { registerPageKind } from '../navigation/pageKinds';
import { contentPage, emptyArea } from '../navigation/pages';

const FORECAST_PAGE = 'weatherdetails';

/** Runs a part of the subsystem once its module has loaded; a failed load is one log line. */
function withPart<T>(part: () => Promise<T>, name: string, use: (loaded: T) => void): void {
  part().then(use, () => platform.device.log(`error loading ${name}`));
}

function openForecastPage(): void {
  withPart(
    () => import('./weatherPage'),
    'weather page',
    (page) => page.loadWeatherDetailsPage(),
  );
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
    if (!weatherPlz || !topbar) return;
    withPart(
      () => import('./weather'),
      'weather',
      (weather) => weather.loadWeatherHome(home),
    );
    topbar.querySelector('[data-topbar="weather"]')?.addEventListener('click', openForecastPage);
  });
}
