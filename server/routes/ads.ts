/**
 * The ad network's stand-in: the ad SDK asks for a banner's creative and then loads its picture; a tap
 * on a banner goes through the click address to the advertiser. Impressions and clicks are stored.
 *
 * GET /ads/banner?unit=U&size=320x50|300x250&gdpr=1&gdpr_consent=T&test=0|1  -> {"image", "width", "height", "label", "link"}
 * GET /ads/creative/<size>-<kind>.svg                                       -> the creative's picture
 * GET /ads/click?zone=Z&kind=K                                              -> 303 to the advertiser's page
 * GET /__test/ads  (test hooks only)                                        -> [{ zone, impressions, clicks }]
 */
import type { RouteModule } from '../context';
import { sendError } from '../errors';
import { adZonesOf, creativeFor, creativeSvg } from '../handlers/ads';
import {
  bannerRefusal,
  bannerSchema,
  clickRefusal,
  clickSchema,
  type BannerQuery,
  type ClickQuery,
} from '../schemas/ads';

export const adRoutes: RouteModule = (app, { station, options, repositories: { ads } }) => {
  const zones = adZonesOf(station.appDataTemplate);

  app.get<{ Querystring: BannerQuery }>(
    '/ads/banner',
    { schema: bannerSchema, schemaErrorFormatter: bannerRefusal },
    async (request, reply) => {
      const { unit, size, test, gdpr_consent: tcString } = request.query;
      const zone = zones.get(unit);
      if (!zone) return sendError(reply, 404, `no such ad unit: ${unit}`);
      const creative = creativeFor({ zone, size, test: test === '1', tcString });
      ads.record({ zone, kind: 'impression', creative: creative.kind });
      return reply.header('Cache-Control', 'no-store').send(creative.answer);
    },
  );

  app.get<{ Params: { file: string } }>('/ads/creative/:file', async (request, reply) => {
    const svg = creativeSvg(request.params.file);
    if (svg === undefined) return sendError(reply, 404, 'no such creative');
    return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(svg);
  });

  app.get<{ Querystring: ClickQuery }>(
    '/ads/click',
    { schema: clickSchema, schemaErrorFormatter: clickRefusal },
    async (request, reply) => {
      const { zone, kind } = request.query;
      ads.record({ zone, kind: 'click', creative: kind });
      // The house banners advertise the station's own events.
      return reply.redirect(`/radiodata/${station.folder}/pages/veranstaltungen.html`, 303);
    },
  );

  if (options.testHooks) app.get('/__test/ads', async () => ads.countsByZone());
};
