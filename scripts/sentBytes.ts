import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';

/** What one response put on the wire: status line, headers and body as sent, encoded. */
export interface SentResponse {
  url: string;
  bytes: number;
  /** Of those, the status line and headers. */
  headerBytes: number;
}

/** The status line and headers exactly as Node wrote them (kept on the response once sent). */
const headerBytes = (response: ServerResponse) =>
  Buffer.byteLength((response as ServerResponse & { _header?: string | null })._header ?? '');

/**
 * Counts what a server sends on connections made from now on, response by response, from the sockets'
 * byte counts; a response still running (a stream) counts with what it has sent so far. HTTP/1.1 answers
 * one request at a time per connection: what a socket sent since its last answer ended is the current one.
 */
export function countSentBytes(server: Server): () => SentResponse[] {
  const finished: SentResponse[] = [];
  const running = new Map<ServerResponse, () => SentResponse>();
  const counted = new WeakMap<Socket, number>();
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    const { socket } = request;
    const start = counted.get(socket) ?? 0;
    const sent = () => ({
      url: request.url ?? '',
      bytes: socket.bytesWritten - start,
      headerBytes: headerBytes(response),
    });
    running.set(response, sent);
    response.once('close', () => {
      running.delete(response);
      counted.set(socket, socket.bytesWritten);
      finished.push(sent());
    });
  });
  return () => [...finished, ...[...running.values()].map((sent) => sent())];
}
