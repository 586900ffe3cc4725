/**
 * The station's RSS feeds: /feeds/podcast-<tag>.xml, the news bulletin /feeds/nachrichten.xml, and the
 * chapters files episodes name, /feeds/chapters/<tag>-folge-<n>.json.
 */
import type { RouteModule } from '../context';
import { sendError } from '../errors';
import { bulletinFeed, chaptersFile, podcastFeed, type FeedSite } from '../handlers/feeds';
import { sendValidated } from '../httpCache';
import { publicOrigin } from '../origin';

/** How long one bulletin stays the newest when the server is given no other period. */
const DEFAULT_BULLETIN_MINUTES = 15;

export const feedRoutes: RouteModule = (app, { station, options }) => {
  app.get<{ Params: { file: string } }>('/feeds/:file', async (request, reply) => {
    // Built per request, because the origin and folder go into the feed builders along with the
    // fixture.
    const site: FeedSite = { origin: publicOrigin(options, app), folder: station.folder };
    const feeds = station.fixtures.get('feeds');
    const { file } = request.params;
    // The tag may hold lower-case letters, digits and hyphens: "podcast-abc-2.xml" gives "abc-2",
    // while "podcast-ABC.xml" gives undefined.
    const podcast = /^podcast-([a-z0-9-]+)\.xml$/.exec(file)?.[1];
    const xml =
      file === 'nachrichten.xml'
        ? bulletinFeed(feeds, site, new Date(), options.bulletinMinutes ?? DEFAULT_BULLETIN_MINUTES)
        : podcast && podcastFeed(feeds, podcast, site);
    // Catches both a file name of neither form and a well-formed tag for which podcastFeed returns
    // nothing.
    if (!xml) return sendError(reply, 404, `no such feed: ${file}`);
    return sendValidated(request, reply.type('application/rss+xml; charset=utf-8'), xml, 'content');
  });
  // Needs its own route, since :file above matches a single path segment and so cannot take
  // "chapters/x.json".
  app.get<{ Params: { file: string } }>('/feeds/chapters/:file', async (request, reply) => {
    // The whole name before ".json" is the slug, so "abc-folge-3.json" looks up "abc-folge-3".
    const slug = /^([a-z0-9-]+)\.json$/.exec(request.params.file)?.[1];
    const json = slug && chaptersFile(station.fixtures.get('feeds'), slug);
    if (!json) return sendError(reply, 404, `no such chapters file: ${request.params.file}`);
    return sendValidated(request, reply.type('application/json+chapters; charset=utf-8'), json, 'content');
  });
};
