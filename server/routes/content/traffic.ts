/** traffic/<category>: the current reports of local, radar or overregional, as the fixture holds them. */
import type { RouteModule } from '../../context';
import { trafficReports } from '../../handlers/traffic';
import { trafficRefusal, trafficSchema } from '../../schemas/traffic';

export const trafficRoutes: RouteModule = (app, { station }) => {
  app.get<{ Params: { category: string } }>(
    '/traffic/:category',
    { schema: trafficSchema, schemaErrorFormatter: trafficRefusal },
    async (request, reply) =>
      reply
        .header('Cache-Control', 'no-store')
        .send(trafficReports(station.fixtures.get('traffic'), request.params.category)),
  );
};
