/**
 * The demo station's sound: /streams/<tag>.mp3 (endless, in real time), /streams/<tag>.m3u8 with its
 * segments /streams/<tag>/<n>.ts, the covers of the songs on air /media/covers/<tag>/<n>.svg and
 * short audio files /media/audio/<name>.mp3. Channels are the ones the configuration document lists.
 */
import type { FastifyReply } from 'fastify';
import { byteRange } from '../audio/byteRange';
import { configuredChannels, type Channel } from '../audio/channels';
import { coverSvg } from '../audio/covers';
import { isServedSegment, livePlaylist, segment } from '../audio/hls';
import { LiveHub } from '../audio/liveHub';
import { BITRATE_KBPS } from '../audio/mp3';
import { playlistOf } from '../audio/schedule';
import { channelLoop, clip } from '../audio/sounds';
import type { RouteModule } from '../context';
import { sendError } from '../errors';
import { liveTestHooks } from './liveTestHooks';

type Params<K extends string> = { Params: Record<K, string> };

/** Header values must be plain ASCII; a channel name that is not is left out of the headers. */
const PRINTABLE_ASCII = /^[\x20-\x7e]*$/;

export const liveRoutes: RouteModule = (app, ctx) => {
  const hub = new LiveHub();
  let closing = false;
  // Endless answers would keep the server from closing, so they end before it waits for requests.
  app.addHook('preClose', async () => {
    closing = true;
    hub.close();
  });
  // A listening server gets every channel ready in the background, so that the first tap plays at once.
  app.addHook('onListen', async () => {
    (async () => {
      for (const { index } of configuredChannels(ctx.station.appDataTemplate).values()) {
        if (closing) return;
        await channelLoop(index);
      }
    })().catch((error: unknown) => app.log.error({ err: error }, 'live channels could not be rendered'));
  });
  if (ctx.options.testHooks) liveTestHooks(app, hub);

  const channel = (tag: string): Channel | undefined =>
    configuredChannels(ctx.station.appDataTemplate).get(tag);

  /** The channel, or the answer already sent when it is unknown or refused. */
  function streamedChannel(tag: string, reply: FastifyReply): Channel | FastifyReply {
    const found = channel(tag);
    if (!found) return sendError(reply, 404, `no such channel: ${tag}`);
    if (hub.isRefused(found.tag)) return sendError(reply, 503, `channel is off the air: ${tag}`);
    return found;
  }

  app.get<Params<'file'>>('/streams/:file', async (request, reply) => {
    const [, tag = '', kind] = /^(.+)\.(mp3|m3u8)$/.exec(request.params.file) ?? [];
    if (!kind) return sendError(reply, 404, `no such stream: ${request.params.file}`);
    const found = streamedChannel(tag, reply);
    if (!('tag' in found)) return found;
    reply.header('Cache-Control', 'no-cache, no-store');
    if (kind === 'm3u8') {
      return reply
        .type('application/vnd.apple.mpegurl')
        .send(livePlaylist(encodeURIComponent(found.tag), Date.now()));
    }
    const frames = await channelLoop(found.index);
    reply.type('audio/mpeg').header('icy-br', String(BITRATE_KBPS));
    if (PRINTABLE_ASCII.test(found.name)) reply.header('icy-name', found.name);
    if (request.method === 'HEAD') return reply.send();
    return reply.send(hub.listen(found.tag, frames, request.raw.socket));
  });

  app.get<Params<'tag' | 'file'>>('/streams/:tag/:file', async (request, reply) => {
    const number = /^(\d{1,15})\.ts$/.exec(request.params.file)?.[1];
    const found = streamedChannel(request.params.tag, reply);
    if (!('tag' in found)) return found;
    if (number === undefined || !isServedSegment(Number(number), Date.now())) {
      return sendError(reply, 404, `no such segment: ${request.params.file}`);
    }
    return reply
      .type('video/mp2t')
      .header('Cache-Control', 'public, max-age=60')
      .send(segment(await channelLoop(found.index), Number(number)));
  });

  app.get<Params<'tag' | 'file'>>('/media/covers/:tag/:file', async (request, reply) => {
    const found = channel(request.params.tag);
    const number = /^(\d{1,2})\.svg$/.exec(request.params.file)?.[1];
    const song = found && number !== undefined ? playlistOf(found.index)[Number(number)] : undefined;
    if (!found || !song) return sendError(reply, 404, `no such cover: ${request.params.file}`);
    return reply
      .type('image/svg+xml')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('Cache-Control', 'public, max-age=3600')
      .send(coverSvg(found.index, Number(number), song));
  });

  app.get<Params<'file'>>('/media/audio/:file', async (request, reply) => {
    const name = /^(.+)\.mp3$/.exec(request.params.file)?.[1];
    const bytes = name === undefined ? undefined : await clip(name);
    if (!bytes) return sendError(reply, 404, `no such audio file: ${request.params.file}`);
    reply.type('audio/mpeg').header('Accept-Ranges', 'bytes').header('Cache-Control', 'public, max-age=3600');
    const range = byteRange(request.headers.range, bytes.length);
    if (range.kind === 'unsatisfiable') {
      return reply.header('Content-Range', `bytes */${bytes.length}`).code(416).send();
    }
    if (range.kind === 'whole') return reply.send(bytes);
    return reply
      .code(206)
      .header('Content-Range', `bytes ${range.start}-${range.end}/${bytes.length}`)
      .send(bytes.subarray(range.start, range.end + 1));
  });
};
