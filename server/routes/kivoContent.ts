/** The station folder's kivoContent/api.php: the number of current traffic reports, asked for without the key. */
import type { RouteModule } from '../context';
import { sendError } from '../errors';
import { trafficCount } from '../handlers/traffic';
import { trafficCountRefusal, trafficCountSchema } from '../schemas/traffic';

export const kivoContentRoutes: RouteModule = (app, { station }) => {
  app.get<{ Params: { station: string } }>(
    '/radiodata/:station/kivoContent/api.php',
    {
      // Another station's folder is not found, whatever its query holds.
      preValidation: async (request, reply) => {
        if (request.params.station !== station.folder) {
          return sendError(reply, 404, `unknown station: ${request.params.station}`);
        }
      },
      schema: trafficCountSchema,
      schemaErrorFormatter: trafficCountRefusal,
    },
    async (_request, reply) =>
      reply
        .header('Cache-Control', 'no-store')
        .send({ trafficCount: trafficCount(station.fixtures.get('traffic')) }),
  );
};
