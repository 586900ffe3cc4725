/**
 * The HLS form of a live channel: a sliding playlist of the last few segments by wall-clock time, and
 * each segment as packed MP3 audio cut from the same loop the endless stream plays. Segment n holds
 * the frames from n × SEGMENT_FRAMES on (frames counted from the epoch), so both forms agree.
 */
import { FRAME_MS, SAMPLE_RATE, SAMPLES_PER_FRAME } from './mp3';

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

/** The live playlist; segment addresses are relative to it: "<base>/<n>.mp3". */
export function livePlaylist(base: string, nowMs: number): string {
  const last = lastSegment(nowMs);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${Math.ceil(SEGMENT_MS / 1000)}`,
    `#EXT-X-MEDIA-SEQUENCE:${last - WINDOW + 1}`,
  ];
  for (let n = last - WINDOW + 1; n <= last; n += 1) {
    lines.push(`#EXTINF:${(SEGMENT_MS / 1000).toFixed(3)},`, `${base}/${n}.mp3`);
  }
  return `${lines.join('\n')}\n`;
}

/** True when segment `n` is complete and not too old to be served at `nowMs`. */
export function isServedSegment(n: number, nowMs: number): boolean {
  const last = lastSegment(nowMs);
  return Number.isSafeInteger(n) && n <= last && n > last - WINDOW - KEPT_BEHIND;
}

/**
 * An ID3 tag with the 90 kHz timestamp of the segment's first sample, which packed audio segments
 * carry so that players can place them on the timeline (the value wraps at 33 bits).
 */
export function timestampTag(n: number): Buffer {
  const owner = Buffer.from('com.apple.streaming.transportStreamTimestamp\0', 'latin1');
  const ticks = (BigInt(n) * BigInt(SEGMENT_FRAMES * SAMPLES_PER_FRAME * 90_000)) / BigInt(SAMPLE_RATE);
  const stamp = Buffer.alloc(8);
  stamp.writeBigUInt64BE(ticks % 2n ** 33n);
  const body = Buffer.concat([owner, stamp]);
  const frame = Buffer.concat([Buffer.from('PRIV'), syncSafe(body.length), Buffer.alloc(2), body]);
  return Buffer.concat([Buffer.from([0x49, 0x44, 0x33, 4, 0, 0]), syncSafe(frame.length), frame]);
}

function syncSafe(size: number): Buffer {
  return Buffer.from([(size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f]);
}

/** Segment `n` of a channel whose loop is `frames`. */
export function segment(frames: readonly Buffer[], n: number): Buffer {
  const parts = [timestampTag(n)];
  for (let i = 0; i < SEGMENT_FRAMES; i += 1) parts.push(frames[(n * SEGMENT_FRAMES + i) % frames.length]!);
  return Buffer.concat(parts);
}
