/** Liveness of the content service, for checking a key and a base address by hand. */
import type { RouteModule } from '../../context';

export const healthRoutes: RouteModule = (app, { station }) => {
  app.get('/health', async () => ({ status: 'ok', station: station.settings.stationID }));
};
