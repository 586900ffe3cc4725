import { lazy } from '../lazy';
import { checkMapRequest } from './checks';
import type { MapService } from './types';

/** Maps drawn by Leaflet, which loads (script and style) with the first map shown; attribution is the tiles' credits line, empty for none. */
export function createWebMaps(tilesUrl: string, attribution: string): MapService {
  const leaflet = lazy(() => import('./leaflet'));
  return {
    async show(container, center, zoom) {
      checkMapRequest(container, center, zoom);
      const { drawLeafletMap } = await leaflet.load();
      return drawLeafletMap(container, { url: tilesUrl, attribution }, center, zoom);
    },
  };
}
