import { bannerDimensions, createAdSdk } from './sdk';
import type { AdService, BannerOptions } from './types';

/** A banner as the fake SDK holds it: what it was created with, and whether it is on screen. */
interface FakeBanner {
  options: BannerOptions;
  tcString: string;
  testDevices: string[];
  /** On screen: shown by the app and loaded. */
  visible: boolean;
  /** Lets the creative load, with the size of the banner's kind. */
  load(): void;
  /** Lets loading fail with the reason. */
  fail(reason: string): void;
}

export type FakeAds = AdService & {
  banners: FakeBanner[];
  /** The banner of an ad unit; throws when the app created none, so a test never loads a banner that is not there. */
  banner(adUnitId: string): FakeBanner;
};

/** The ad SDK over banners that stay loading until the test lets them load or fail. */
export function createFakeAds(): FakeAds {
  const banners: FakeBanner[] = [];
  const sdk = createAdSdk({
    load(options, context, done) {
      let settled = false;
      const settle = (outcome: Parameters<typeof done>[0]) => {
        if (settled) throw new Error(`FakeAds: banner ${options.adUnitId} settled twice`);
        settled = true;
        done(outcome);
      };
      const banner: FakeBanner = {
        options,
        tcString: context.tcString,
        testDevices: context.testDevices,
        visible: false,
        load: () => settle({ size: { ...bannerDimensions[options.size] } }),
        fail: (reason) => settle({ failure: reason }),
      };
      banners.push(banner);
      return {
        setShown(shown) {
          banner.visible = shown;
        },
      };
    },
  });
  return {
    ...sdk,
    banners,
    banner(adUnitId) {
      const found = banners.find((banner) => banner.options.adUnitId === adUnitId);
      if (!found) throw new Error(`FakeAds: no banner for ${adUnitId} was created`);
      return found;
    },
  };
}
