/**
 * The ad network's stand-in: the ad SDK asks for a banner's creative and then loads its picture.
 *
 * GET /ads/banner?unit=U&size=320x50|300x250&tcString=T&test=0|1  -> {"image", "width", "height", "label"}
 * GET /ads/creative/<size>[-test].svg                             -> the creative's picture
 */
import type { RouteModule } from '../context';
import { sendError } from '../errors';
import { creativeFor, creativeSvg } from '../handlers/ads';
import { bannerRefusal, bannerSchema, type BannerQuery } from '../schemas/ads';

export const adRoutes: RouteModule = (app) => {
  app.get<{ Querystring: BannerQuery }>(
    '/ads/banner',
    { schema: bannerSchema, schemaErrorFormatter: bannerRefusal },
    async (request, reply) => {
      const { size, test } = request.query;
      return reply.header('Cache-Control', 'no-store').send(creativeFor({ size, test: test === '1' }));
    },
  );

  app.get<{ Params: { file: string } }>('/ads/creative/:file', async (request, reply) => {
    const svg = creativeSvg(request.params.file);
    if (svg === undefined) return sendError(reply, 404, 'no such creative');
    return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(svg);
  });
};
