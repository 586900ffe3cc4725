/** weather/details: the forecast days of the postcodes asked for. */
import type { RouteModule } from '../../context';
import { postcodesOf, weatherDetails } from '../../handlers/weather';
import { weatherRefusal, weatherSchema } from '../../schemas/weather';

/**
 * Turns the zipcodes text into postcodes and looks them up in the weather fixture, passing the
 * time of the request; no-store keeps caches from repeating an answer made for an earlier moment.
 */
export const weatherRoutes: RouteModule = (app, { station }) => {
  app.get<{ Querystring: { zipcodes: string } }>(
    '/weather/details',
    { schema: weatherSchema, schemaErrorFormatter: weatherRefusal },
    async (request, reply) =>
      reply
        .header('Cache-Control', 'no-store')
        .send(
          weatherDetails(station.fixtures.get('weather'), postcodesOf(request.query.zipcodes), new Date()),
        ),
  );
};
