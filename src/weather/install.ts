/** The weather subsystem: the top bar's weather element, and the forecast page loaded when first opened. */
import { platform } from '../platform';
import { weatherPlz } from '../core/data';
import { homeBuildSteps } from '../navigation/homeBuild';
import { contentPage, emptyArea } from '../navigation/pages';
import { loadWeatherHome } from './weather';

function openForecastPage(): void {
  import('./weatherPage').then(
    ({ loadWeatherDetailsPage }) => loadWeatherDetailsPage(),
    () => platform.device.log('error loading weather page'),
  );
}

export function installWeather(): void {
  platform.screen.registerPage('weatherdetails', {
    name: 'weatherdetails',
    create: contentPage('Wetter', (content) => content.append(emptyArea('weather-list'))),
  });
  homeBuildSteps.fill('weather', ({ home, topbar }) => {
    if (!weatherPlz || !topbar) return;
    loadWeatherHome(home);
    topbar.querySelector('[data-topbar="weather"]')?.addEventListener('click', openForecastPage);
  });
}
