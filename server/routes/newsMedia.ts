/**
 * Pictures of the news on the station's web site, /media/news/<scene>.svg?resize=WxH&format=...,
 * drawn at the size asked for. Pictures load without the content-service key, as <img> sends none.
 */
import type { RouteModule } from '../context';
import { sendError } from '../errors';
import { newsImageSvg, resizeOf } from '../handlers/newsImages';
import { sendValidated } from '../httpCache';
import { newsImageRefusal, newsImageSchema } from '../schemas/newsImages';

export const newsMediaRoutes: RouteModule = (app) => {
  app.get<{ Params: { file: string }; Querystring: { resize?: string } }>(
    '/media/news/:file',
    { schema: newsImageSchema, schemaErrorFormatter: newsImageRefusal },
    async (request, reply) => {
      const scene = /^([a-z]+)\.svg$/.exec(request.params.file)?.[1];
      const { width, height } = resizeOf(request.query.resize);
      const svg = scene ? newsImageSvg(scene, width, height) : undefined;
      if (!svg) return sendError(reply, 404, `no such picture: ${request.params.file}`);
      reply
        .type('image/svg+xml')
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'");
      return sendValidated(request, reply, svg, 'picture');
    },
  );
};
