/**
 * traffic/<category>: the current reports of local, radar or overregional, as the fixture holds them.
 * traffic/dispatch: a listener's report, stored before the answer.
 */
import type { TrafficReportRecord } from '../../../src/shared/wire/trafficReport';
import type { RouteModule } from '../../context';
import { trafficReports } from '../../handlers/traffic';
import {
  trafficDispatchRefusal,
  trafficDispatchSchema,
  trafficRefusal,
  trafficSchema,
} from '../../schemas/traffic';

/**
 * Reads reports from the station's fixture and writes listeners' reports to the repository; the
 * two are separate, so a dispatched report does not appear in the category answers.
 */
export const trafficRoutes: RouteModule = (app, { station, repositories }) => {
  app.get<{ Params: { category: string } }>(
    '/traffic/:category',
    { schema: trafficSchema, schemaErrorFormatter: trafficRefusal },
    async (request, reply) =>
      reply
        .header('Cache-Control', 'no-store')
        .send(trafficReports(station.fixtures.get('traffic'), request.params.category)),
  );

  // Differs from the category route by method: a GET of /traffic/dispatch is matched there, with
  // "dispatch" as its category.
  app.post<{ Body: TrafficReportRecord }>(
    '/traffic/dispatch',
    { schema: trafficDispatchSchema, schemaErrorFormatter: trafficDispatchRefusal },
    async (request, reply) => {
      // If the insert throws, Fastify sends an error and the caller never sees stored: true.
      repositories.trafficReports.insert(request.body);
      return reply.header('Cache-Control', 'no-store').send({ stored: true });
    },
  );
};
