/** The ad network's stand-in: which creative a banner request gets, and the creative pictures. */
import type { Checked } from '../../src/shared/wire/checked';

/** Banner sizes the ad SDK asks for, in CSS pixels. */
const SIZES = { '320x50': { width: 320, height: 50 }, '300x250': { width: 300, height: 250 } } as const;
type SizeName = keyof typeof SIZES;

const KEYS = ['unit', 'size', 'tcString', 'test'] as const;
/** Ad-unit identifiers as ad networks write them, such as ca-app-pub-3940256099942544/6300978111. */
const UNIT = /^[A-Za-z0-9~_./-]{1,100}$/;
/** TC strings are base64url segments joined by dots. */
const TC_STRING = /^[A-Za-z0-9_-]+(\.[A-Za-z0-9_-]+)*$/;
const MAX_TC_STRING = 8_192;

export interface BannerRequest {
  unit: string;
  size: SizeName;
  tcString: string;
  test: boolean;
}

export interface CreativeAnswer {
  image: string;
  width: number;
  height: number;
  label: string;
}

/** Whether a size text names a banner size. */
function isSize(value: string): value is SizeName {
  return Object.hasOwn(SIZES, value);
}

/** Checks a banner request: an ad unit, a known size, a TC string (no creative without consent data) and the test flag. */
export function checkBannerRequest(query: Record<string, unknown>): Checked<BannerRequest> {
  const unknown = Object.keys(query).filter((key) => !(KEYS as readonly string[]).includes(key));
  if (unknown.length > 0) return { ok: false, message: `unknown query key: ${unknown.join(', ')}` };
  const { unit, size, tcString, test } = query;
  if (typeof unit !== 'string' || !UNIT.test(unit)) {
    return { ok: false, message: 'unit must be an ad-unit identifier of 1 to 100 characters' };
  }
  if (typeof size !== 'string' || !isSize(size))
    return { ok: false, message: 'size must be 320x50 or 300x250' };
  if (typeof tcString !== 'string' || tcString.length > MAX_TC_STRING || !TC_STRING.test(tcString)) {
    return { ok: false, message: 'tcString must be a TC string' };
  }
  if (test !== '0' && test !== '1') return { ok: false, message: 'test must be 0 or 1' };
  return { ok: true, value: { unit, size, tcString, test: test === '1' } };
}

/** The creative for a checked request; test devices get the test creative. */
export function creativeFor(request: BannerRequest): CreativeAnswer {
  const name = `${request.size}${request.test ? '-test' : ''}.svg`;
  return {
    image: `/ads/creative/${name}`,
    ...SIZES[request.size],
    label: request.test ? 'Testanzeige' : 'Anzeige',
  };
}

/** The picture of a creative file name such as 320x50-test.svg; undefined for any other name. */
export function creativeSvg(file: string): string | undefined {
  const match = /^(320x50|300x250)(-test)?\.svg$/.exec(file);
  if (!match) return undefined;
  const { width, height } = SIZES[match[1] as SizeName];
  const tag = match[2] ? 'Testanzeige' : 'Anzeige';
  const big = height > 100;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<rect width="${width}" height="${height}" fill="#1d3557"/>`,
    `<text x="8" y="${big ? 28 : 16}" font-family="sans-serif" font-size="11" fill="#f1faee">${tag}</text>`,
    `<text x="${width / 2}" y="${big ? height / 2 + 8 : 36}" text-anchor="middle" font-family="sans-serif" ` +
      `font-size="${big ? 24 : 16}" font-weight="bold" fill="#ffffff">Ihre Werbung im Mittelland</text>`,
    '</svg>',
  ].join('');
}
