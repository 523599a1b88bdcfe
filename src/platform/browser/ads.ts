import { whenIdle } from '@/platform/idle';
import type { BannerAd, BannerAds, BannerListener } from '@/platform/ads';

export const BANNER_WIDTH = 320;
export const BANNER_HEIGHT = 50;

/** The few Image members used, so tests can decide the outcome of a load. */
export type ImageLoader = Pick<HTMLImageElement, 'onload' | 'onerror' | 'src'>;

/** Runs a task later; answers a cancel. */
export type Later = (task: () => void) => () => void;

// The creative is fetched once the page is idle: an ad never delays the screen it sits on.
const whenPageIdle: Later = (task) => whenIdle(task, 1500);

export function bannerUrl(apiBaseUrl: string, adUnitId: string): string {
  return `${apiBaseUrl}ads/banner?unit=${encodeURIComponent(adUnitId)}`;
}

/** A test creative served by the service; an unknown ad unit gets no creative (no fill). */
export class BrowserBanner implements BannerAd {
  private settled = false;
  private released = false;
  private image: HTMLImageElement | undefined;
  private loader: ImageLoader | undefined;
  private cancelLoad: (() => void) | undefined;
  readonly url: string;

  constructor(
    apiBaseUrl: string,
    private readonly adUnitId: string,
    private readonly listener: BannerListener,
    private readonly newImage: () => ImageLoader = () => new Image(),
    private readonly later: Later = whenPageIdle,
  ) {
    this.url = bannerUrl(apiBaseUrl, adUnitId);
  }

  load(): void {
    if (this.released || this.loader || this.cancelLoad) return;
    this.cancelLoad = this.later(() => this.fetchCreative());
  }

  private fetchCreative(): void {
    if (this.released || this.loader) return;
    const img = this.newImage();
    this.loader = img;
    img.onload = () => this.settle(() => this.listener.onLoaded());
    img.onerror = () =>
      this.settle(() => this.listener.onFailed(`No fill for ad unit ${this.adUnitId}`));
    img.src = this.url;
  }

  private settle(report: () => void): void {
    if (this.settled || this.released) return;
    this.settled = true;
    report();
  }

  attach(container: HTMLElement | null): void {
    if (this.released) return;
    if (!container) {
      this.image?.remove();
      this.image = undefined;
      return;
    }
    if (this.image?.parentElement === container) return;
    this.image?.remove();
    const img = container.ownerDocument.createElement('img');
    img.src = this.url;
    img.width = BANNER_WIDTH;
    img.height = BANNER_HEIGHT;
    img.alt = 'Advertisement';
    img.style.display = 'block';
    container.appendChild(img);
    this.image = img;
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.cancelLoad?.();
    this.image?.remove();
    this.image = undefined;
    if (this.loader) {
      this.loader.onload = null;
      this.loader.onerror = null;
      this.loader = undefined;
    }
  }
}

export class BrowserBannerAds implements BannerAds {
  constructor(
    private readonly apiBaseUrl: string,
    private readonly newImage?: () => ImageLoader,
    private readonly later?: Later,
  ) {}

  async initialize(): Promise<void> {}

  createBanner(adUnitId: string, listener: BannerListener): BannerAd {
    return new BrowserBanner(this.apiBaseUrl, adUnitId, listener, this.newImage, this.later);
  }
}
