/** weather/details: the forecast days of the postcodes asked for. */
import type { RouteModule } from '../../context';
import { sendError } from '../../errors';
import { checkWeatherQuery, weatherDetails } from '../../handlers/weather';

export const weatherRoutes: RouteModule = (app, { station }) => {
  app.get<{ Querystring: Record<string, unknown> }>('/weather/details', async (request, reply) => {
    // The check yields the postcodes themselves, so a refused query never reaches the fixtures.
    // The current time is passed in on each request, which is why the answer is marked `no-store`.
    const postcodes = checkWeatherQuery(request.query);
    if (!postcodes.ok) return sendError(reply, 400, postcodes.message);
    return reply
      .header('Cache-Control', 'no-store')
      .send(weatherDetails(station.fixtures.get('weather'), postcodes.value, new Date()));
  });
};
