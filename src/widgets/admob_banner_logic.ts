import type { BannerAd, BannerAds } from '@/platform/ads';
import { ScreenLogic, type ScreenDeps } from '@/core/screen_logic';
import { debugLog } from '@/services/debug_log';
import { errorText } from '@/platform/error_text';

interface State {
  bannerAd: BannerAd | null;
  isLoaded: boolean;
}

/**
 * One 320 × 50 banner for the ad unit the server named; nothing at all until it loads. The ad
 * is attached to its box only while the banner's screen is the top route: on Android the ad
 * view is drawn by the system over the page, so a covered screen's banner would otherwise
 * stay over the screen pushed on top of it.
 */
export class AdMobBannerLogic extends ScreenLogic<State> {
  private box: HTMLElement | null = null;
  private attached: { ad: BannerAd; to: HTMLElement | null } | null = null;
  private stopWatching: (() => void) | undefined;

  constructor(
    deps: ScreenDeps,
    private readonly adUnitId: string,
    private readonly ads: () => BannerAds = () => deps.platform.ads,
  ) {
    super(deps, { bannerAd: null, isLoaded: false });
  }

  protected override onOpen(): void {
    this.stopWatching = this.deps.nav.subscribe(() => this.sync());
    this._loadAd();
  }

  protected override onClose(): void {
    this.stopWatching?.();
    this.state.bannerAd?.release();
  }

  /** The view's box for the ad (null when it leaves the page). */
  attach(box: HTMLElement | null): void {
    this.box = box;
    this.sync();
  }

  /** Gives the ad its box while this screen is on top, and takes it away otherwise. */
  private sync(): void {
    const ad = this.state.bannerAd;
    if (!ad || !this.mounted) return;
    const to = this.box && this.deps.nav.isTop(this.deps.routeId) ? this.box : null;
    if (this.attached?.ad === ad && this.attached.to === to) return;
    this.attached = { ad, to };
    ad.attach(to);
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
      debugLog(`AdMob failed: ${errorText(err)}`);
      return;
    }
    this.setState({ bannerAd: ad, isLoaded: false });
    ad.load();
  }
}
