/**
 * MP3 encoding of generated sound and the frame layout the streams are cut along. Every sound of the
 * demo station is mono MPEG-2 Layer III at 24 kHz and 96 kbit/s: plenty for tones, and a third of the
 * encoding work of 48 kHz. Frames of 576 samples then last exactly 24 ms and, as 24 kHz never pads,
 * are all 288 bytes long.
 */
import { Mp3Encoder } from '@breezystack/lamejs';

export const SAMPLE_RATE = 24_000;
export const BITRATE_KBPS = 96;
export const SAMPLES_PER_FRAME = 576;
/** Playing time of one frame, in ms. */
export const FRAME_MS = (SAMPLES_PER_FRAME / SAMPLE_RATE) * 1000;
/** Bytes the streams send per second. */
export const BYTES_PER_SECOND = (BITRATE_KBPS * 1000) / 8;
/** Bytes of every frame. */
export const FRAME_BYTES = (BYTES_PER_SECOND * FRAME_MS) / 1000;

/** Layer III bitrates and sample rates by header index, for MPEG-1 and MPEG-2. */
const MPEG1 = {
  bitratesKbps: [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  sampleRates: [44_100, 48_000, 32_000],
  /** Bytes per kbit/s per Hz of a frame: samples per frame / 8 × 1000. */
  bytesFactor: 144_000,
};
const MPEG2 = {
  bitratesKbps: [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
  sampleRates: [22_050, 24_000, 16_000],
  bytesFactor: 72_000,
};

export interface FrameHeader {
  mpeg: 1 | 2;
  bitrateKbps: number;
  sampleRate: number;
  mono: boolean;
  /** Whole frame, header included, in bytes. */
  length: number;
}

/** The MPEG-1 or MPEG-2 Layer III frame header at `offset`, or undefined when there is none. */
export function readFrameHeader(bytes: Uint8Array, offset = 0): FrameHeader | undefined {
  if (offset + 4 > bytes.length) return undefined;
  const [b0, b1, b2, b3] = [bytes[offset]!, bytes[offset + 1]!, bytes[offset + 2]!, bytes[offset + 3]!];
  // Sync word and Layer III (either CRC setting), then the version: 3 is MPEG-1, 2 is MPEG-2.
  if (b0 !== 0xff || (b1 & 0xe6) !== 0xe2) return undefined;
  const version = (b1 >> 3) & 0x03;
  if (version < 2) return undefined;
  const table = version === 3 ? MPEG1 : MPEG2;
  const bitrateKbps = table.bitratesKbps[b2 >> 4];
  const sampleRate = table.sampleRates[(b2 >> 2) & 0x03];
  if (!bitrateKbps || !sampleRate) return undefined;
  const padding = (b2 >> 1) & 0x01;
  const length = Math.floor((table.bytesFactor * bitrateKbps) / sampleRate) + padding;
  return { mpeg: version === 3 ? 1 : 2, bitrateKbps, sampleRate, mono: b3 >> 6 === 3, length };
}

/** Cuts an MP3 byte sequence into its frames; throws when the bytes are not whole frames back to back. */
export function splitFrames(bytes: Uint8Array): Buffer[] {
  const frames: Buffer[] = [];
  let offset = 0;
  while (offset < bytes.length) {
    const header = readFrameHeader(bytes, offset);
    if (!header || offset + header.length > bytes.length) {
      throw new Error(`no whole MP3 frame at byte ${offset}`);
    }
    frames.push(Buffer.from(bytes.subarray(offset, offset + header.length)));
    offset += header.length;
  }
  return frames;
}

/** Frames encoded between two turns of the event loop: a few milliseconds of work, so requests keep flowing. */
const FRAMES_PER_TURN = 8;

/** Encodes mono samples (-1..1) into MP3 frames, giving way to other work as it goes. */
export async function encodeMp3(samples: Float32Array): Promise<Buffer[]> {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, BITRATE_KBPS);
  const pcm = new Int16Array(SAMPLES_PER_FRAME);
  const parts: Buffer[] = [];
  // The encoder hands out signed byte arrays; the bytes are taken as they are.
  const keep = (part: ArrayBufferView) =>
    parts.push(Buffer.from(part.buffer, part.byteOffset, part.byteLength));
  for (let start = 0, frame = 0; start < samples.length; start += SAMPLES_PER_FRAME, frame += 1) {
    if (frame % FRAMES_PER_TURN === FRAMES_PER_TURN - 1) await new Promise(setImmediate);
    const length = Math.min(SAMPLES_PER_FRAME, samples.length - start);
    for (let i = 0; i < length; i += 1) {
      pcm[i] = Math.round(Math.max(-1, Math.min(1, samples[start + i]!)) * 32_767);
    }
    keep(encoder.encodeBuffer(pcm.subarray(0, length)));
  }
  keep(encoder.flush());
  return splitFrames(Buffer.concat(parts));
}
