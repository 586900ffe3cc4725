// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { isServedSegment, lastSegment, livePlaylist, segment, SEGMENT_FRAMES, timestampTag } from './hls';

const SEGMENT_MS = 3000;

function entries(playlist: string): string[] {
  return playlist.split('\n').filter((line) => line !== '' && !line.startsWith('#'));
}

describe('live playlist', () => {
  const now = 1_800_000_000_000 + 1234;
  const playlist = livePlaylist('chillout', now);

  it('lists the five newest complete segments of three seconds, in order', () => {
    const last = lastSegment(now);
    expect(last * SEGMENT_MS + SEGMENT_MS).toBeLessThanOrEqual(now);
    expect((last + 2) * SEGMENT_MS).toBeGreaterThan(now);
    expect(playlist.split('\n').slice(0, 4)).toEqual([
      '#EXTM3U',
      '#EXT-X-VERSION:3',
      '#EXT-X-TARGETDURATION:3',
      `#EXT-X-MEDIA-SEQUENCE:${last - 4}`,
    ]);
    expect(entries(playlist)).toEqual([4, 3, 2, 1, 0].map((back) => `chillout/${last - back}.mp3`));
    expect(playlist.match(/^#EXTINF:3\.000,$/gm)).toHaveLength(5);
    expect(playlist).not.toMatch(/ENDLIST/);
  });

  it('slides by one segment when the wall clock completes the next one', () => {
    const completes = (lastSegment(now) + 2) * SEGMENT_MS;
    expect(livePlaylist('chillout', completes - 1)).toBe(playlist);
    const later = livePlaylist('chillout', completes);
    expect(entries(later).slice(0, 4)).toEqual(entries(playlist).slice(1));
    expect(entries(later)[4]).toBe(`chillout/${lastSegment(now) + 1}.mp3`);
  });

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
  it('begin with an ID3 tag holding the 90 kHz time of their first sample', () => {
    const tag = timestampTag(10);
    expect(tag.subarray(0, 3).toString('latin1')).toBe('ID3');
    expect(tag.readUInt32BE(6)).toBe(tag.length - 10);
    expect(tag.subarray(10, 14).toString('latin1')).toBe('PRIV');
    const owner = 'com.apple.streaming.transportStreamTimestamp\0';
    expect(tag.subarray(20, 20 + owner.length).toString('latin1')).toBe(owner);
    expect(tag.readBigUInt64BE(20 + owner.length)).toBe(10n * 270_000n);
    // The value keeps to 33 bits however late it is.
    expect(timestampTag(2 ** 40).readBigUInt64BE(20 + owner.length)).toBeLessThan(2n ** 33n);
  });

  it('carry the loop’s frames from where the segment number puts them, wrapping round', () => {
    const frames = Array.from({ length: 300 }, (_, i) => Buffer.from([i % 256, i >> 8]));
    const bytes = segment(frames, 2);
    const body = bytes.subarray(timestampTag(2).length);
    expect(body).toHaveLength(SEGMENT_FRAMES * 2);
    // Segment 2 starts at frame 250 and runs over the loop's end into frame 74.
    expect([...body.subarray(0, 2)]).toEqual([250, 0]);
    expect([...body.subarray(-2)]).toEqual([74, 0]);
  });
});
