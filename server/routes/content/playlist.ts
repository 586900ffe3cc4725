/**
 * playlist/current?station=<tag>: the song on air on a channel, asked for without the key. `timeend`
 * is the song's end in the server's local time, which the app reads as its own.
 * playlist/history?station=<tag>[&datefrom=&dateto=][&pagesize=]: the titles played, behind the key.
 */
import { configuredChannels } from '../../audio/channels';
import { localTimestamp, onAir } from '../../audio/schedule';
import type { RouteModule } from '../../context';
import { sendError } from '../../errors';
import { checkHistoryQuery, playedTitles } from '../../handlers/playlist';
import { publicOrigin } from '../../origin';
import { currentRefusal, currentSchema, historyRefusal, historySchema } from '../../schemas/playlist';

/**
 * Answers what a channel plays now and what it played before by calculating both from the clock.
 * Each handler looks the tag up among the channels of the station's app-data template, answers 404
 * if it is not there, and hands the channel's index, the song length and the current time to the
 * schedule code. Both routes share one song length and one way of building cover addresses.
 */
const DEFAULT_SONG_SECONDS = 180;

export const playlistRoutes: RouteModule = (app, { station, options }) => {
  const songSeconds = options.songSeconds ?? DEFAULT_SONG_SECONDS;
  // Checked while routes are registered, so 0, 2.5 or NaN stops the start instead of spoiling
  // later answers.
  if (!Number.isInteger(songSeconds) || songSeconds < 1) {
    throw new Error(`songSeconds must be a whole number of seconds from 1, not ${songSeconds}`);
  }

  // The tag becomes one path segment, so it is encoded: "a/b" turns into "a%2Fb".
  const coverAddress = (tag: string, number: number) =>
    `${publicOrigin(options, app)}/media/covers/${encodeURIComponent(tag)}/${number}.svg`;

  app.get<{ Querystring: Record<string, unknown> }>(
    '/playlist/history',
    { schema: historySchema, schemaErrorFormatter: historyRefusal },
    async (request, reply) => {
      const query = checkHistoryQuery(request.query);
      if (!query.ok) return sendError(reply, 400, query.message);
      const channel = configuredChannels(station.appDataTemplate).get(query.value.tag);
      if (!channel) return sendError(reply, 404, `no such channel: ${query.value.tag}`);
      const titles = playedTitles(channel.index, songSeconds * 1000, query.value, new Date(), (number) =>
        coverAddress(channel.tag, number),
      );
      return reply.header('Cache-Control', 'no-store').send(titles);
    },
  );

  // The key hook in contentServiceRoutes reads keyFree; without it, a request lacking x-api-key
  // would get 401.
  app.get<{ Querystring: { station: string } }>(
    '/playlist/current',
    { config: { keyFree: true }, schema: currentSchema, schemaErrorFormatter: currentRefusal },
    async (request, reply) => {
      const tag = request.query.station;
      const channel = configuredChannels(station.appDataTemplate).get(tag);
      if (!channel) return sendError(reply, 404, `no such channel: ${tag}`);
      const { song, number, ends } = onAir(channel.index, songSeconds * 1000, new Date());
      return reply.header('Cache-Control', 'no-store').send({
        title: song.title,
        artist: song.artist,
        cover: coverAddress(channel.tag, number),
        timeend: localTimestamp(ends),
      });
    },
  );
};
