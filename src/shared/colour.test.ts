/*
 * Pins the colour maths through its exported functions: text is parsed to channels, contrast is
 * measured on those channels, and readableOn searches for a shade that reaches a wanted ratio. The
 * readableOn cases follow its branches in turn: unchanged, shifted, black or white as last resort,
 * and unreadable input.
 */
import { describe, expect, it } from 'vitest';
import { contrast, over, parseColour, readableOn } from './colour';

/**
 * Both texts must parse: an undefined colour would throw inside luminance.
 */
const ratio = (first: string, second: string) => contrast(parseColour(first)!, parseColour(second)!);

describe('colours', () => {
  it.each([
    { text: '#fff', expected: [255, 255, 255] },
    { text: ' #C8102E ', expected: [200, 16, 46] },
    { text: 'rgb(255, 212, 0)', expected: [255, 212, 0] },
    { text: 'rgba(1 2 3 / 1)', expected: [1, 2, 3] },
    { text: 'rgba(1, 2, 3, 0.5)', expected: undefined },
    { text: 'red', expected: undefined },
    { text: '#12345', expected: undefined },
    { text: 'rgb(300, 0, 0)', expected: undefined },
  ])('reads "$text"', ({ text, expected }) => {
    // An alpha of 0.5 fails the pattern, which accepts only 1, while 300 matches it and then fails
    // the 255 limit.
    expect(parseColour(text)).toEqual(expected);
  });

  it('measures contrast as WCAG does', () => {
    expect(ratio('#000', '#fff')).toBeCloseTo(21, 5);
    expect(ratio('#777', '#777')).toBe(1);
    // The station's yellow on the dialog's light grey button.
    const button = over([0, 0, 0], 0.06, [255, 255, 255]);
    // The overlay gives 255 * 0.94 = 239.7 per channel, left unrounded.
    expect(contrast(parseColour('#ffd400')!, button)).toBeCloseTo(1.25, 2);
  });
});

describe('readable colours', () => {
  it.each([
    { case: 'a dark red on white', colour: '#c8102e', background: '#ffffff', wanted: 4.5 },
    { case: 'white on a dark red', colour: '#ffffff', background: '#a00d25', wanted: 4.5 },
    { case: 'a focus ring that reaches 3:1', colour: '#0a7d2c', background: '#f4f4f6', wanted: 3 },
  ])('keeps $case as it is', ({ colour, background, wanted }) => {
    expect(readableOn(colour, background, wanted)).toBe(colour);
  });

  it.each([
    { case: 'yellow text on light grey', colour: '#ffd400', background: '#f0f0f0', wanted: 4.5 },
    { case: 'a yellow ring on white', colour: '#ffd400', background: '#ffffff', wanted: 3 },
    { case: 'white text on a light station colour', colour: '#ffffff', background: '#ffd400', wanted: 4.5 },
    { case: 'dark blue text on black', colour: '#1a237e', background: '#000000', wanted: 4.5 },
  ])('moves $case just far enough', ({ colour, background, wanted }) => {
    const readable = readableOn(colour, background, wanted);
    expect(ratio(readable, background)).toBeGreaterThanOrEqual(wanted);
    // The upper bound catches overshooting; the slack covers channels being rounded to whole
    // numbers towards black or white.
    expect(ratio(readable, background)).toBeLessThan(wanted + 0.15);
  });

  it('keeps the hue of the station colour it darkens', () => {
    const [red, green, blue] = parseColour(readableOn('#ffd400', '#f0f0f0'))!;
    // Mixing with black scales all channels equally, so their order survives.
    expect(red).toBeGreaterThan(green);
    expect(green).toBeGreaterThan(blue);
  });

  it('gives the better of black and white where no shade of the colour reaches the ratio', () => {
    // Black reaches about 4.62 here and white 4.54, both short of 7.
    expect(readableOn('#808080', '#767676', 7)).toBe('#000000');
  });

  it('leaves colours it cannot read to the browser', () => {
    expect(readableOn('tomato', '#ffffff')).toBe('tomato');
    expect(readableOn('#ffd400', 'transparent')).toBe('#ffd400');
  });
});
