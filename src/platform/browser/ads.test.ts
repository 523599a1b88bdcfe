import { describe, expect, it, vi } from 'vitest';
import { BrowserBannerAds, type ImageLoader, type Later } from './ads';

function setup(later: Later = (task) => (task(), () => undefined)) {
  const images: ImageLoader[] = [];
  const ads = new BrowserBannerAds(
    'http://svc.test/',
    () => {
      const img = { onload: null, onerror: null, src: '' } as ImageLoader;
      images.push(img);
      return img;
    },
    later,
  );
  const listener = { onLoaded: vi.fn(), onFailed: vi.fn() };
  return { ads, images, listener };
}

const fire = (img: ImageLoader | undefined, what: 'onload' | 'onerror') =>
  img?.[what]?.call(img as HTMLImageElement, new Event(what === 'onload' ? 'load' : 'error'));

describe('BrowserBannerAds', () => {
  it('loads the creative of the ad unit and draws it in the box', () => {
    const { ads, images, listener } = setup();
    const banner = ads.createBanner('unit/1 a', listener);
    banner.load();
    expect(images[0]?.src).toBe('http://svc.test/ads/banner?unit=unit%2F1%20a');
    fire(images[0], 'onload');
    expect(listener.onLoaded).toHaveBeenCalledTimes(1);

    const box = document.createElement('div');
    banner.attach(box);
    const img = box.querySelector('img');
    expect(img?.getAttribute('src')).toBe('http://svc.test/ads/banner?unit=unit%2F1%20a');
    expect([img?.width, img?.height]).toEqual([320, 50]);
    banner.attach(null);
    expect(box.childElementCount).toBe(0);
  });

  it('fetches the creative only once the page is idle, and not at all if released first', () => {
    const queued: (() => void)[] = [];
    const cancelled: number[] = [];
    const { ads, images, listener } = setup((task) => {
      queued.push(task);
      const n = queued.length;
      return () => void cancelled.push(n);
    });
    const first = ads.createBanner('u', listener);
    first.load();
    first.load();
    expect(queued).toHaveLength(1);
    expect(images).toHaveLength(0);
    queued[0]!();
    expect(images).toHaveLength(1);
    const second = ads.createBanner('u', listener);
    second.load();
    second.release();
    expect(cancelled).toEqual([2]);
    queued[1]!();
    expect(images).toHaveLength(1);
  });

  it.each([
    ['load then error', ['onload', 'onerror'], 1, 0],
    ['error then load', ['onerror', 'onload'], 0, 1],
    ['two errors', ['onerror', 'onerror'], 0, 1],
  ] as const)('reports one outcome only (%s)', (_name, events, loaded, failed) => {
    const { ads, images, listener } = setup();
    ads.createBanner('nope', listener).load();
    for (const e of events) fire(images[0], e);
    expect(listener.onLoaded).toHaveBeenCalledTimes(loaded);
    expect(listener.onFailed).toHaveBeenCalledTimes(failed);
    if (failed) expect(listener.onFailed).toHaveBeenCalledWith('No fill for ad unit nope');
  });

  it.each(['onload', 'onerror'] as const)('stays silent after release (%s)', (event) => {
    const { ads, images, listener } = setup();
    const banner = ads.createBanner('u', listener);
    const box = document.createElement('div');
    banner.load();
    banner.attach(box);
    const img = images[0]!;
    const handler = img[event];
    banner.release();
    handler?.call(img as HTMLImageElement, new Event('x'));
    fire(img, event);
    banner.attach(box);
    expect(listener.onLoaded).not.toHaveBeenCalled();
    expect(listener.onFailed).not.toHaveBeenCalled();
    expect(box.childElementCount).toBe(0);
  });
});
