/**
 * newsroom/category: the news items of a category, at most `size` (the last size given wins, so the
 * home slider's own size overrides one its source address carries). newsroom/news: one article, its
 * absolute addresses on this server written with the origin placeholder of appData.xml.
 */
import type { RouteModule } from '../../context';
import { sendError } from '../../errors';
import { categoryNews, checkArticleQuery, checkCategoryQuery, newsFixtures } from '../../handlers/news';
import { publicOrigin } from '../../origin';
import { ORIGIN_PLACEHOLDER } from '../../station';

export const newsRoutes: RouteModule = (app, { station, options }) => {
  const news = newsFixtures(station.fixtures.get('news'));
  /** A station other than this one; a caller that names none asks this one. */
  const isOtherStation = (asked: string): boolean => asked !== '' && asked !== station.settings.stationID;

  app.get<{ Querystring: Record<string, unknown> }>('/newsroom/category', async (request, reply) => {
    const query = checkCategoryQuery(request.query);
    if (!query.ok) return sendError(reply, 400, query.message);
    if (isOtherStation(query.value.station)) {
      return sendError(reply, 404, `unknown station: ${query.value.station}`);
    }
    return reply
      .header('Cache-Control', 'no-store')
      .send(categoryNews(news, query.value, publicOrigin(options, app)));
  });

  app.get<{ Querystring: Record<string, unknown> }>('/newsroom/news', async (request, reply) => {
    const query = checkArticleQuery(request.query);
    if (!query.ok) return sendError(reply, 400, query.message);
    if (isOtherStation(query.value.station)) {
      return sendError(reply, 404, `unknown station: ${query.value.station}`);
    }
    const article = station.articles.get(query.value.newsId);
    if (article === undefined) return sendError(reply, 404, `no such article: ${query.value.newsId}`);
    const text = JSON.stringify(article).replaceAll(ORIGIN_PLACEHOLDER, publicOrigin(options, app));
    return reply.header('Cache-Control', 'no-store').type('application/json; charset=utf-8').send(text);
  });
};
