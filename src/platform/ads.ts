export interface BannerListener {
  onLoaded(): void;
  onFailed(error: string): void;
}

/** One 320 × 50 banner. */
export interface BannerAd {
  /** Starts loading; the listener hears the outcome once. */
  load(): void;
  /** Where the banner is drawn (a 320 × 50 box); null when the box leaves the page. */
  attach(container: HTMLElement | null): void;
  /** Frees the ad; no listener call follows. */
  release(): void;
}

export interface BannerAds {
  initialize(): Promise<void>;
  createBanner(adUnitId: string, listener: BannerListener): BannerAd;
}
