/**
 * newsroom/category: the news items of a category, at most `size` (the last size given wins, so the
 * home slider's own size overrides one its source address carries).
 */
import type { RouteModule } from '../../context';
import { sendError } from '../../errors';
import { categoryNews, checkCategoryQuery, newsFixtures } from '../../handlers/news';
import { publicOrigin } from '../../origin';

export const newsRoutes: RouteModule = (app, { station, options }) => {
  const news = newsFixtures(station.fixtures.get('news'));

  app.get<{ Querystring: Record<string, unknown> }>('/newsroom/category', async (request, reply) => {
    const query = checkCategoryQuery(request.query);
    if (!query.ok) return sendError(reply, 400, query.message);
    if (query.value.station !== '' && query.value.station !== station.settings.stationID) {
      return sendError(reply, 404, `unknown station: ${query.value.station}`);
    }
    return reply
      .header('Cache-Control', 'no-store')
      .send(categoryNews(news, query.value, publicOrigin(options, app)));
  });
};
