// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encodeMp3, FRAME_BYTES, FRAME_MS, readFrameHeader, SAMPLE_RATE, splitFrames } from './mp3';

describe('MP3 frame headers', () => {
  // In the accepted rows, length follows from the third byte. 0xa4 gives bitrate index 10 (96
  // kbit/s) and rate index 1 (24 kHz), so 72,000 × 96 / 24,000 = 288. With padding, 144,000 × 128
  // / 44,100 = 417.96 is floored to 417 before the extra byte makes 418.
  it.each([
    {
      name: 'the streams’ own format',
      bytes: [0xff, 0xf3, 0xa4, 0xc4],
      header: { mpeg: 2, bitrateKbps: 96, sampleRate: 24_000, mono: true, length: 288 },
    },
    {
      name: 'MPEG-1 with CRC, stereo',
      bytes: [0xff, 0xfa, 0x94, 0x00],
      header: { mpeg: 1, bitrateKbps: 128, sampleRate: 48_000, mono: false, length: 384 },
    },
    {
      name: 'MPEG-1 at 44.1 kHz with padding',
      bytes: [0xff, 0xfb, 0x92, 0x00],
      header: { mpeg: 1, bitrateKbps: 128, sampleRate: 44_100, mono: false, length: 418 },
    },
    {
      name: 'MPEG-2 at 22.05 kHz with padding',
      bytes: [0xff, 0xf3, 0x82, 0xc4],
      header: { mpeg: 2, bitrateKbps: 64, sampleRate: 22_050, mono: true, length: 209 },
    },
    { name: 'a broken sync word', bytes: [0xff, 0x73, 0x64, 0xc4], header: undefined },
    { name: 'MPEG-2.5', bytes: [0xff, 0xe3, 0x64, 0xc4], header: undefined },
    { name: 'the reserved version', bytes: [0xff, 0xeb, 0x64, 0xc4], header: undefined },
    { name: 'Layer II', bytes: [0xff, 0xf5, 0x64, 0xc4], header: undefined },
    { name: 'free bitrate', bytes: [0xff, 0xf3, 0x04, 0xc4], header: undefined },
    { name: 'the reserved bitrate', bytes: [0xff, 0xf3, 0xf4, 0xc4], header: undefined },
    { name: 'the reserved sample rate', bytes: [0xff, 0xf3, 0x6c, 0xc4], header: undefined },
    { name: 'too few bytes', bytes: [0xff, 0xf3, 0x64], header: undefined },
  ])('reads $name', ({ bytes, header }) => {
    expect(readFrameHeader(Uint8Array.from(bytes))).toEqual(header);
  });

  it('splits back-to-back frames and refuses bytes that are not whole frames', () => {
    // Only the four header bytes matter to the splitter, so a zero-filled body is enough.
    const frame = Buffer.alloc(FRAME_BYTES);
    frame.set([0xff, 0xf3, 0xa4, 0xc4]);
    expect(splitFrames(Buffer.concat([frame, frame]))).toHaveLength(2);
    // The second header is valid but just 100 of its 288 bytes follow; the error names the offset
    // where the incomplete frame starts.
    expect(() => splitFrames(Buffer.concat([frame, frame.subarray(0, 100)]))).toThrow(`byte ${FRAME_BYTES}`);
    // Three trailing bytes are too short for a header, so this fails in the header check rather
    // than the length check.
    expect(() => splitFrames(Buffer.concat([frame, Buffer.from('ID3')]))).toThrow(`byte ${FRAME_BYTES}`);
  });
});

describe('encoding', () => {
  it('turns a second of sound into 24 ms frames of 288 bytes, with little added at the ends', async () => {
    // 24,000 samples make 41 blocks of 576 and a last one of 384, which covers the encoder's short
    // final block too.
    const tone = Float32Array.from(
      { length: SAMPLE_RATE },
      (_, i) => 0.5 * Math.sin((2 * Math.PI * 440 * i) / SAMPLE_RATE),
    );
    const frames = await encodeMp3(tone);
    expect([FRAME_MS, FRAME_BYTES]).toEqual([24, 288]);
    // One set entry means equal sizes throughout; it also rules out an empty result, for which the
    // next check would pass.
    expect(new Set(frames.map((frame) => frame.length))).toEqual(new Set([FRAME_BYTES]));
    expect(frames.every((frame) => readFrameHeader(frame)?.mono)).toBe(true);
    // 1000 ms of sound plus the encoder's delay and flush, at most a few frames.
    expect(frames.length).toBeGreaterThanOrEqual(42);
    // 46 frames last 1104 ms, so the encoder may add at most 104 ms to the tone.
    expect(frames.length).toBeLessThanOrEqual(46);
  });
});
