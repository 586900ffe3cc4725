/**
 * The ad network's stand-in: the station's three zones, which house creative a banner request gets, and
 * the creative pictures.
 */
import { TCString } from '@iabtechlabtcf/core';
import { decodeEntities } from '../station';

/** Banner sizes the ad SDK asks for, in CSS pixels. */
const SIZES = { '320x50': { width: 320, height: 50 }, '300x250': { width: 300, height: 250 } } as const;
export type BannerSize = keyof typeof SIZES;

export const AD_ZONES = ['home', 'other', 'mrt'] as const;
export type AdZone = (typeof AD_ZONES)[number];

/** The creatives: test ones for test devices, personalised ones with consent, house ones without. */
export type CreativeKind = 'test' | 'personalised' | 'house';

export interface BannerRequest {
  zone: AdZone;
  size: BannerSize;
  test: boolean;
  tcString: string;
}

export interface CreativeAnswer {
  image: string;
  width: number;
  height: number;
  label: string;
  /** The click address: counts the click, then leads to the advertiser. */
  link: string;
}

/** The ad units of the zones named in a configuration document (both platforms' identifiers). */
export function adZonesOf(appDataXml: string): ReadonlyMap<string, AdZone> {
  const units = new Map<string, AdZone>();
  for (const [tag] of appDataXml.matchAll(/<adZone\b[^>]*>/g)) {
    const attribute = (name: string) =>
      decodeEntities(new RegExp(`\\b${name}="([^"]*)"`).exec(tag)?.[1] ?? '');
    const zone = AD_ZONES.find((known) => known === attribute('type'));
    if (!zone) continue;
    for (const unit of [attribute('android'), attribute('ios')]) if (unit !== '') units.set(unit, zone);
  }
  return units;
}

/** TCF purposes personalised advertising needs: store and access, ad profile, ad selection. */
const PERSONALISED_AD_PURPOSES = [1, 3, 4];

/** Whether the TC string consents to every purpose of personalised advertising. */
function allowsPersonalisedAds(tcString: string): boolean {
  try {
    const consents = TCString.decode(tcString).purposeConsents;
    return PERSONALISED_AD_PURPOSES.every((purpose) => consents.has(purpose));
  } catch {
    return false;
  }
}

function creativeKind(request: Pick<BannerRequest, 'test' | 'tcString'>): CreativeKind {
  if (request.test) return 'test';
  return allowsPersonalisedAds(request.tcString) ? 'personalised' : 'house';
}

const LABELS: Record<CreativeKind, string> = {
  test: 'Testanzeige',
  personalised: 'Anzeige',
  house: 'Anzeige (nicht personalisiert)',
};

/** The creative for a checked request, and which kind it is. */
export function creativeFor(request: BannerRequest): { kind: CreativeKind; answer: CreativeAnswer } {
  const kind = creativeKind(request);
  return {
    kind,
    answer: {
      image: `/ads/creative/${request.size}-${kind}.svg`,
      ...SIZES[request.size],
      label: LABELS[kind],
      link: `/ads/click?${new URLSearchParams({ zone: request.zone, kind })}`,
    },
  };
}

const HEADLINES: Record<CreativeKind, string> = {
  test: 'Testanzeige: alles bereit',
  personalised: 'Ihr Wochenende im Mittelland',
  house: 'Veranstaltungen im Mittelland',
};

/** The picture of a creative file name such as 320x50-test.svg; undefined for any other name. */
export function creativeSvg(file: string): string | undefined {
  const match = /^(320x50|300x250)-(test|personalised|house)\.svg$/.exec(file);
  if (!match) return undefined;
  const { width, height } = SIZES[match[1] as BannerSize];
  const kind = match[2] as CreativeKind;
  const big = height > 100;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" font-family="sans-serif" fill="#fff">`,
    `<rect width="${width}" height="${height}" fill="${kind === 'test' ? '#2b5329' : '#1d3557'}"/>`,
    `<text x="8" y="${big ? 28 : 14}" font-size="11">${LABELS[kind]}</text>`,
    `<text x="${width / 2}" y="${big ? height / 2 + 8 : 36}" text-anchor="middle" font-size="${big ? 18 : 16}" ` +
      `font-weight="bold">${HEADLINES[kind]}</text>`,
    '</svg>',
  ].join('');
}
