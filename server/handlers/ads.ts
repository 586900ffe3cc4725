/** The ad network's stand-in: which creative a banner request gets, and the creative pictures. */

/** Banner sizes the ad SDK asks for, in CSS pixels. */
const SIZES = { '320x50': { width: 320, height: 50 }, '300x250': { width: 300, height: 250 } } as const;
export type BannerSize = keyof typeof SIZES;

export interface BannerRequest {
  size: BannerSize;
  test: boolean;
}

export interface CreativeAnswer {
  image: string;
  width: number;
  height: number;
  label: string;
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
  const { width, height } = SIZES[match[1] as BannerSize];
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
