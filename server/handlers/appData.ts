/** The configuration document answer of appData.php, as a plain function over the station data. */
import { escapeXml } from '../origin';
import { ORIGIN_PLACEHOLDER, type Station } from '../station';

/** The station's configuration document with every address pointing at `origin`. */
export function renderAppData(station: Station, origin: string): string {
  return station.appDataTemplate.split(ORIGIN_PLACEHOLDER).join(escapeXml(origin));
}
