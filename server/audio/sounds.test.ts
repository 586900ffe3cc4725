// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FRAME_MS, SAMPLE_RATE, splitFrames } from './mp3';
import { channelScore, STYLE_COUNT } from './programmes';
import { channelLoop, clip, clipSeconds } from './sounds';
import { renderScore } from './synth';

/**
 * Takes both figures in one pass: the largest distance from zero, and the root of the mean square,
 * which tells how loud the whole is. For [0.8, -0.8, 0, 0] the peak is 0.8 and the RMS √(1.28 / 4)
 * ≈ 0.57. An empty array would give NaN as RMS, because the sum is divided by a length of 0.
 */
function levels(samples: Float32Array): { peak: number; rms: number } {
  let peak = 0;
  let sum = 0;
  for (const value of samples) {
    peak = Math.max(peak, Math.abs(value));
    sum += value * value;
  }
  return { peak, rms: Math.sqrt(sum / samples.length) };
}

describe('channel music', () => {
  it.each(Array.from({ length: STYLE_COUNT }, (_, style) => String(style)))(
    'style %s is a loop of 10 to 20 s that is clearly audible and never clips',
    async (style) => {
      const samples = await renderScore(channelScore(Number(style)));
      expect(samples.length / SAMPLE_RATE).toBeGreaterThanOrEqual(10);
      expect(samples.length / SAMPLE_RATE).toBeLessThanOrEqual(20);
      const { peak, rms } = levels(samples);
      // renderScore scales the mix to this peak as its last step, after the edge fades. A silent
      // score is left at 0 and fails here. The tolerance is needed because Float32Array can't hold
      // 0.8 exactly.
      expect(peak).toBeCloseTo(0.8, 5);
      expect(rms).toBeGreaterThan(0.1);
    },
  );

  it('sounds different on every channel, and later channels take the styles again', async () => {
    const loops = await Promise.all([0, 1, 2, 3, 4].map(channelLoop));
    // Hex strings let the Set compare by content, since two Buffers with equal bytes would still
    // count as different members.
    const openings = loops.map((frames) => Buffer.concat(frames.slice(0, 40)).toString('hex'));
    expect(new Set(openings.slice(0, 4)).size).toBe(4);
    // Identity, not equality: channel 4 wraps to style 4 % 4 = 0 and gets the promise already
    // stored for channel 0.
    expect(loops[4]).toBe(loops[0]);
    // Encoding every loop takes seconds on a busy machine.
  }, 60_000);
});

describe('audio files', () => {
  it.each([
    { name: 'folge-1', seconds: 4 },
    { name: 'nachrichten-6s', seconds: 6 },
    { name: 'artikel-4711-30s', seconds: 30 },
    { name: 'a-1s', seconds: 1 },
    { name: 'a-0s', seconds: undefined },
    { name: 'a-31s', seconds: undefined },
    { name: 'Folge', seconds: undefined },
    { name: 'folge--1', seconds: undefined },
    { name: '-folge', seconds: undefined },
    { name: 'folge.1', seconds: undefined },
    { name: 'x'.repeat(61), seconds: undefined },
  ])('"$name" lasts $seconds s', ({ name, seconds }) => {
    expect(clipSeconds(name)).toBe(seconds);
  });

  it('are MP3 of the length their name asks for, the same for the same name and different per name', async () => {
    const [first, again, other] = await Promise.all([clip('folge-2s'), clip('folge-2s'), clip('bericht-2s')]);
    const frames = splitFrames(first!);
    // MP3 frames have a fixed length, so the file can't end exactly at 2000 ms; it may run over by
    // less than 200 ms.
    expect(frames.length * FRAME_MS).toBeGreaterThanOrEqual(2000);
    expect(frames.length * FRAME_MS).toBeLessThan(2200);
    // The second call finds the promise the first one stored, even while rendering is still under
    // way, so both resolve to one Buffer.
    expect(again).toBe(first);
    expect(other!.equals(first!)).toBe(false);
    // No await: a refused name gives undefined at once instead of a promise.
    expect(clip('../etc')).toBeUndefined();
  });
});
