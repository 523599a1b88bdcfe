import type { BannerAd, BannerAds, BannerListener } from '@/platform/ads';

export class FakeBanner implements BannerAd {
  loadCalls = 0;
  released = false;
  container: HTMLElement | null = null;
  private settled = false;

  constructor(
    readonly adUnitId: string,
    private readonly listener: BannerListener,
    private readonly initError: () => Error | undefined,
  ) {}

  load(): void {
    this.loadCalls += 1;
    const e = this.initError();
    if (e) queueMicrotask(() => this.fail(e.message));
  }
  attach(container: HTMLElement | null): void {
    this.container = container;
  }
  release(): void {
    this.released = true;
    this.container = null;
  }

  /** The ad loaded; ignored after release or a first outcome, as on a device. */
  succeed(): void {
    if (this.released || this.settled) return;
    this.settled = true;
    this.listener.onLoaded();
  }

  fail(error: string): void {
    if (this.released || this.settled) return;
    this.settled = true;
    this.listener.onFailed(error);
  }
}

export class FakeBannerAds implements BannerAds {
  readonly banners: FakeBanner[] = [];
  initialized = false;
  private initError: Error | undefined;

  /** `initialize` rejects with this, and every banner then fails to load with its text. */
  failInitialize(error: Error): void {
    this.initError = error;
  }

  async initialize(): Promise<void> {
    if (this.initError) throw this.initError;
    this.initialized = true;
  }

  createBanner(adUnitId: string, listener: BannerListener): BannerAd {
    const b = new FakeBanner(adUnitId, listener, () => this.initError);
    this.banners.push(b);
    return b;
  }
}
