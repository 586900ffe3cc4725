/**
 * Readable colours whatever a station chooses: contrast as WCAG 2 defines it, and the nearest colour of
 * the same hue that reaches a contrast when the station's own does not. Used by the build (theme) and by
 * the app (colours the configuration document sends).
 */

export type Rgb = readonly [number, number, number];

/** Text must reach 4.5:1 (3:1 when large); controls and focus rings 3:1 against what is next to them. */
export const TEXT_CONTRAST = 4.5;
export const LARGE_TEXT_CONTRAST = 3;

/** "#rgb", "#rrggbb" or "rgb(r, g, b)" (any spacing); undefined for anything else. */
export function parseColour(text: string): Rgb | undefined {
  const value = text.trim().toLowerCase();
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/.exec(value);
  if (short)
    return [short[1]!, short[2]!, short[3]!].map((digit) => parseInt(digit + digit, 16)) as unknown as Rgb;
  const long = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/.exec(value);
  if (long) return [long[1]!, long[2]!, long[3]!].map((pair) => parseInt(pair, 16)) as unknown as Rgb;
  const functional = /^rgba?\(\s*(\d+)[\s,]+(\d+)[\s,]+(\d+)\s*(?:[,/]\s*1(?:\.0*)?\s*)?\)$/.exec(value);
  if (functional) {
    const channels = [functional[1]!, functional[2]!, functional[3]!].map(Number);
    if (channels.every((channel) => channel <= 255)) return channels as unknown as Rgb;
  }
  return undefined;
}

export function toHex(colour: Rgb): string {
  return `#${colour.map((channel) => Math.round(channel).toString(16).padStart(2, '0')).join('')}`;
}

/** Relative luminance, 0 (black) to 1 (white). */
function luminance([red, green, blue]: Rgb): number {
  const linear = (channel: number) => {
    const value = channel / 255;
    return value <= 0.04045 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

/** Contrast ratio of two colours, 1 to 21. */
export function contrast(first: Rgb, second: Rgb): number {
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

/** The colour laid over the background with the given opacity, as the eye sees it. */
export function over(colour: Rgb, opacity: number, background: Rgb): Rgb {
  return colour.map(
    (channel, index) => channel * opacity + background[index]! * (1 - opacity),
  ) as unknown as Rgb;
}

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];

/**
 * The text colour to draw on a background: the given one when it reaches the ratio, else black or white,
 * whichever reads better (one of them always reaches 4.5:1). Undefined when the background is no colour.
 */
export function readableText(text: string, background: string, ratio = TEXT_CONTRAST): string | undefined {
  const behind = parseColour(background);
  if (!behind) return undefined;
  const own = parseColour(text);
  if (own && contrast(own, behind) >= ratio) return text;
  return contrast(BLACK, behind) >= contrast(WHITE, behind) ? '#000000' : '#ffffff';
}

function mix(colour: Rgb, toward: Rgb, share: number): Rgb {
  return over(toward, share, colour);
}

/**
 * The colour when it reaches the ratio against the background; else the same colour darkened (on a light
 * background) or lightened (on a dark one) just enough. Text it cannot read is given back unchanged.
 */
export function readableOn(colour: string, background: string, ratio = TEXT_CONTRAST): string {
  const own = parseColour(colour);
  const behind = parseColour(background);
  if (!own || !behind || contrast(own, behind) >= ratio) return colour;
  const towardBlack = contrast(BLACK, behind) >= contrast(WHITE, behind);
  const end = towardBlack ? BLACK : WHITE;
  if (contrast(end, behind) < ratio) return toHex(end);
  // The least change that reaches the ratio, found by halving.
  let [low, high] = [0, 1];
  for (let step = 0; step < 20; step++) {
    const middle = (low + high) / 2;
    if (contrast(mix(own, end, middle), behind) >= ratio) high = middle;
    else low = middle;
  }
  const found = mix(own, end, high).map((channel) =>
    towardBlack ? Math.floor(channel) : Math.ceil(channel),
  );
  return toHex(found as unknown as Rgb);
}
