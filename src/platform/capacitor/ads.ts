import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  type AdMobError,
  type BannerAdOptions,
} from '@capacitor-community/admob';
import type { BannerAd, BannerAds, BannerListener } from '@/platform/ads';
import { errorText } from '@/platform/error_text';

export const BANNER_HEIGHT_PROPERTY = '--native-banner-height';
const SHOWN_HEIGHT = '50px';

/** The few plugin calls used, so the slot logic can be exercised without a device. */
export interface AdMobBridge {
  initialize(testing: boolean): Promise<void>;
  showBanner(options: BannerAdOptions): Promise<void>;
  hideBanner(): Promise<void>;
  resumeBanner(): Promise<void>;
  removeBanner(): Promise<void>;
  onLoaded(listener: () => void): void;
  onFailed(listener: (error: AdMobError) => void): void;
}

export function pluginBridge(): AdMobBridge {
  return {
    initialize: (testing) => AdMob.initialize({ initializeForTesting: testing }),
    showBanner: (o) => AdMob.showBanner(o),
    hideBanner: () => AdMob.hideBanner(),
    resumeBanner: () => AdMob.resumeBanner(),
    removeBanner: () => AdMob.removeBanner(),
    onLoaded: (l) => void AdMob.addListener(BannerAdPluginEvents.Loaded, l),
    onFailed: (l) => void AdMob.addListener(BannerAdPluginEvents.FailedToLoad, l),
  };
}

class NativeBanner implements BannerAd {
  attached = false;
  released = false;
  /** The listener has heard its one outcome. */
  settled = false;
  loaded = false;
  requested = false;

  constructor(
    readonly adUnitId: string,
    readonly listener: BannerListener,
    private readonly slot: BannerSlot,
  ) {}

  load(): void {
    if (this.released || this.requested) return;
    this.requested = true;
    this.slot.take(this);
  }

  attach(container: HTMLElement | null): void {
    if (this.released) return;
    this.attached = container !== null;
    this.slot.refresh();
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.slot.drop(this);
  }
}

/**
 * The plugin draws one native banner, pinned to the bottom of the screen above the page. The
 * newest live banner owns it; when that one goes, the one before it (if it had loaded) gets it
 * back. While the banner is visible the page learns its height through a CSS property, so it
 * can pad its content and nothing ends up underneath.
 */
export class BannerSlot {
  private owner: NativeBanner | undefined;
  private readonly live: NativeBanner[] = [];
  /** What the native view shows; null right after a load, when the plugin has just shown it. */
  private visible: boolean | null = false;
  private failed: string | undefined;
  private started: (start: Promise<unknown>) => void = () => {};
  /**
   * Settles once the ads service has been asked to start and has answered. Start-up starts it
   * in the background, after push, so a dashboard's banner is often made before that; the
   * plugin cannot show a banner before its own start (it has no view to put it in yet).
   */
  private readonly ready: Promise<unknown> = new Promise((resolve) => {
    this.started = (start) => resolve(start.catch(() => {}));
  });

  constructor(
    private readonly bridge: AdMobBridge,
    private readonly root: HTMLElement | undefined,
    private readonly testing: boolean,
  ) {
    bridge.onLoaded(() => this.onLoaded());
    bridge.onFailed((e) => this.onFailed(e.message || `Error ${e.code}`));
    this.setHeight(false);
  }

  /** Loads wait for the ads service to start. */
  waitFor(start: Promise<unknown>): void {
    this.started(start);
  }

  /** Every later load fails with this text (the ads service did not start). */
  failAll(error: string): void {
    this.failed = error;
  }

  create(adUnitId: string, listener: BannerListener): BannerAd {
    return new NativeBanner(adUnitId, listener, this);
  }

  take(b: NativeBanner): void {
    this.live.push(b);
    void this.ready.then(() => {
      if (b.released || !this.live.includes(b)) return;
      if (this.failed !== undefined) {
        this.live.splice(this.live.indexOf(b), 1);
        b.settled = true;
        b.listener.onFailed(this.failed);
        return;
      }
      this.show(b);
    });
  }

  private show(b: NativeBanner): void {
    this.owner = b;
    b.loaded = false;
    this.setVisible(false);
    void this.bridge
      .showBanner({
        adId: b.adUnitId,
        adSize: BannerAdSize.BANNER,
        position: BannerAdPosition.BOTTOM_CENTER,
        margin: 0,
        isTesting: this.testing,
      })
      .catch((e: unknown) => this.onFailed(errorText(e)));
  }

  private onLoaded(): void {
    const b = this.owner;
    if (!b) return;
    b.loaded = true;
    this.visible = null;
    if (!b.settled) {
      b.settled = true;
      b.listener.onLoaded();
    }
    this.refresh();
  }

  private onFailed(error: string): void {
    const b = this.owner;
    if (!b) return;
    this.owner = undefined;
    const i = this.live.indexOf(b);
    if (i >= 0) this.live.splice(i, 1);
    this.setVisible(false);
    if (!b.settled) {
      b.settled = true;
      b.listener.onFailed(error);
    }
    this.handOver();
  }

  /** The slot is free: the newest earlier banner that had loaded gets it back. */
  private handOver(): void {
    const previous = [...this.live].reverse().find((x) => x.loaded && !x.released);
    if (previous) this.show(previous);
    else void this.bridge.removeBanner().catch(() => {});
  }

  drop(b: NativeBanner): void {
    const i = this.live.indexOf(b);
    if (i >= 0) this.live.splice(i, 1);
    if (this.owner !== b) return;
    this.owner = undefined;
    this.setVisible(false);
    this.handOver();
  }

  refresh(): void {
    const b = this.owner;
    this.setVisible(b !== undefined && b.loaded && b.attached);
  }

  private setVisible(visible: boolean): void {
    if (visible === this.visible) return;
    this.visible = visible;
    this.setHeight(visible);
    const call = visible ? this.bridge.resumeBanner() : this.bridge.hideBanner();
    void call.catch(() => {});
  }

  private setHeight(visible: boolean): void {
    this.root?.style.setProperty(BANNER_HEIGHT_PROPERTY, visible ? SHOWN_HEIGHT : '0px');
  }
}

export class CapacitorBannerAds implements BannerAds {
  private slot: BannerSlot | undefined;
  private bridgeInstance: AdMobBridge | undefined;

  constructor(
    private readonly bridge: () => AdMobBridge = pluginBridge,
    private readonly root: HTMLElement | undefined = typeof document === 'undefined'
      ? undefined
      : document.documentElement,
    private readonly testing = import.meta.env.VITE_ADMOB_TESTING === '1',
  ) {}

  private getBridge(): AdMobBridge {
    this.bridgeInstance ??= this.bridge();
    return this.bridgeInstance;
  }

  private getSlot(): BannerSlot {
    this.slot ??= new BannerSlot(this.getBridge(), this.root, this.testing);
    return this.slot;
  }

  async initialize(): Promise<void> {
    const slot = this.getSlot();
    const start = this.getBridge()
      .initialize(this.testing)
      .catch((e: unknown) => {
        slot.failAll(errorText(e));
        throw e;
      });
    slot.waitFor(start);
    await start;
  }

  createBanner(adUnitId: string, listener: BannerListener): BannerAd {
    return this.getSlot().create(adUnitId, listener);
  }
}
