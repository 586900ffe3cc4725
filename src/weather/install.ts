/**
 * The weather subsystem: the top bar's weather element and the forecast page. Both load on first use, so
 * the first chunk carries neither the forecast checks nor the weather glyphs.
 */
import { platform } from '../platform';
import { stationSettings } from '../core/data';
import { homeBuildSteps } from '../navigation/homeBuild';
import { contentPage, emptyArea } from '../navigation/pages';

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
  platform.screen.registerPage('weatherdetails', {
    name: 'weatherdetails',
    create: contentPage('Wetter', (content) => content.append(emptyArea('weather-list'))),
  });
  homeBuildSteps.fill('weather', ({ home, topbar }) => {
    if (!stationSettings().weatherPlz || !topbar) return;
    withPart(
      () => import('./weather'),
      'weather',
      (weather) => weather.loadWeatherHome(home),
    );
    topbar.querySelector('[data-topbar="weather"]')?.addEventListener('click', openForecastPage);
  });
}
