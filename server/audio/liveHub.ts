/**
 * Endless live streams, sent like an Icecast server: every listener joins at the channel's live
 * position (the loop runs on wall-clock time, so all listeners hear the same), gets a burst of a few
 * seconds to start playing at once and then the frames in real time. A listener that stops reading is dropped
 * once its backlog grows too long, as a live stream cannot wait for anyone.
 */
import type { Socket } from 'node:net';
import { Readable } from 'node:stream';
import { BYTES_PER_SECOND, FRAME_MS } from './mp3';

/**
 * Chromium starts playing an MP3 stream once it holds about 32 KB; a burst of 40 KB on joining (as
 * Icecast's burst-on-connect) lets it start at once.
 */
const DEFAULT_BURST_MS = ((40 * 1024) / BYTES_PER_SECOND) * 1000;

export interface LiveHubOptions {
  /** Milliseconds since the epoch; tests move it by hand. */
  now?: () => number;
  /** Audio sent ahead of real time when a listener joins, in ms. */
  burstMs?: number;
  /** How often waiting frames go out, in ms. */
  tickMs?: number;
  /** Unsent audio, in ms, after which a listener is dropped. */
  maxBacklogMs?: number;
}

interface Listener {
  tag: string;
  frames: readonly Buffer[];
  /** Absolute number (frames since the epoch) of the next frame to send. */
  next: number;
  /** The frame before which sending ends while the connection stays open (Infinity: never). */
  until: number;
  stream: Readable;
  socket: Socket;
}

export class LiveHub {
  private readonly listeners = new Set<Listener>();
  private readonly refused = new Set<string>();
  /** Seconds of audio each connection of a channel gets before it holds silent. */
  private readonly holds = new Map<string, number>();
  private timer: NodeJS.Timeout | undefined;
  private readonly now: () => number;
  private readonly burstMs: number;
  private readonly tickMs: number;
  private readonly maxBacklogBytes: number;

  constructor(options: LiveHubOptions = {}) {
    this.now = options.now ?? (() => Date.now());
    this.burstMs = options.burstMs ?? DEFAULT_BURST_MS;
    this.tickMs = options.tickMs ?? 100;
    this.maxBacklogBytes = ((options.maxBacklogMs ?? 30_000) / 1000) * BYTES_PER_SECOND;
  }

  /** Starts a listener of channel `tag` on `socket`; the stream ends when the socket closes. */
  listen(tag: string, frames: readonly Buffer[], socket: Socket): Readable {
    const stream = new Readable({ read() {} });
    if (socket.destroyed) {
      stream.push(null);
      return stream;
    }
    const next = this.frameAt(this.now());
    const listener: Listener = { tag, frames, next, until: this.holdFrom(tag, next), stream, socket };
    this.listeners.add(listener);
    const forget = () => this.forget(listener);
    stream.once('close', forget);
    socket.once('close', forget);
    this.send(listener);
    this.timer ??= setInterval(() => this.tick(), this.tickMs);
    return stream;
  }

  /** Open listeners per channel tag. */
  counts(): Record<string, number> {
    const counts: Record<string, number> = {};
    for (const { tag } of this.listeners) counts[tag] = (counts[tag] ?? 0) + 1;
    return counts;
  }

  /** Breaks every listener's connection off, as a failing network would; answers how many. */
  cutAll(): number {
    const cut = this.listeners.size;
    for (const listener of [...this.listeners]) {
      listener.socket.destroy();
      this.forget(listener);
    }
    return cut;
  }

  /** From now on the channel's streams are refused, and its listeners are cut. */
  refuse(tag: string): void {
    this.refused.add(tag);
    for (const listener of [...this.listeners]) {
      if (listener.tag !== tag) continue;
      listener.socket.destroy();
      this.forget(listener);
    }
  }

  /**
   * From now on each connection of the channel, the open ones too, sends `seconds` more of audio and
   * then stays open without a byte, as a stalled server does; each new connection does the same.
   */
  hold(tag: string, seconds: number): void {
    this.holds.set(tag, seconds);
    for (const listener of this.listeners) {
      if (listener.tag === tag)
        listener.until = this.holdFrom(tag, Math.max(listener.next, this.frameAt(this.now())));
    }
  }

  heldTags(): Record<string, number> {
    return Object.fromEntries(this.holds);
  }

  isRefused(tag: string): boolean {
    return this.refused.has(tag);
  }

  refusedTags(): string[] {
    return [...this.refused];
  }

  /** Serves every channel again, in full; held listeners join the live position again. */
  allowAll(): void {
    this.refused.clear();
    this.holds.clear();
    for (const listener of this.listeners) {
      if (listener.until === Infinity) continue;
      listener.until = Infinity;
      listener.next = Math.max(listener.next, this.frameAt(this.now()));
    }
  }

  /** Ends every listener and the timer; for the server's shutdown. */
  close(): void {
    for (const listener of [...this.listeners]) {
      listener.stream.destroy();
      this.forget(listener);
    }
  }

  private frameAt(ms: number): number {
    return Math.floor(ms / FRAME_MS);
  }

  /** Where a held channel's sending ends for a connection at frame `from`. */
  private holdFrom(tag: string, from: number): number {
    const seconds = this.holds.get(tag);
    return seconds === undefined ? Infinity : from + Math.round((seconds * 1000) / FRAME_MS);
  }

  private tick(): void {
    for (const listener of this.listeners) this.send(listener);
  }

  private send(listener: Listener): void {
    const due = Math.min(this.frameAt(this.now() + this.burstMs), listener.until);
    if (due <= listener.next) return;
    const { frames } = listener;
    const chunk: Buffer[] = [];
    for (; listener.next < due; listener.next += 1) chunk.push(frames[listener.next % frames.length]!);
    listener.stream.push(Buffer.concat(chunk));
    if (listener.stream.readableLength > this.maxBacklogBytes) {
      listener.socket.destroy();
      this.forget(listener);
    }
  }

  private forget(listener: Listener): void {
    if (!this.listeners.delete(listener)) return;
    listener.stream.destroy();
    if (this.listeners.size === 0 && this.timer) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }
}
