/** Requests the station refuses before any route sees them. */
import type { FastifyInstance } from 'fastify';
import { sendError } from './errors';

/** How many Host headers the request carried; Node keeps only the first in request.headers. */
function hostHeaderCount(rawHeaders: readonly string[]): number {
  let count = 0;
  for (let i = 0; i < rawHeaders.length; i += 2) if (rawHeaders[i]?.toLowerCase() === 'host') count += 1;
  return count;
}

export function registerRequestGuards(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    // Two hosts let a proxy and this server each route by a different one.
    if (hostHeaderCount(request.raw.rawHeaders) > 1)
      return sendError(reply, 400, 'more than one Host header');
    // Bodies are parsed as sent; a compressed one would be read as garbage or inflate past the size limit.
    const encoding = request.headers['content-encoding']?.trim().toLowerCase();
    if (encoding !== undefined && encoding !== '' && encoding !== 'identity') {
      return sendError(reply, 415, `request bodies must not be encoded (Content-Encoding: ${encoding})`);
    }
  });
}
