import { beforeEach, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform } from '@/platform/fake';
import { clearDebugLines, debugLines } from '@/services/debug_log';
import { screenDeps } from '@/test/fake_api';
import { AdMobBannerLogic } from './admob_banner_logic';

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  clearDebugLines();
});

function banner(id = 'unit-1') {
  const logic = new AdMobBannerLogic(screenDeps().deps, id, () => fake.ads);
  logic.open();
  const ad = fake.ads.banners.at(-1);
  if (!ad) throw new Error('no banner made');
  return { logic, ad };
}

it('loads one banner for the unit and shows it only once loaded', () => {
  const { logic, ad } = banner('ca-app-pub-x/1');
  expect(ad.adUnitId).toBe('ca-app-pub-x/1');
  expect(ad.loadCalls).toBe(1);
  expect(logic.state.isLoaded).toBe(false);
  ad.succeed();
  expect(logic.state).toEqual({ bannerAd: ad, isLoaded: true });
  expect(debugLines()).toEqual([]);
});

it('a failed load releases the ad, shows nothing and writes one line', () => {
  const { logic, ad } = banner();
  ad.fail('No fill');
  expect(ad.released).toBe(true);
  expect(logic.state).toEqual({ bannerAd: null, isLoaded: false });
  expect(debugLines()).toEqual(['AdMob failed: No fill']);
});

it('with the ads service down every load fails the same way', async () => {
  fake.ads.failInitialize(new Error('Ads unavailable'));
  const { logic } = banner();
  await Promise.resolve();
  expect(logic.state.isLoaded).toBe(false);
  expect(debugLines()).toEqual(['AdMob failed: Ads unavailable']);
});

it('removing the banner releases the ad; a new banner loads a new one', () => {
  const first = banner();
  first.ad.succeed();
  first.logic.close();
  expect(first.ad.released).toBe(true);
  const second = banner();
  expect(second.ad).not.toBe(first.ad);
  expect(second.ad.loadCalls).toBe(1);
});

it('the ad has its box only while the banner’s screen is on top, on Android too', () => {
  const { deps, nav } = screenDeps();
  const logic = new AdMobBannerLogic(deps, 'unit-1', () => fake.ads);
  logic.open();
  const ad = fake.ads.banners.at(-1)!;
  ad.succeed();
  const box = document.createElement('div');
  logic.attach(box);
  expect(ad.container).toBe(box);
  // A screen pushed on top (the notifications panel, a feature screen) takes it away.
  void nav.push({ name: 'NotificationsPanel', props: {} });
  expect(ad.container).toBeNull();
  nav.pop();
  expect(ad.container).toBe(box);
  logic.close();
  void nav.push({ name: 'PrepaidScreen', props: {} });
  nav.pop();
  expect(ad.container).toBeNull();
});
