// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isServedSegment, lastSegment, livePlaylist, segment, SEGMENT_FRAMES } from './hls';
import { readTransportStream } from './readTransportStream';

/**
 * Written out instead of derived from the module, so that a change to the segment length there
 * makes these tests fail.
 */
const SEGMENT_MS = 3000;

/**
 * Leaves only the segment addresses by dropping tags and blank lines.
 */
function entries(playlist: string): string[] {
  return playlist.split('\n').filter((line) => line !== '' && !line.startsWith('#'));
}

describe('live playlist', () => {
  // 1,800,000,000,000 divides evenly by 3000, so this moment is 1234 ms into segment 600,000,000
  // and the last complete one is 599,999,999.
  const now = 1_800_000_000_000 + 1234;
  const playlist = livePlaylist('chillout', now);

  it('lists the five newest complete segments of three seconds, in order', () => {
    const last = lastSegment(now);
    // The segment must have ended by now, while the next line requires its successor to end later;
    // together they allow one number only.
    expect(last * SEGMENT_MS + SEGMENT_MS).toBeLessThanOrEqual(now);
    expect((last + 2) * SEGMENT_MS).toBeGreaterThan(now);
    expect(playlist.split('\n').slice(0, 4)).toEqual([
      '#EXTM3U',
      '#EXT-X-VERSION:3',
      '#EXT-X-TARGETDURATION:3',
      `#EXT-X-MEDIA-SEQUENCE:${last - 4}`,
    ]);
    expect(entries(playlist)).toEqual([4, 3, 2, 1, 0].map((back) => `chillout/${last - back}.ts`));
    expect(playlist.match(/^#EXTINF:3\.000,$/gm)).toHaveLength(5);
    // An end marker would tell players that the stream is finished, and they would stop reloading
    // the list.
    expect(playlist).not.toMatch(/ENDLIST/);
  });

  it('slides by one segment when the wall clock completes the next one', () => {
    // Segment last + 1 ends at (last + 2) × 3000 ms. One millisecond earlier the list must still
    // be unchanged.
    const completes = (lastSegment(now) + 2) * SEGMENT_MS;
    expect(livePlaylist('chillout', completes - 1)).toBe(playlist);
    const later = livePlaylist('chillout', completes);
    expect(entries(later).slice(0, 4)).toEqual(entries(playlist).slice(1));
    expect(entries(later)[4]).toBe(`chillout/${lastSegment(now) + 1}.ts`);
  });

  // The served range is the window of 5 plus 20 kept behind it, so 24 back is the last one served
  // and 25 the first one refused.
  it.each([
    { name: 'the newest complete one', back: 0, served: true },
    { name: 'the oldest listed one', back: 4, served: true },
    { name: 'one a slow listener still asks for', back: 24, served: true },
    { name: 'one long gone', back: 25, served: false },
    { name: 'the one still being played out', back: -1, served: false },
  ])('serves $name: $served', ({ back, served }) => {
    expect(isServedSegment(lastSegment(now) - back, now)).toBe(served);
  });
});

describe('segments', () => {
  it('carry the loop’s frames from where the segment number puts them, wrapping round, timed by it', () => {
    // Each frame is two bytes holding its number, low byte first, because 300 numbers do not fit
    // into one byte.
    const frames = Array.from({ length: 300 }, (_, i) => Buffer.from([i % 256, i >> 8]));
    const { pes } = readTransportStream(segment(frames, 2));
    expect(pes.payload).toHaveLength(SEGMENT_FRAMES * 2);
    // Segment 2 starts at frame 250 and runs over the loop's end into frame 74.
    expect([...pes.payload.subarray(0, 2)]).toEqual([250, 0]);
    // The last frame is (2 × 125 + 124) % 300 = 74.
    expect([...pes.payload.subarray(-2)]).toEqual([74, 0]);
    // Three seconds of 90 kHz ticks per segment.
    expect(pes.pts).toBe(2 * 270_000);
  });
});
