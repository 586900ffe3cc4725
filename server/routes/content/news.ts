/**
 * newsroom/category: the news items of a category, at most `size` (the last size given wins, so the
 * home slider's own size overrides one its source address carries). newsroom/news: one article, its
 * absolute addresses on this server written with the origin placeholder of appData.xml.
 */
import type { FastifyRequest } from 'fastify';
import type { RouteModule } from '../../context';
import { sendError } from '../../errors';
import { articleQuery, categoryNews, categoryQuery, lastValues, newsFixtures } from '../../handlers/news';
import { sendValidated } from '../../httpCache';
import { publicOrigin } from '../../origin';
import {
  articleRefusal,
  articleSchema,
  categoryRefusal,
  categorySchema,
  type ArticleQueryText,
  type CategoryQueryText,
} from '../../schemas/news';
import { ORIGIN_PLACEHOLDER } from '../../station';

/** Repeated keys are read by their last value, so the schema sees one value per key. */
async function lastQueryValues(request: FastifyRequest) {
  request.query = lastValues(request.query as Record<string, unknown>);
}

export const newsRoutes: RouteModule = (app, { station, options }) => {
  const news = newsFixtures(station.fixtures.get('news'));
  /** A station other than this one; a caller that names none asks this one. */
  const isOtherStation = (asked: string): boolean => asked !== '' && asked !== station.settings.stationID;

  app.get<{ Querystring: CategoryQueryText }>(
    '/newsroom/category',
    { preValidation: lastQueryValues, schema: categorySchema, schemaErrorFormatter: categoryRefusal },
    async (request, reply) => {
      const query = categoryQuery(request.query);
      if (isOtherStation(query.station)) return sendError(reply, 404, `unknown station: ${query.station}`);
      const items = JSON.stringify(categoryNews(news, query, publicOrigin(options, app)));
      return sendValidated(request, reply.type('application/json; charset=utf-8'), items, 'content');
    },
  );

  app.get<{ Querystring: ArticleQueryText }>(
    '/newsroom/news',
    { preValidation: lastQueryValues, schema: articleSchema, schemaErrorFormatter: articleRefusal },
    async (request, reply) => {
      const query = articleQuery(request.query);
      if (isOtherStation(query.station)) return sendError(reply, 404, `unknown station: ${query.station}`);
      const article = station.articles.get(query.newsId);
      if (article === undefined) return sendError(reply, 404, `no such article: ${query.newsId}`);
      const text = JSON.stringify(article).replaceAll(ORIGIN_PLACEHOLDER, publicOrigin(options, app));
      return sendValidated(request, reply.type('application/json; charset=utf-8'), text, 'content');
    },
  );
};
