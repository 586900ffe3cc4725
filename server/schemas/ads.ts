/** What the ad network's stand-in takes: an ad unit, a banner size, a TC string (no creative without consent data) and the test flag. */
import type { BannerSize } from '../handlers/ads';
import { fieldsInOrder, TC_STRING } from './shared';
import { fieldWording, QUERY_KEYS, refusal } from './refusal';

export interface BannerQuery {
  unit: string;
  size: BannerSize;
  tcString: string;
  test: '0' | '1';
}

export const bannerSchema = {
  querystring: fieldsInOrder(
    {
      // Ad-unit identifiers as ad networks write them, such as ca-app-pub-3940256099942544/6300978111.
      unit: { type: 'string', pattern: '^[A-Za-z0-9~_./-]{1,100}$' },
      size: { enum: ['320x50', '300x250'] },
      tcString: { type: 'string', maxLength: 8_192, pattern: TC_STRING },
      test: { enum: ['0', '1'] },
    },
    { required: ['unit', 'size', 'tcString', 'test'], closed: true },
  ),
};

export const bannerRefusal = refusal(
  fieldWording({
    unknown: QUERY_KEYS.unknown,
    fields: {
      unit: 'unit must be an ad-unit identifier of 1 to 100 characters',
      size: 'size must be 320x50 or 300x250',
      tcString: 'tcString must be a TC string',
      test: 'test must be 0 or 1',
    },
  }),
);
