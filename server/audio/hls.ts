/**
 * The HLS form of a live channel: a sliding playlist of the last few segments by wall-clock time, and
 * each segment as a transport stream of MP3 frames cut from the same loop the endless stream plays.
 * Segment n holds the frames from n × SEGMENT_FRAMES on (frames counted from the epoch), so both forms
 * agree.
 */
import { FRAME_MS, SAMPLE_RATE, SAMPLES_PER_FRAME } from './mp3';
import { transportStream } from './mpegTs';

/** 125 frames of 24 ms: three seconds. */
export const SEGMENT_FRAMES = 125;
const SEGMENT_MS = SEGMENT_FRAMES * FRAME_MS;
const WINDOW = 5;
/** Segments older than the window stay fetchable this long, for a listener that fell behind. */
const KEPT_BEHIND = 20;

/** Number of the last segment that is complete at `nowMs`. */
export function lastSegment(nowMs: number): number {
  return Math.floor(nowMs / SEGMENT_MS) - 1;
}

/** The live playlist; segment addresses are relative to it: "<base>/<n>.ts". */
export function livePlaylist(base: string, nowMs: number): string {
  const last = lastSegment(nowMs);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${Math.ceil(SEGMENT_MS / 1000)}`,
    `#EXT-X-MEDIA-SEQUENCE:${last - WINDOW + 1}`,
  ];
  for (let n = last - WINDOW + 1; n <= last; n += 1) {
    lines.push(`#EXTINF:${(SEGMENT_MS / 1000).toFixed(3)},`, `${base}/${n}.ts`);
  }
  return `${lines.join('\n')}\n`;
}

/** True when segment `n` is complete and not too old to be served at `nowMs`. */
export function isServedSegment(n: number, nowMs: number): boolean {
  const last = lastSegment(nowMs);
  return Number.isSafeInteger(n) && n <= last && n > last - WINDOW - KEPT_BEHIND;
}

/** 90 kHz ticks of one segment. */
const SEGMENT_TICKS = BigInt((SEGMENT_FRAMES * SAMPLES_PER_FRAME * 90_000) / SAMPLE_RATE);

/** Segment `n` of a channel whose loop is `frames`. */
export function segment(frames: readonly Buffer[], n: number): Buffer {
  const parts: Buffer[] = [];
  for (let i = 0; i < SEGMENT_FRAMES; i += 1) parts.push(frames[(n * SEGMENT_FRAMES + i) % frames.length]!);
  return transportStream(parts, BigInt(n) * SEGMENT_TICKS, n);
}
