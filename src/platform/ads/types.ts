/** Banner sizes: the standard banner of 320 × 50 and the medium rectangle of 300 × 250 (CSS pixels). */
export type BannerSize = 'banner' | 'mediumRectangle';

export interface BannerOptions {
  /** The ad unit whose creatives the banner shows. */
  adUnitId: string;
  size: BannerSize;
  /** The screen edge the banner lies against. */
  edge: 'top' | 'bottom';
  /** Distance from that edge in device pixels, as the phones' ad SDKs take it. */
  offset: number;
}

/** One banner over the pages; it loads its creative as soon as it is created. */
export interface Banner {
  /** Puts the banner on screen; a banner that has not loaded yet appears once it has. */
  show(): void;
  hide(): void;
  isShown(): boolean;
  /** Calls back once the creative has loaded. */
  onLoaded(callback: () => void): void;
  /** Calls back when no creative could be loaded, with the reason for the log. */
  onFailed(callback: (reason: string) => void): void;
}

/** The banner ad SDK. */
export interface AdService {
  /** Device identifiers that receive test creatives. */
  setTestDevices(ids: string[]): void;
  /** Starts the SDK with the listener's TC string; nothing is requested before, and an empty string throws. */
  start(consent: { tcString: string }): void;
  /** Creates a banner and starts loading it; throws before start(). */
  createBanner(options: BannerOptions): Banner;
  /** Calls back when any banner's size is known, naming its ad unit; size in CSS pixels. */
  onSizeKnown(callback: (adUnitId: string, size: { width: number; height: number }) => void): void;
}
