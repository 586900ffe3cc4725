import type { AdService, Banner, BannerOptions, BannerSize } from './types';

/** Each banner size in CSS pixels. */
export const bannerDimensions: Record<BannerSize, { width: number; height: number }> = {
  banner: { width: 320, height: 50 },
  mediumRectangle: { width: 300, height: 250 },
};

/** What an implementation does with a banner once the rules below let it be created. */
export interface BannerLoader {
  /** Starts loading; reports later (never within the call) the creative's size, or why it failed. */
  load(
    options: BannerOptions,
    context: { tcString: string; testDevices: string[] },
    done: (outcome: { size: { width: number; height: number } } | { failure: string }) => void,
  ): { setShown(shown: boolean): void };
}

/** The SDK's rules shared by every implementation: consent before any request, notices per banner. */
export function createAdSdk(loader: BannerLoader): AdService {
  let tcString: string | undefined;
  let testDevices: string[] = [];
  const sizeListeners: Array<(adUnitId: string, size: { width: number; height: number }) => void> = [];
  return {
    setTestDevices(ids) {
      testDevices = [...ids];
    },
    start(consent) {
      if (consent.tcString === '') throw new Error('ads: started without a TC string');
      tcString = consent.tcString;
    },
    createBanner(options) {
      if (tcString === undefined) throw new Error(`ads: banner ${options.adUnitId} created before start()`);
      const loaded: Array<() => void> = [];
      const failed: Array<(reason: string) => void> = [];
      let shown = false;
      let ready = false;
      const view: { setShown(shown: boolean): void } = loader.load(
        options,
        { tcString, testDevices },
        (outcome) => {
          if ('failure' in outcome) {
            failed.forEach((callback) => callback(outcome.failure));
            return;
          }
          ready = true;
          view.setShown(shown);
          loaded.forEach((callback) => callback());
          sizeListeners.forEach((callback) => callback(options.adUnitId, outcome.size));
        },
      );
      const banner: Banner = {
        show() {
          shown = true;
          if (ready) view.setShown(true);
        },
        hide() {
          shown = false;
          view.setShown(false);
        },
        isShown: () => shown,
        onLoaded: (callback) => loaded.push(callback),
        onFailed: (callback) => failed.push(callback),
      };
      return banner;
    },
    onSizeKnown: (callback) => sizeListeners.push(callback),
  };
}
