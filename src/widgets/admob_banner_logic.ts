import type { BannerAd, BannerAds } from '../platform/ads';
import { ScreenLogic, type ScreenDeps } from '../core/screen_logic';
import { debugLog } from '../services/debug_log';

interface State {
  bannerAd: BannerAd | null;
  isLoaded: boolean;
}

/** One 320 × 50 banner for the ad unit the server named; nothing at all until it loads. */
export class AdMobBannerLogic extends ScreenLogic<State> {
  constructor(
    deps: ScreenDeps,
    private readonly adUnitId: string,
    private readonly ads: () => BannerAds = () => deps.platform.ads,
  ) {
    super(deps, { bannerAd: null, isLoaded: false });
  }

  protected override onOpen(): void {
    this._loadAd();
  }

  protected override onClose(): void {
    this.state.bannerAd?.release();
  }

  _loadAd(): void {
    let ad: BannerAd;
    try {
      ad = this.ads().createBanner(this.adUnitId, {
        onLoaded: () => {
          if (this.state.bannerAd === ad) this.setState({ isLoaded: true });
        },
        onFailed: (error) => {
          ad.release();
          if (this.state.bannerAd === ad) this.setState({ bannerAd: null, isLoaded: false });
          debugLog(`AdMob failed: ${error}`);
        },
      });
    } catch (err) {
      debugLog(`AdMob failed: ${err instanceof Error ? err.message : String(err)}`);
      return;
    }
    this.setState({ bannerAd: ad, isLoaded: false });
    ad.load();
  }
}
