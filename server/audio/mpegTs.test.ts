// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { crc32Mpeg, transportStream } from './mpegTs';
import { readTransportStream } from './readTransportStream';

/**
 * Three seconds of sound (125 × 24 ms). Each frame is filled with its own index, so a lost or
 * swapped frame changes the payload.
 */
const frames = Array.from({ length: 125 }, (_, i) => Buffer.alloc(288, i));

describe('transport stream segments', () => {
  it('checks tables with the MPEG-2 CRC', () => {
    expect(crc32Mpeg(Buffer.from('123456789'))).toBe(0x0376e6e7);
  });

  it('announce one MPEG audio stream in tables whose CRCs hold', () => {
    const { tables } = readTransportStream(transportStream(frames, 0n, 0));
    const pat = tables.get(0x0000)!;
    const pmt = tables.get(0x1000)!;
    for (const table of [pat, pmt]) {
      const length = 3 + (((table[1]! & 0x0f) << 8) | table[2]!);
      // A section with its own CRC appended has a CRC of 0.
      expect(crc32Mpeg(table.subarray(0, length))).toBe(0);
    }
    // Program 1 on PID 0x1000; the PMT lists stream type 4 (MPEG-2 audio) on PID 0x101, which holds the clock.
    expect([...pat.subarray(8, 12)]).toEqual([0x00, 0x01, 0xf0, 0x00]);
    expect([...pmt.subarray(8, 10)]).toEqual([0xe1, 0x01]);
    // Bytes 10 and 11 hold a zero descriptor length, so the stream entry starts at 12. The 0xe1 is
    // three reserved one bits plus the high bits of PID 0x101.
    expect([...pmt.subarray(12, 15)]).toEqual([0x04, 0xe1, 0x01]);
  });

  // 7,776,000,000 ticks are 24 hours at 90 kHz: more than 32 bits hold, yet below the wrap at
  // 2^33. The last case passes the wrap by one second and must read back as 90,000.
  it.each([
    { name: 'at the start', pts: 0n, read: 0 },
    { name: 'late in the day', pts: 7_776_000_000n, read: 7_776_000_000 },
    { name: 'past 33 bits', pts: 2n ** 33n + 90_000n, read: 90_000 },
  ])('carry the frames whole with PTS and PCR $name', ({ pts, read }) => {
    const stream = transportStream(frames, pts, 7);
    const { pes } = readTransportStream(stream);
    expect(pes.payload.equals(Buffer.concat(frames))).toBe(true);
    // The field counts what follows it: 8 of the 14 header bytes plus 36,000 of audio, which still
    // fits its 16 bits.
    expect(pes.length).toBe(8 + 125 * 288);
    expect(pes.pts).toBe(read);
    expect(pes.pcr).toBe(read);
  });

  it('run the continuity counters on from one segment to the next', () => {
    const counters = [41, 42].map((n) => readTransportStream(transportStream(frames, 0n, n)).counters);
    const audio = counters.flatMap((byPid) => byPid.get(0x0101)!);
    // Each segment has 196 audio packets, so segment 41 starts at 8036 % 16 = 4 and ends at 7, and
    // segment 42 goes on at 8.
    expect(audio.every((counter, i) => i === 0 || counter === (audio[i - 1]! + 1) % 16)).toBe(true);
    expect(counters.map((byPid) => byPid.get(0x0000))).toEqual([[41 % 16], [42 % 16]]);
  });
});
