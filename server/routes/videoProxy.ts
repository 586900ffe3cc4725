/**
 * The video proxy of the app-data server, /radiodata/appdata/appExternal.php?sign&key&h&orgurl: the page an
 * article's video frame shows. The access value is the station's (station.json "videoProxySign").
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { RouteModule } from '../context';
import { frameOptions } from '../framing';
import { VIDEO_PAGE_POLICY, videoPage } from '../handlers/videoProxy';
import { videoRefusal, videoSchema, type VideoQuery } from '../schemas/videoProxy';

/** The station's access value for the proxy; undefined when the station offers none. */
function videoProxySign(stationDir: string): string | undefined {
  const path = join(stationDir, 'station.json');
  if (!existsSync(path)) return undefined;
  const sign = (JSON.parse(readFileSync(path, 'utf8')) as { videoProxySign?: unknown }).videoProxySign;
  return typeof sign === 'string' && sign !== '' ? sign : undefined;
}

export const videoProxyRoutes: RouteModule = (app, { station }) => {
  app.get<{ Querystring: VideoQuery }>(
    '/radiodata/appdata/appExternal.php',
    { schema: videoSchema(videoProxySign(station.dir)), schemaErrorFormatter: videoRefusal },
    async (request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('Content-Security-Policy', VIDEO_PAGE_POLICY)
        .header('X-Frame-Options', frameOptions(VIDEO_PAGE_POLICY))
        .header('Cache-Control', 'no-store')
        .send(videoPage({ key: request.query.key, height: Number(request.query.h) })),
  );
};
