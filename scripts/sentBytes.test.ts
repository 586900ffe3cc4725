/*
 * Compares the byte counts kept on the server side with what a plain socket receives. One
 * connection carries three requests in turn, each sent only after the previous answer's text has
 * arrived, so differences in the received length give each answer's size. The last answer is left
 * unfinished on purpose.
 */
import { createServer, type Server } from 'node:http';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { countSentBytes } from './sentBytes';

/** A raw HTTP/1.1 client: what arrives on the socket, byte for byte. */
function rawClient(port: number): {
  socket: Socket;
  received: () => Buffer;
  /**
   * Resolves once the text occurs anywhere in what has arrived since the connection opened, so
   * each answer needs a text of its own.
   */
  next: (text: string) => Promise<void>;
} {
  const socket = connect(port, '127.0.0.1');
  let received = Buffer.alloc(0);
  const waiting: Array<{ text: string; done: () => void }> = [];
  socket.on('data', (chunk: Buffer) => {
    received = Buffer.concat([received, chunk]);
    // The filter yields a separate array, so removing entries from the waiting list does not
    // disturb the loop.
    for (const wait of waiting.filter(({ text }) => received.includes(text))) {
      waiting.splice(waiting.indexOf(wait), 1);
      wait.done();
    }
  });
  return {
    socket,
    // A function, because each chunk replaces the buffer.
    received: () => received,
    next: (text) =>
      received.includes(text) ? Promise.resolve() : new Promise((done) => waiting.push({ text, done })),
  };
}

describe('bytes a server sends', () => {
  let server: Server;
  // The stream's connection never ends by itself, and closing the server alone would wait for it.
  afterEach(() => {
    server.closeAllConnections();
    server.close();
  });

  it('counts each answer with its headers, a running stream with what it sent so far', async () => {
    server = createServer((request, response) => {
      if (request.url === '/stream') {
        // Promises 1000 bytes but sends 20 and never ends, so this answer is counted while still
        // running.
        response.writeHead(200, { 'content-type': 'audio/mpeg', 'content-length': '1000' });
        response.write('first-part-of-stream');
        return;
      }
      response.end(request.url === '/big' ? 'x'.repeat(5000) : 'small-end');
    });
    const sent = countSentBytes(server);
    await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
    const { port } = server.address() as AddressInfo;
    const client = rawClient(port);
    const get = (path: string) => client.socket.write(`GET ${path} HTTP/1.1\r\nHost: test\r\n\r\n`);

    get('/big');
    await client.next('x'.repeat(5000));
    const first = client.received().length;
    get('/small');
    await client.next('small-end');
    const second = client.received().length - first;
    get('/stream');
    await client.next('first-part-of-stream');
    const third = client.received().length - first - second;

    const answers = client
      .received()
      .toString('latin1')
      .split(/(?=HTTP\/1\.1 )/);
    // Adding 4 includes the blank line that ends the headers. In latin1 one character is one byte,
    // so the index is a byte count.
    const head = (answer = '') => answer.indexOf('\r\n\r\n') + 4;
    expect(sent()).toEqual([
      { url: '/big', bytes: first, headerBytes: head(answers[0]) },
      { url: '/small', bytes: second, headerBytes: head(answers[1]) },
      { url: '/stream', bytes: third, headerBytes: head(answers[2]) },
    ]);
    expect(first - head(answers[0])).toBe(5000);
  });
});
