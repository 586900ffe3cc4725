/**
 * Hooks for browser tests of the live player, registered only with test hooks on:
 *
 * GET  /__test/live                   { listeners: { <tag>: open connections }, refused: [tags] }
 * POST /__test/live/cut               breaks every live connection off: { cut: n }
 * POST /__test/live/refuse?channel=T  channel T's streams and segments answer 503 until the reset
 * POST /__test/live/hold?channel=T&seconds=N
 *                                     each connection of channel T (the open ones too) sends N more
 *                                     seconds of audio, then stays open and silent, until the reset
 * POST /__test/live/reset             every channel is served again, in full
 */
import type { FastifyInstance } from 'fastify';
import type { LiveHub } from '../audio/liveHub';
import { sendError } from '../errors';

export function liveTestHooks(app: FastifyInstance, hub: LiveHub): void {
  app.get('/__test/live', async () => ({
    listeners: hub.counts(),
    refused: hub.refusedTags(),
    held: hub.heldTags(),
  }));

  app.post('/__test/live/cut', async () => ({ cut: hub.cutAll() }));

  app.post<{ Querystring: Record<string, unknown> }>('/__test/live/refuse', async (request, reply) => {
    const tag = request.query.channel;
    if (typeof tag !== 'string' || tag.trim() === '') return sendError(reply, 400, 'channel must be a tag');
    hub.refuse(tag.trim());
    return { refused: hub.refusedTags() };
  });

  app.post<{ Querystring: Record<string, unknown> }>('/__test/live/hold', async (request, reply) => {
    const { channel, seconds } = request.query;
    const held = Number(seconds);
    if (typeof channel !== 'string' || channel.trim() === '')
      return sendError(reply, 400, 'channel must be a tag');
    if (typeof seconds !== 'string' || !Number.isFinite(held) || held < 0) {
      return sendError(reply, 400, 'seconds must be a number of 0 or more');
    }
    hub.hold(channel.trim(), held);
    return { held: hub.heldTags() };
  });

  app.post('/__test/live/reset', async () => {
    hub.allowAll();
    return { refused: hub.refusedTags() };
  });
}
