/*
 * Sends colour pairs through readablePair and measures the returned text again with contrast, so
 * legibility is checked as well as the expected colour. One test calls readableText directly to
 * pin the limit itself. The last test depends on the module-level set of logged pairs, seen
 * through the device fake's log lines.
 */
import { describe, expect, it } from 'vitest';
import { contrast, parseColour, readableText } from '../shared/colour';
import { fakes } from '../test/setup';
import { readablePair } from './documentColours';

const FALLBACK = { text: '#ffffff', background: '#c8102e' };

describe('document colour pairs', () => {
  // Rows sit on both sides of the limits: 4.48 misses 4.5 and 2.99 misses 3, while 3.03 passes as
  // large text and fails as small. A colour on itself has ratio 1, so black or white replaces it.
  it.each([
    {
      pair: '#767676 on white, 4.54:1',
      text: '#767676',
      background: '#ffffff',
      large: false,
      shown: '#767676',
    },
    {
      pair: '#777777 on white, 4.48:1',
      text: '#777777',
      background: '#ffffff',
      large: false,
      shown: '#000000',
    },
    {
      pair: '#949494 on white, 3.03:1, large',
      text: '#949494',
      background: '#ffffff',
      large: true,
      shown: '#949494',
    },
    {
      pair: '#959595 on white, 2.99:1, large',
      text: '#959595',
      background: '#ffffff',
      large: true,
      shown: '#000000',
    },
    {
      pair: '#949494 on white, 3.03:1, small',
      text: '#949494',
      background: '#ffffff',
      large: false,
      shown: '#000000',
    },
    {
      pair: 'light yellow on itself',
      text: '#ffe14d',
      background: '#ffe14d',
      large: false,
      shown: '#000000',
    },
    { pair: 'dark blue on itself', text: '#0a0a40', background: '#0a0a40', large: true, shown: '#ffffff' },
    { pair: 'a text that is no colour', text: 'gelb', background: '#0a0a40', large: false, shown: '#ffffff' },
  ])('$pair shows its text as $shown', ({ text, background, large, shown }) => {
    const result = readablePair('test', { text, background }, FALLBACK, large);
    expect(result).toEqual({ text: shown, background });
    const ratio = contrast(parseColour(result.text)!, parseColour(background)!);
    expect(ratio).toBeGreaterThanOrEqual(large ? 3 : 4.5);
  });

  it('keeps a pair exactly at the ratio', () => {
    // Limit and ratio come from the same function and are the same number, so this holds only
    // while the comparison includes equality.
    const exact = contrast(parseColour('#777777')!, parseColour('#ffffff')!);
    expect(readableText('#777777', '#ffffff', exact)).toBe('#777777');
  });

  it('falls back to the build pair when the background is no colour', () => {
    // The white text is a valid colour, but with no background to measure against both colours are
    // replaced together.
    expect(readablePair('test', { text: '#ffffff', background: 'orange' }, FALLBACK)).toEqual(FALLBACK);
  });

  it('logs each changed pair once, and nothing for a pair that reads', () => {
    const { device } = fakes();
    // The log key joins place, text and background: three rounds give one caption line, and the
    // title gets its own for the same colours.
    for (let time = 0; time < 3; time++) {
      readablePair('slider caption', { text: '#ffe14d', background: '#ffe14d' }, FALLBACK);
      readablePair('slider caption', { text: '#ffffff', background: '#1f2a44' }, FALLBACK);
    }
    readablePair('slider title', { text: '#ffe14d', background: '#ffe14d' }, FALLBACK);
    expect(device.logLines).toEqual([
      'colour: slider caption #ffe14d on #ffe14d does not read, shown as #000000 on #ffe14d',
      'colour: slider title #ffe14d on #ffe14d does not read, shown as #000000 on #ffe14d',
    ]);
  });
});
