// @vitest-environment node
import { EventEmitter } from 'node:events';
import type { Socket } from 'node:net';
import type { Readable } from 'node:stream';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LiveHub } from './liveHub';
import { FRAME_BYTES } from './mp3';

/** A loop of 1000 frames of the real size; frame i starts with its number, so the order can be read back. */
const LOOP = Array.from({ length: 1000 }, (_, i) => {
  const frame = Buffer.alloc(FRAME_BYTES);
  // Two bytes hold numbers up to 65535, so all 1000 fit; the rest of the frame stays zero.
  frame.writeUInt16BE(i);
  return frame;
});

/** Lets the streams hand out what was pushed (they do so on the next tick). */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Has just the parts of a socket that the hub uses: destroyed, destroy and the close event. It
 * emits close synchronously, so tests can look at the counts right after destroy.
 */
class FakeSocket extends EventEmitter {
  destroyed = false;
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.emit('close');
  }
}

function listener(hub: LiveHub, tag = 'live') {
  const socket = new FakeSocket();
  // listen pushes the burst before the data handler below is attached; the stream buffers it until
  // then, so received is still empty when this helper returns.
  const stream = hub.listen(tag, LOOP, socket as unknown as Socket);
  const received: number[] = [];
  stream.on('data', (chunk: Buffer) => {
    for (let i = 0; i < chunk.length; i += FRAME_BYTES) received.push(chunk.readUInt16BE(i));
  });
  return { socket, stream, received };
}

/** Frame numbers expected from frame `first` on, `count` of them, round the loop. */
function run(first: number, count: number): number[] {
  return Array.from({ length: count }, (_, i) => (first + i) % LOOP.length);
}

beforeEach(() => {
  // setImmediate stays real because settle waits on it; faking it too would leave settle hanging.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
  vi.setSystemTime(24 * 1_000_000 + 5); // frame 1 000 000 of the epoch, 5 ms into it
});
afterEach(() => vi.useRealTimers());

describe('live listeners', () => {
  it('join at the live position with a burst ahead, then get the frames in real time', async () => {
    const hub = new LiveHub({ burstMs: 2_000 });
    const { received } = listener(hub);
    await settle();
    // Frame 1 000 000 is loop frame 0; two seconds are 83 frames of 24 ms (the 84th is not due yet).
    expect(received).toEqual(run(0, 83));
    // Ticks come every 100 ms. At the last one, clock plus burst stand 3005 ms past the start of
    // frame 1 000 000, and 3005 / 24 rounds down to 125 frames, 42 more than before.
    vi.advanceTimersByTime(1000);
    await settle();
    expect(received).toEqual(run(0, 83 + 42));
    vi.advanceTimersByTime(24_000);
    await settle();
    expect(received).toHaveLength(83 + 1042);
    expect(received.slice(-3)).toEqual(run(1122, 3));
    hub.close();
  });

  it('hear the same as everyone else, whenever they joined', async () => {
    const hub = new LiveHub();
    const early = listener(hub);
    vi.advanceTimersByTime(7_300);
    const late = listener(hub);
    vi.advanceTimersByTime(500);
    await settle();
    // One timer serves both listeners, so after a shared tick both have been sent up to the same
    // frame.
    expect(late.received.at(-1)).toBe(early.received.at(-1));
    expect(late.received[0]).toBe(Math.floor((24 * 1_000_000 + 5 + 7_300) / 24) % 1000);
    hub.close();
  });

  it('are forgotten when their connection closes, and the clock stops with the last', async () => {
    const hub = new LiveHub();
    const first = listener(hub, 'live');
    const second = listener(hub, 'chill');
    expect(hub.counts()).toEqual({ live: 1, chill: 1 });
    first.socket.destroy();
    expect(hub.counts()).toEqual({ chill: 1 });
    expect(first.stream.destroyed).toBe(true);
    // This time the stream goes first. Its close event follows after destroy has returned, so the
    // counts are right only after settle.
    second.stream.destroy();
    await settle();
    expect(hub.counts()).toEqual({});
    expect(vi.getTimerCount()).toBe(0);
  });

  it('drop a listener that stops reading once the backlog is too long', () => {
    const hub = new LiveHub({ burstMs: 2_000, maxBacklogMs: 5_000 });
    const socket = new FakeSocket();
    const stream: Readable = hub.listen('live', LOOP, socket as unknown as Socket);
    // Nothing reads this stream, so all that is sent piles up. After 2.5 s that is 187 frames or
    // 53,856 bytes, still under the limit of 60,000 (5 s at 12,000 bytes a second). The tick at
    // 3.1 s brings 212 frames, 61,056 bytes, and drops the listener.
    vi.advanceTimersByTime(2_500);
    expect(socket.destroyed).toBe(false);
    expect(stream.readableLength).toBeGreaterThan((4_000 / 24) * FRAME_BYTES);
    vi.advanceTimersByTime(1_000);
    expect(socket.destroyed).toBe(true);
    expect(hub.counts()).toEqual({});
  });

  it('are all cut at once, or those of a refused channel, which stays refused until allowed again', () => {
    const hub = new LiveHub();
    const sockets = ['live', 'live', 'chill'].map((tag) => listener(hub, tag).socket);
    hub.refuse('live');
    expect(sockets.map((socket) => socket.destroyed)).toEqual([true, true, false]);
    // listen does not look at this mark, so whoever starts listeners has to ask isRefused first.
    expect([hub.isRefused('live'), hub.isRefused('chill')]).toEqual([true, false]);
    expect(hub.refusedTags()).toEqual(['live']);
    listener(hub, 'chill');
    expect(hub.cutAll()).toBe(2);
    expect(hub.counts()).toEqual({});
    hub.allowAll();
    expect(hub.isRefused('live')).toBe(false);
  });

  it('of a held channel get the seconds held and then nothing, with the connection open, until allowed', async () => {
    const hub = new LiveHub({ burstMs: 1_200 });
    const open = listener(hub, 'live');
    const other = listener(hub, 'chill');
    await settle();
    // The open listener has its burst (50 frames); it gets one second (42 frames) more and then silence.
    hub.hold('live', 1);
    // Joins at frame 1 000 000 with the hold already set, so its sending ends 42 frames later.
    // That cuts even the burst of 50 short: it gets its whole second at once and nothing on later
    // ticks.
    const joined = listener(hub, 'live');
    vi.advanceTimersByTime(5_000);
    await settle();
    expect({ open: open.received.length, joined: joined.received.length }).toEqual({
      open: 50 + 42,
      joined: 42,
    });
    expect(open.received).toEqual(run(0, 92));
    expect(other.received).toHaveLength(50 + 208);
    expect({ counts: hub.counts(), held: hub.heldTags() }).toEqual({
      counts: { live: 2, chill: 1 },
      held: { live: 1 },
    });
    // Sends nothing itself; it lifts the limit and moves the listeners on to the live frame, and
    // the next tick sends. Frames 92 to 207 are skipped for the open listener.
    hub.allowAll();
    vi.advanceTimersByTime(1_000);
    await settle();
    // Back at the live position (the frame of the moment of the reset), not where the sending stopped.
    expect(open.received.at(92)).toBe(Math.floor((5 + 5_000) / 24));
    expect(joined.received.length).toBeGreaterThan(42);
    hub.close();
  });

  it('never start on a connection that closed while the sound was being prepared', async () => {
    const hub = new LiveHub();
    const socket = new FakeSocket();
    // The close event has passed before listen runs, so a handler added there would never fire;
    // listen has to check destroyed instead, or the listener and its timer would stay.
    socket.destroy();
    const stream = hub.listen('live', LOOP, socket as unknown as Socket);
    expect(hub.counts()).toEqual({});
    expect(vi.getTimerCount()).toBe(0);
    // A stream reports its end only once it is read, so it has to be set flowing first.
    stream.resume();
    await vi.waitFor(() => expect(stream.readableEnded).toBe(true));
  });
});
