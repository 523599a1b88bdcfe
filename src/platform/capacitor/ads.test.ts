import { describe, expect, it, vi } from 'vitest';
import { BANNER_HEIGHT_PROPERTY, CapacitorBannerAds, type AdMobBridge } from './ads';

function setup(initError?: Error) {
  const calls: string[] = [];
  let loaded: () => void = () => {};
  let failed: (e: { code: number; message: string }) => void = () => {};
  const bridge: AdMobBridge = {
    initialize: async () => {
      if (initError) throw initError;
    },
    showBanner: async (o) => void calls.push(`show ${o.adId} ${o.position}`),
    hideBanner: async () => void calls.push('hide'),
    resumeBanner: async () => void calls.push('resume'),
    removeBanner: async () => void calls.push('remove'),
    onLoaded: (l) => (loaded = l),
    onFailed: (l) => (failed = l),
  };
  const root = document.createElement('html');
  const ads = new CapacitorBannerAds(() => bridge, root, false);
  const height = () => root.style.getPropertyValue(BANNER_HEIGHT_PROPERTY);
  const listener = () => ({ onLoaded: vi.fn(), onFailed: vi.fn() });
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return {
    ads,
    calls,
    height,
    listener,
    settle,
    load: () => loaded(),
    fail: (e: { code: number; message: string }) => failed(e),
  };
}

describe('CapacitorBannerAds', () => {
  it('pins the banner at the bottom and tells the page its height only while it shows', async () => {
    const t = setup();
    await t.ads.initialize();
    const l = t.listener();
    const banner = t.ads.createBanner('unit-1', l);
    const box = document.createElement('div');
    banner.attach(box);
    banner.load();
    await t.settle();
    expect(t.calls).toEqual(['show unit-1 BOTTOM_CENTER']);
    expect(t.height()).toBe('0px');

    t.load();
    expect(l.onLoaded).toHaveBeenCalledTimes(1);
    expect(t.height()).toBe('50px');

    banner.attach(null);
    expect(t.height()).toBe('0px');
    banner.attach(box);
    expect(t.height()).toBe('50px');

    banner.release();
    t.load(); // a late event changes nothing
    expect(l.onLoaded).toHaveBeenCalledTimes(1);
    expect(t.height()).toBe('0px');
    expect(t.calls.slice(1)).toEqual(['resume', 'hide', 'resume', 'hide', 'remove']);
  });

  it('hides a loaded banner whose box is not on the page', async () => {
    const t = setup();
    await t.ads.initialize();
    t.ads.createBanner('u', t.listener()).load();
    await t.settle();
    t.load();
    expect(t.calls.at(-1)).toBe('hide');
    expect(t.height()).toBe('0px');
  });

  it('gives the slot back to the earlier banner when the newer one goes', async () => {
    const t = setup();
    await t.ads.initialize();
    const box = document.createElement('div');
    const first = t.ads.createBanner('home', t.listener());
    first.attach(box);
    first.load();
    await t.settle();
    t.load();
    const l2 = t.listener();
    const second = t.ads.createBanner('prepaid', l2);
    second.attach(box);
    second.load();
    await t.settle();
    t.fail({ code: 3, message: 'No fill' });
    expect(l2.onFailed).toHaveBeenCalledWith('No fill');
    expect(t.height()).toBe('0px');
    second.release();
    t.load();
    expect(t.height()).toBe('50px');

    const third = t.ads.createBanner('dth', t.listener());
    third.attach(box);
    third.load();
    await t.settle();
    t.load();
    third.release();
    expect(t.calls.filter((c) => c.startsWith('show'))).toEqual([
      'show home BOTTOM_CENTER',
      'show prepaid BOTTOM_CENTER',
      'show home BOTTOM_CENTER',
      'show dth BOTTOM_CENTER',
      'show home BOTTOM_CENTER',
    ]);
  });

  it('holds a banner made before the ads service started until it has started', async () => {
    const t = setup();
    const l = t.listener();
    t.ads.createBanner('unit-1', l).load();
    await t.settle();
    expect(t.calls).toEqual([]);
    await t.ads.initialize();
    await t.settle();
    expect(t.calls).toEqual(['show unit-1 BOTTOM_CENTER']);
  });

  it('fails every load once the ads service failed to start', async () => {
    const t = setup(new Error('no app id'));
    await expect(t.ads.initialize()).rejects.toThrow('no app id');
    const l = t.listener();
    t.ads.createBanner('u', l).load();
    await t.settle();
    expect(l.onFailed).toHaveBeenCalledWith('no app id');
    expect(t.calls).toEqual([]);
  });
});
