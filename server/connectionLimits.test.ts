// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { get } from 'node:http';
import { connect, type Socket } from 'node:net';
import { gzipSync } from 'node:zlib';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { stationFastify } from './app';
import { channelLoop } from './audio/sounds';
import type { ConnectionLimits } from './connectionLimits';
import { cleanUp, testServer } from './testSupport';

/**
 * With headersMs at 200 the server checks its timeouts every 50 ms (200 / 4), so a slow client is
 * cut soon after its limit. idleMs lies far above requestMs, which keeps idling out of the
 * slow-client cases.
 */
const TIGHT: ConnectionLimits = {
  requestMs: 400,
  headersMs: 200,
  idleMs: 5_000,
  keepAliveMs: 5_000,
  socketsPerAddress: 64,
};

/**
 * Instances made directly with stationFastify are listed here. Taking them out with splice(0) as
 * they are closed leaves the list empty for the next test.
 */
const servers: FastifyInstance[] = [];
afterEach(async () => {
  await Promise.all(servers.splice(0).map((app) => app.close()));
  await cleanUp();
});

/** A bare station instance with one route that reads a JSON body, listening on loopback. */
async function echoServer(limits: Partial<ConnectionLimits> = {}): Promise<number> {
  // A test overrides only the limits it is about; the rest stay at TIGHT's values.
  const app = stationFastify(false, { ...TIGHT, ...limits });
  servers.push(app);
  app.post('/echo', async (request) => request.body);
  app.get('/hello', async () => ({ hello: true }));
  // Port 0 lets the system pick a free port, which is read back from the server below.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : 0;
}

/**
 * A plain TCP socket is used because the tests send what an HTTP client would not: unfinished
 * headers, a trickled body, two Host headers or nothing at all.
 */
interface RawClient {
  socket: Socket;
  /** Everything the server sent so far. */
  received: () => string;
  /** Resolves once the server (or the client) closed the socket. */
  closed: Promise<void>;
}

function rawClient(port: number): Promise<RawClient> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let text = '';
    // In latin1 each byte is one character, so a chunk boundary cannot split a character.
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (text += chunk));
    // This listener stays for the socket's whole life. The one that rejects is gone after the
    // first error, and Node throws an error event nobody listens to, such as a reset when the
    // server closes the socket.
    socket.on('error', () => undefined);
    const closed = new Promise<void>((done) => socket.once('close', () => done()));
    socket.once('connect', () => resolve({ socket, received: () => text, closed }));
    socket.once('error', reject);
  });
}

/** Resolves with the text once the server's answer so far contains `marker`. */
function answered(client: RawClient, marker: string): Promise<string> {
  // The text is everything received on the socket, so a marker from an earlier answer would match
  // at once. Use a new marker or a new client for each wait.
  return new Promise((resolve, reject) => {
    const check = () => {
      if (!client.received().includes(marker)) return;
      client.socket.off('data', check);
      resolve(client.received());
    };
    // rawClient's own data listener was added earlier and so runs first: the new chunk is already
    // in the text when check looks at it.
    client.socket.on('data', check);
    // When the marker was found before the close, the promise is already settled and this
    // rejection has no effect.
    client.closed.then(() => reject(new Error(`closed without "${marker}": ${client.received()}`)));
    // Covers an answer that arrived before the listener was added, after which no further data
    // might come.
    check();
  });
}

describe('slow clients', () => {
  // The trickled body has complete headers, so the request time of 400 ms ends it; at one byte
  // every 20 ms its 4000 bytes would take 80 s. The unfinished headers run into the shorter header
  // time.
  it.each([
    {
      name: 'a body sent a byte at a time',
      head: 'POST /echo HTTP/1.1\r\nHost: a\r\nContent-Type: application/json\r\nContent-Length: 4000\r\n\r\n',
      trickle: true,
    },
    { name: 'headers that never end', head: 'GET /hello HTTP/1.1\r\nHost: a\r\n', trickle: false },
    { name: 'a socket that sends nothing', head: '', trickle: false },
  ])('$name: the socket is closed once its time is up', async ({ head, trickle }) => {
    const port = await echoServer();
    const client = await rawClient(port);
    client.socket.write(head);
    let sent = 0;
    const drip = trickle
      ? setInterval(() => {
          client.socket.write(' ');
          sent += 1;
        }, 20)
      : undefined;
    await client.closed;
    clearInterval(drip);
    // The server closed it, long before the body could have been complete.
    expect(sent).toBeLessThan(4000);
    // The silent socket is only required to close; whether it is sent an answer first is left
    // open.
    if (head !== '') expect(client.received()).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('a whole request inside the time is answered on the same socket', async () => {
    const port = await echoServer();
    const client = await rawClient(port);
    // Content-Length 8 counts the seven characters of the JSON and the line feed after it.
    client.socket.write(
      'POST /echo HTTP/1.1\r\nHost: a\r\nContent-Type: application/json\r\nContent-Length: 8\r\n\r\n{"a":1}\n',
    );
    expect(await answered(client, '{"a":1}')).toMatch(/^HTTP\/1\.1 200 /);
    client.socket.destroy();
  });
});

describe('sockets per client address', () => {
  it('closes a socket beyond the cap at once, and counts a closed one out again', async () => {
    const port = await echoServer({ socketsPerAddress: 2 });
    const ask = async (client: RawClient) => {
      client.socket.write('GET /hello HTTP/1.1\r\nHost: a\r\n\r\n');
      return answered(client, '{"hello":true}');
    };
    const [first, second] = [await rawClient(port), await rawClient(port)];
    // An answer on each shows the server has counted both.
    await Promise.all([ask(first), ask(second)]);
    const third = await rawClient(port);
    await third.closed;
    // The refused socket is destroyed without any HTTP answer, so not a single byte may have
    // arrived.
    expect(third.received()).toBe('');

    first.socket.destroy();
    await first.closed;
    // The server learns of the close a moment later; a socket in that moment is still refused.
    let fourth = await rawClient(port);
    // A refused socket closes without the marker, which makes ask reject and counts as false here,
    // so a new socket is tried. If the server did not count the first one out, this would go on
    // until the test times out.
    while (
      !(await ask(fourth).then(
        () => true,
        () => false,
      ))
    ) {
      fourth = await rawClient(port);
    }
    expect(fourth.received()).toMatch(/^HTTP\/1\.1 200 /);
    expect(second.socket.destroyed).toBe(false);
    second.socket.destroy();
    fourth.socket.destroy();
  });
});

describe('refused requests', () => {
  it('answers 400 to a request with two Host headers', async () => {
    const port = await echoServer();
    const client = await rawClient(port);
    client.socket.write('GET /hello HTTP/1.1\r\nHost: a.example\r\nHost: b.example\r\n\r\n');
    // The marker lies in the JSON body, so the status line checked next has arrived by then.
    const answer = await answered(client, '"message"');
    expect(answer).toMatch(/^HTTP\/1\.1 400 /);
    expect(answer).toContain('more than one Host header');
    client.socket.destroy();
  });

  // The br and "deflate, gzip" rows carry plain JSON that would parse if the header were ignored,
  // so their 415 can only come from the header. Identity means no encoding and passes.
  it.each([
    { encoding: 'gzip', body: gzipSync('{"a":1}'), status: 415 },
    { encoding: 'br', body: Buffer.from('{"a":1}'), status: 415 },
    { encoding: 'deflate, gzip', body: Buffer.from('{"a":1}'), status: 415 },
    { encoding: 'identity', body: Buffer.from('{"a":1}'), status: 200 },
  ])('answers $status to a body with Content-Encoding $encoding', async ({ encoding, body, status }) => {
    const app = stationFastify();
    servers.push(app);
    app.post('/echo', async (request) => request.body);
    const answer = await app.inject({
      method: 'POST',
      url: '/echo',
      headers: { 'content-type': 'application/json', 'content-encoding': encoding },
      payload: body,
    });
    expect(answer.statusCode).toBe(status);
    if (status === 200) expect(answer.json()).toEqual({ a: 1 });
  });
});

describe('live streams under tight limits', () => {
  // The loop is prepared ahead with a minute's allowance of its own, so that work does not count
  // against the test's timeout.
  beforeAll(() => channelLoop(0), 60_000);

  it('keep sending long past the request and header timeouts', async () => {
    const app = await testServer({ limits: TIGHT });
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    const started = Date.now();
    const lastingMs = await new Promise<number>((resolve, reject) => {
      const request = get(`${base}/streams/mittelland.mp3`, (response) => {
        response.on('data', () => {
          // Data still arrives three request timeouts after the request began.
          if (Date.now() - started < 3 * TIGHT.requestMs) return;
          resolve(Date.now() - started);
          // Destroying the request also closes the response, which calls reject; resolve has to
          // come first so that this is ignored.
          request.destroy();
        });
        response.once('close', () => reject(new Error('the stream ended')));
      });
      request.on('error', reject);
    });
    expect(lastingMs).toBeGreaterThanOrEqual(3 * TIGHT.requestMs);
  });
});
