/**
 * Pictures of the news on the station's web site, /media/news/<scene>.svg?resize=WxH&format=...,
 * drawn at the size asked for. Pictures load without the content-service key, as <img> sends none.
 */
import type { RouteModule } from '../context';
import { sendError } from '../errors';
import { checkResize, newsImageSvg } from '../handlers/newsImages';

export const newsMediaRoutes: RouteModule = (app) => {
  app.get<{ Params: { file: string }; Querystring: Record<string, unknown> }>(
    '/media/news/:file',
    async (request, reply) => {
      const scene = /^([a-z]+)\.svg$/.exec(request.params.file)?.[1];
      const size = checkResize(request.query.resize);
      if (!size.ok) return sendError(reply, 400, size.message);
      const svg = scene ? newsImageSvg(scene, size.value.width, size.value.height) : undefined;
      if (!svg) return sendError(reply, 404, `no such picture: ${request.params.file}`);
      return reply
        .type('image/svg+xml')
        .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
        .header('Cache-Control', 'public, max-age=3600')
        .send(svg);
    },
  );
};
