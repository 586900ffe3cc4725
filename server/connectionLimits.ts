/**
 * How long a client may take and how many sockets one address may hold, so that slow or piling clients
 * cannot use up the server. The live streams are endless answers: none of these limits ends a response
 * that the client keeps reading (receiving the request is timed, sending the answer is not).
 */
import type { FastifyHttpOptions } from 'fastify';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

export interface ConnectionLimits {
  /** Time to receive a whole request, headers and body, in ms. */
  requestMs: number;
  /** Time to receive a request's headers, in ms; at most requestMs. */
  headersMs: number;
  /** Time a socket may carry nothing either way before it is closed, in ms. */
  idleMs: number;
  /** Time a kept-alive socket waits for its next request, in ms. */
  keepAliveMs: number;
  /** Open sockets one client address may hold; a socket beyond is closed at once. */
  socketsPerAddress: number;
}

/**
 * A voice message of a minute uploads in well under a minute even on a slow phone network. The live hub
 * cuts a listener that has not read for 30 s, so idleMs above that never ends a stream before the hub
 * would. A browser opens at most six sockets to a host per profile; the cap leaves room for a household
 * behind one address.
 */
export const DEFAULT_LIMITS: ConnectionLimits = {
  requestMs: 60_000,
  headersMs: 10_000,
  idleMs: 60_000,
  keepAliveMs: 5_000,
  socketsPerAddress: 128,
};

/** The Fastify options that set the limits' timeouts on its HTTP server. */
export function timeoutOptions(
  limits: ConnectionLimits,
): Pick<FastifyHttpOptions<Server>, 'requestTimeout' | 'connectionTimeout' | 'keepAliveTimeout' | 'http'> {
  return {
    requestTimeout: limits.requestMs,
    connectionTimeout: limits.idleMs,
    keepAliveTimeout: limits.keepAliveMs,
    http: {
      headersTimeout: Math.min(limits.headersMs, limits.requestMs),
      requestTimeout: limits.requestMs,
      // Node checks the two timeouts above only this often (30 s unless told).
      connectionsCheckingInterval: Math.max(10, Math.min(1_000, Math.floor(limits.headersMs / 4))),
    },
  };
}

/** Closes every socket that would give one client address more than `cap` open sockets. */
export function capSocketsPerAddress(server: Server, cap: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = open.get(address) ?? 0;
    if (count >= cap) {
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
