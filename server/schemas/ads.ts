/**
 * What the ad network's stand-in takes: an ad unit, a banner size, the consent pair of the IAB's
 * convention (gdpr=1 with the TC string; no creative without it) and the test flag; and a click's zone.
 */
import { AD_ZONES, type AdZone, type BannerSize, type CreativeKind } from '../handlers/ads';
import { fieldsInOrder, TC_STRING } from './shared';
import { fieldWording, QUERY_KEYS, refusal } from './refusal';

export interface BannerQuery {
  unit: string;
  size: BannerSize;
  gdpr: '1';
  gdpr_consent: string;
  test: '0' | '1';
}

export const bannerSchema = {
  querystring: fieldsInOrder(
    {
      // Ad-unit identifiers as ad networks write them, such as ca-app-pub-3940256099942544/6300978111.
      unit: { type: 'string', pattern: '^[A-Za-z0-9~_./-]{1,100}$' },
      size: { enum: ['320x50', '300x250'] },
      gdpr: { enum: ['1'] },
      gdpr_consent: { type: 'string', maxLength: 8_192, pattern: TC_STRING },
      test: { enum: ['0', '1'] },
    },
    { required: ['unit', 'size', 'gdpr', 'gdpr_consent', 'test'], closed: true },
  ),
};

export const bannerRefusal = refusal(
  fieldWording({
    unknown: QUERY_KEYS.unknown,
    fields: {
      unit: 'unit must be an ad-unit identifier of 1 to 100 characters',
      size: 'size must be 320x50 or 300x250',
      gdpr: 'gdpr must be 1',
      gdpr_consent: 'gdpr_consent must be a TC string',
      test: 'test must be 0 or 1',
    },
  }),
);

export interface ClickQuery {
  zone: AdZone;
  kind: CreativeKind;
}

export const clickSchema = {
  querystring: fieldsInOrder(
    { zone: { enum: [...AD_ZONES] }, kind: { enum: ['test', 'personalised', 'house'] } },
    { required: ['zone', 'kind'], closed: true },
  ),
};

export const clickRefusal = refusal(
  fieldWording({
    unknown: QUERY_KEYS.unknown,
    fields: {
      zone: 'zone must be home, other or mrt',
      kind: 'kind must be test, personalised or house',
    },
  }),
);
