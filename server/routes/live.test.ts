// @vitest-environment node
import type { FastifyInstance } from 'fastify';
import { get, type IncomingMessage } from 'node:http';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { BITRATE_KBPS, BYTES_PER_SECOND, FRAME_BYTES, readFrameHeader, splitFrames } from '../audio/mp3';
import { readTransportStream } from '../audio/readTransportStream';
import { channelLoop } from '../audio/sounds';
import { cleanUp, testServer } from '../testSupport';

// The channels' music is encoded once per process, which takes seconds on a busy machine.
beforeAll(() => Promise.all([0, 1, 2, 3].map(channelLoop)), 60_000);

// One test below replaces Date with a fixed time. The real clock comes back here even when that
// test fails halfway, so the next test doesn't inherit it.
afterEach(async () => {
  vi.useRealTimers();
  await cleanUp();
});

/**
 * Opens a real port, because app.inject resolves once an answer has ended and an endless stream
 * doesn't end by itself. Port 0 lets the system pick a free one. The options are spread last, so a
 * caller can override the test hooks. Tests stream through base and steer the same server through
 * app.
 */
async function listening(options: Parameters<typeof testServer>[0] = {}) {
  const app = await testServer({ testHooks: true, ...options });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  return { app, base };
}

interface Listener {
  response: IncomingMessage;
  /** Bytes received so far. */
  bytes: () => Buffer;
  /** Resolves when the connection has ended, cleanly or not. */
  closed: Promise<void>;
  /**
   * Drops the connection from the client's side; closed resolves afterwards.
   */
  stop: () => void;
}

/**
 * Resolves as soon as the headers are in, while the body is still arriving, so a test can look at
 * a stream that is still running.
 */
function tuneIn(url: string): Promise<Listener> {
  return new Promise((resolve, reject) => {
    const request = get(url, (response) => {
      const chunks: Buffer[] = [];
      // Reading all the time keeps the response flowing. Without a data handler it would stay
      // paused, and the byte counts below would say nothing about the server's pace.
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      const closed = new Promise<void>((done) => response.once('close', () => done()));
      // A connection broken off midway raises an error on the response, and Node throws an error
      // event that has no listener. Tests watch closed instead.
      response.on('error', () => undefined);
      resolve({ response, bytes: () => Buffer.concat(chunks), closed, stop: () => request.destroy() });
    });
    // Matters until the headers arrive. After that the promise is settled and a late error, such
    // as one from stop, changes nothing.
    request.on('error', reject);
  });
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Reads the state through the test hook, so it needs a server started with testHooks on.
 */
async function liveState(app: FastifyInstance) {
  return (await app.inject({ url: '/__test/live' })).json() as {
    listeners: Record<string, number>;
    refused: string[];
    held: Record<string, number>;
  };
}

describe('endless live streams', () => {
  it('answer MP3 like an Icecast server and keep sending at the bitrate', async () => {
    const { base } = await listening();
    const listener = await tuneIn(`${base}/streams/mittelland.mp3`);
    const { headers, statusCode } = listener.response;
    expect(statusCode).toBe(200);
    expect(headers['content-type']).toBe('audio/mpeg');
    expect(headers['content-length']).toBeUndefined();
    expect(headers['transfer-encoding']).toBe('chunked');
    expect(headers['icy-name']).toBe('Radio Mittelland');
    // Long enough for the opening burst to arrive. The upper bound below leaves room for up to one
    // more second of audio sent in the meantime.
    await sleep(300);
    const burst = listener.bytes().length;
    // A browser starts playing once it holds about 32 KB; the burst gives it that at once.
    expect(burst).toBeGreaterThanOrEqual(40 * 1024);
    expect(burst).toBeLessThan(40 * 1024 + BYTES_PER_SECOND);
    await sleep(2_000);
    const sent = listener.bytes().length - burst;
    // Two seconds of waiting must bring two seconds of audio, give or take 15 %: between 1.7 and
    // 2.3 seconds' worth. This catches a stream that sends as fast as the socket takes it, as well
    // as one that stalls after the burst.
    expect(sent).toBeGreaterThan(2 * BYTES_PER_SECOND * 0.85);
    expect(sent).toBeLessThan(2 * BYTES_PER_SECOND * 1.15);
    // The last chunk may stop in the middle of a frame, so the bytes are cut down to a whole
    // number of frames before they are split.
    const whole = listener
      .bytes()
      .subarray(0, Math.floor(listener.bytes().length / FRAME_BYTES) * FRAME_BYTES);
    expect(splitFrames(whole).every((frame) => readFrameHeader(frame)?.bitrateKbps === BITRATE_KBPS)).toBe(
      true,
    );
    listener.stop();
  });

  it('differ between channels, and each listener has a connection of its own', async () => {
    const { app, base } = await listening();
    const [first, second, third] = await Promise.all(
      ['mittelland', 'achtziger', 'achtziger'].map((tag) => tuneIn(`${base}/streams/${tag}.mp3`)),
    );
    await sleep(200);
    // The beginnings are compared, as both listeners have surely received that much from the
    // burst.
    expect(first!.bytes().subarray(0, 6_000).equals(second!.bytes().subarray(0, 6_000))).toBe(false);
    expect((await liveState(app)).listeners).toEqual({ mittelland: 1, achtziger: 2 });
    second!.stop();
    await second!.closed;
    // The client knows at once that it has hung up, but the server learns of it a little later, so
    // the count is polled instead of read once.
    await vi.waitFor(async () =>
      expect((await liveState(app)).listeners).toEqual({ mittelland: 1, achtziger: 1 }),
    );
    // Shares its channel with the listener that left, and must go on playing.
    expect(third!.response.destroyed).toBe(false);
    first!.stop();
    third!.stop();
  });

  it('answer HEAD with the stream’s headers alone', async () => {
    const { app } = await listening();
    // Inject works here because the route answers HEAD before it calls hub.listen. That is also
    // why no listener is counted below.
    const answer = await app.inject({ method: 'HEAD', url: '/streams/chillout.mp3' });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe('audio/mpeg');
    expect((await liveState(app)).listeners).toEqual({});
  });

  // The unknown tags match the file pattern and fail at the channel lookup; the other two have no
  // known ending and fail at the pattern.
  it.each([
    '/streams/unbekannt.mp3',
    '/streams/mittelland.ogg',
    '/streams/mittelland',
    '/streams/unbekannt.m3u8',
  ])('answers 404 for %s', async (url) => {
    const { app } = await listening();
    expect((await app.inject({ url })).statusCode).toBe(404);
  });

  it('end when the server closes', async () => {
    const { app, base } = await listening();
    const listener = await tuneIn(`${base}/streams/schlager.mp3`);
    // Closing waits for open requests, so it depends on the preClose hook ending the streams
    // first. Without that hook this line would hang until the test times out.
    await app.close();
    await listener.closed;
  });
});

describe('the demo station’s channels', () => {
  it('each stream address of the document is served, one of them as HLS', async () => {
    const app = await testServer({ publicOrigin: 'https://radio.test' });
    const document = (
      await app.inject({ url: '/radiodata/demo/appData.php?system=android&versionCode=1&rnd=1' })
    ).body;
    // Captures what follows the public origin, which leaves a path that inject can request.
    const sources = [...document.matchAll(/<stream [^>]*src="https:\/\/radio\.test([^"]+)"/g)].map(
      (match) => match[1]!,
    );
    // Also keeps the loop below from passing without having checked anything, should the pattern
    // stop matching.
    expect(sources).toHaveLength(4);
    for (const path of sources) {
      // A GET of an endless MP3 would not come back through inject, so those are asked for their
      // headers. The playlist is finite and can be fetched whole.
      const answer = await app.inject({ method: path.endsWith('.mp3') ? 'HEAD' : 'GET', url: path });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-type']).toBe(
        path.endsWith('.mp3') ? 'audio/mpeg' : 'application/vnd.apple.mpegurl',
      );
    }
    expect(sources.filter((path) => path.endsWith('.m3u8'))).toHaveLength(1);
  });
});

describe('test hooks of the live streams', () => {
  it('cut every connection, which a listener can open again at once', async () => {
    const { app, base } = await listening();
    const listeners = await Promise.all(
      ['mittelland', 'chillout'].map((tag) => tuneIn(`${base}/streams/${tag}.mp3`)),
    );
    expect((await app.inject({ method: 'POST', url: '/__test/live/cut' })).json()).toEqual({ cut: 2 });
    await Promise.all(listeners.map((listener) => listener.closed));
    // Node sets complete when a message has arrived to its proper end. False shows that the
    // connection was broken off, as in a network failure, and not finished with a last chunk.
    expect(listeners.every((listener) => !listener.response.complete)).toBe(true);
    expect((await liveState(app)).listeners).toEqual({});
    // A cut leaves no lasting state behind, unlike a refusal, so no reset is needed in between.
    const again = await tuneIn(`${base}/streams/mittelland.mp3`);
    expect(again.response.statusCode).toBe(200);
    again.stop();
  });

  it('refuse one channel in every form until the reset, cutting its listeners', async () => {
    const { app, base } = await listening();
    const listener = await tuneIn(`${base}/streams/chillout.mp3`);
    const refused = await app.inject({ method: 'POST', url: '/__test/live/refuse?channel=chillout' });
    expect(refused.json()).toEqual({ refused: ['chillout'] });
    await listener.closed;
    // The refused channel gives out no playlist, so a current segment name is borrowed from
    // another channel. Segment numbers are checked against the clock and not per channel, so the
    // same number fits both.
    const playlist = await app.inject({ url: '/streams/achtziger.m3u8' });
    // The playlist's last line is its newest segment: achtziger/123.ts becomes 123.ts.
    const segment = playlist.body.trim().split('\n').at(-1)!.replace('achtziger/', '');
    for (const url of ['/streams/chillout.mp3', '/streams/chillout.m3u8', `/streams/chillout/${segment}`]) {
      expect((await app.inject({ url })).statusCode).toBe(503);
    }
    // The same segment is still served on the other channel, so the 503 above came from the
    // refusal and not from an outdated number.
    expect((await app.inject({ url: `/streams/achtziger/${segment}` })).statusCode).toBe(200);
    await app.inject({ method: 'POST', url: '/__test/live/reset' });
    expect((await app.inject({ url: '/streams/chillout.m3u8' })).statusCode).toBe(200);
  });

  it('hold a channel silent after some seconds, with its connections open, until the reset', async () => {
    const { app, base } = await listening();
    // Set before anyone tunes in, so it also shows that a hold applies to connections opened
    // later.
    const held = await app.inject({ method: 'POST', url: '/__test/live/hold?channel=chillout&seconds=0.5' });
    expect(held.json()).toEqual({ held: { chillout: 0.5 } });
    const listener = await tuneIn(`${base}/streams/chillout.mp3`);
    expect(listener.response.statusCode).toBe(200);
    // Half a second is 21 frames: what a burst would send goes out no more.
    await vi.waitFor(() => expect(listener.bytes().length).toBe(21 * FRAME_BYTES));
    // Silent but still connected: a player sees a stall here, not an end.
    expect((await liveState(app)).listeners).toEqual({ chillout: 1 });
    await app.inject({ method: 'POST', url: '/__test/live/reset' });
    // The reset's own answer lists refusals, so the holds are read from the state.
    expect((await liveState(app)).held).toEqual({});
    listener.stop();
  });

  it.each([
    { query: 'channel=chillout', case: 'without seconds' },
    { query: 'channel=chillout&seconds=-1', case: 'with negative seconds' },
    { query: 'seconds=2', case: 'without a channel' },
  ])('refuse a hold $case', async ({ query }) => {
    const { app } = await listening();
    expect((await app.inject({ method: 'POST', url: `/__test/live/hold?${query}` })).statusCode).toBe(400);
  });

  it('need a channel to refuse, and are not there without test hooks', async () => {
    const { app } = await listening();
    expect((await app.inject({ method: 'POST', url: '/__test/live/refuse' })).statusCode).toBe(400);
    // Uses testServer directly, because listening would turn the hooks on. No port is needed, as
    // these answers end.
    const plain = await testServer();
    expect((await plain.inject({ method: 'POST', url: '/__test/live/cut' })).statusCode).toBe(404);
    expect((await plain.inject({ url: '/__test/live' })).statusCode).toBe(404);
  });
});

describe('HLS', () => {
  it('serves a live playlist whose segments are transport streams of three seconds of the channel', async () => {
    const { app } = await listening();
    const playlist = await app.inject({ url: '/streams/chillout.m3u8' });
    expect(playlist.statusCode).toBe(200);
    expect(playlist.headers['content-type']).toBe('application/vnd.apple.mpegurl');
    expect(playlist.headers['cache-control']).toContain('no-cache');
    // The addresses are relative to the playlist, so they begin with the tag, and /streams/ is put
    // in front of them below.
    const uris = playlist.body.split('\n').filter((line) => line.startsWith('chillout/'));
    expect(uris).toHaveLength(5);
    // Index 2 has to be the chill-out channel's place among the configured channels, as the loop
    // is looked up by index and not by tag.
    const loop = Buffer.concat(await channelLoop(2));
    // The oldest and the newest entry: both ends of the playlist must be playable.
    for (const uri of [uris[0]!, uris[4]!]) {
      const segment = await app.inject({ url: `/streams/${uri}` });
      expect(segment.statusCode).toBe(200);
      expect(segment.headers['content-type']).toBe('video/mp2t');
      const { payload } = readTransportStream(segment.rawPayload).pes;
      const frames = splitFrames(payload);
      // A frame lasts 24 ms, so 125 of them make exactly 3,000 ms.
      expect(frames).toHaveLength(125);
      // Cut from the chill-out channel's own loop.
      expect(loop.includes(frames[0]!)).toBe(true);
    }
    const newest = Number(/(\d+)\.ts$/.exec(uris[4]!)![1]);
    // The channel exists in all three, so the 404 comes from the file name: a segment that isn't
    // due yet, a name without a number, and a wrong ending.
    for (const url of [
      `/streams/chillout/${newest + 1}.ts`,
      '/streams/chillout/x.ts',
      `/streams/chillout/${newest}.mp3`,
    ]) {
      expect((await app.inject({ url })).statusCode).toBe(404);
    }
  });
});

describe('playlist/current', () => {
  it('answers the song on air without a key, with a cover that is served', async () => {
    const app = await testServer({ publicOrigin: 'https://radio.test:8443' });
    const answer = await app.inject({ url: '/kivo/api/playlist/current?station=achtziger' });
    expect(answer.statusCode).toBe(200);
    const song = answer.json();
    expect(Object.keys(song).sort()).toEqual(['artist', 'cover', 'timeend', 'title']);
    expect(song.title).not.toBe('');
    expect(song.artist).not.toBe('');
    expect(song.timeend).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    expect(song.cover).toMatch(/^https:\/\/radio\.test:8443\/media\/covers\/achtziger\/\d\.svg$/);
    // The cover's address is absolute, with host and port; inject needs its path.
    const cover = await app.inject({ url: new URL(song.cover).pathname });
    expect(cover.statusCode).toBe(200);
    expect(cover.headers['content-type']).toBe('image/svg+xml');
    expect(cover.body).toContain(song.title);
  });

  it('moves on to the next song when the last one’s end time comes', async () => {
    // Date alone is faked. With the timers faked as well, whatever the server or inject schedules
    // would wait for a clock that nobody advances.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 5, 1, 12, 0, 0));
    const app = await testServer({ songSeconds: 5 });
    const current = async () =>
      (await app.inject({ url: '/kivo/api/playlist/current?station=mittelland' })).json();
    const first = await current();
    // The end time has a blank between day and time and no zone. Joined with a T it is parsed as
    // local time, the same zone in which the clock was set above.
    const [, day, time] = /^(\S+) (\S+)$/.exec(first.timeend)!;
    const ends = new Date(`${day}T${time}`);
    expect(ends.getTime() - Date.now()).toBeGreaterThan(0);
    // The song may already have been running at noon, so what is left of it lies anywhere from 1
    // to 5,000 ms.
    expect(ends.getTime() - Date.now()).toBeLessThanOrEqual(5_000);
    vi.setSystemTime(ends.getTime() - 1);
    expect(await current()).toEqual(first);
    // The end time itself already belongs to the next song; one millisecond earlier the answer was
    // still the first one.
    vi.setSystemTime(ends);
    const next = await current();
    expect(next.title).not.toBe(first.title);
    // The next song starts exactly where the last one ended, so its end lies one full song length
    // of 5 seconds later.
    expect(new Date(next.timeend.replace(' ', 'T')).getTime() - ends.getTime()).toBe(5_000);
  });

  // A missing and an empty station are both a malformed request; a well-formed tag that no channel
  // has is not found.
  it.each([
    { query: '', status: 400 },
    { query: '?station=', status: 400 },
    { query: '?station=unbekannt', status: 404 },
  ])('answers $status for "$query"', async ({ query, status }) => {
    const app = await testServer();
    expect((await app.inject({ url: `/kivo/api/playlist/current${query}` })).statusCode).toBe(status);
  });

  // Start-up itself must fail, with a message that names the option, so that a bad length doesn't
  // first show in a request for the current song.
  it.each([0, -1, 2.5, Number.NaN])('refuses to start with a song length of %s', async (songSeconds) => {
    await expect(testServer({ songSeconds })).rejects.toThrow('songSeconds');
  });

  it('knows no cover beyond the channel’s songs', async () => {
    const app = await testServer();
    // In turn: a number past the end of the channel's songs, a tag that no channel has, and an
    // ending the file pattern doesn't accept.
    for (const url of [
      '/media/covers/mittelland/9.svg',
      '/media/covers/unbekannt/0.svg',
      '/media/covers/mittelland/0.png',
    ]) {
      expect((await app.inject({ url })).statusCode).toBe(404);
    }
  });
});

describe('audio files', () => {
  it('are served whole or by range, so that a player can seek', async () => {
    const app = await testServer();
    const whole = await app.inject({ url: '/media/audio/folge-3s.mp3' });
    expect(whole.statusCode).toBe(200);
    expect(whole.headers['content-type']).toBe('audio/mpeg');
    expect(whole.headers['accept-ranges']).toBe('bytes');
    const size = whole.rawPayload.length;
    expect(Number(whole.headers['content-length'])).toBe(size);
    // At 24 ms a frame, three seconds need at least 125 frames.
    expect(splitFrames(whole.rawPayload).length * 24).toBeGreaterThanOrEqual(3_000);

    const part = await app.inject({ url: '/media/audio/folge-3s.mp3', headers: { range: 'bytes=144-' } });
    expect(part.statusCode).toBe(206);
    // The end of a range is inclusive: for a file of 1,000 bytes this reads bytes 144-999/1000.
    expect(part.headers['content-range']).toBe(`bytes 144-${size - 1}/${size}`);
    expect(part.rawPayload.equals(whole.rawPayload.subarray(144))).toBe(true);

    // Bytes count from 0, so a start equal to the size lies one past the last byte. The 416 answer
    // then tells the player the real size.
    const beyond = await app.inject({
      url: '/media/audio/folge-3s.mp3',
      headers: { range: `bytes=${size}-` },
    });
    expect(beyond.statusCode).toBe(416);
    expect(beyond.headers['content-range']).toBe(`bytes */${size}`);
  });

  // The .wav fails at the pattern, the others at the lookup of the clip's name. The encoded slash
  // doesn't split the path in routing, so ../folge reaches that lookup as an ordinary name.
  it.each([
    '/media/audio/Folge.mp3',
    '/media/audio/folge-99s.mp3',
    '/media/audio/folge.wav',
    '/media/audio/..%2Ffolge.mp3',
  ])('answers 404 for %s', async (url) => {
    const app = await testServer();
    expect((await app.inject({ url })).statusCode).toBe(404);
  });
});
