import { expect, it } from 'vitest';
import { Dialogs } from '@/navigation/dialogs';
import { Navigator } from '@/navigation/navigator';
import {
  BANNER_HEIGHT_PROPERTY,
  CapacitorBannerAds,
  type AdMobBridge,
} from '@/platform/capacitor/ads';
import { screenDeps } from '@/test/fake_api';
import { AdMobBannerLogic } from './admob_banner_logic';

// The Android banner is one system view over the page, handed from screen to screen.
it('a covered dashboard’s banner never shows over the screen on top, even when that one’s fails', async () => {
  let loaded: () => void = () => {};
  let failed: (e: { code: number; message: string }) => void = () => {};
  const bridge: AdMobBridge = {
    initialize: async () => {},
    showBanner: async () => {},
    hideBanner: async () => {},
    resumeBanner: async () => {},
    removeBanner: async () => {},
    onLoaded: (l) => (loaded = l),
    onFailed: (l) => (failed = l),
  };
  const root = document.createElement('html');
  const ads = new CapacitorBannerAds(() => bridge, root, false);
  await ads.initialize();
  const shown = () => root.style.getPropertyValue(BANNER_HEIGHT_PROPERTY);
  const settle = () => new Promise((r) => setTimeout(r, 0));

  const nav = new Navigator({ name: 'HomeScreen', props: {} });
  const base = screenDeps().deps;
  const bannerOn = (routeId: number) => {
    const logic = new AdMobBannerLogic(
      { ...base, nav, dialogs: new Dialogs(), routeId },
      'u',
      () => ads,
    );
    logic.open();
    logic.attach(document.createElement('div'));
    return logic;
  };

  const home = bannerOn(nav.top!.id);
  await settle();
  loaded();
  expect(shown()).toBe('50px');

  // The notifications panel has no banner: the dashboard's is hidden under it.
  void nav.push({ name: 'NotificationsPanel', props: {} });
  expect(shown()).toBe('0px');
  nav.pop();
  expect(shown()).toBe('50px');

  // A feature screen whose own banner fails shows none, not the dashboard's.
  void nav.push({ name: 'PrepaidScreen', props: {} });
  const prepaid = bannerOn(nav.top!.id);
  await settle();
  failed({ code: 3, message: 'No fill' });
  await settle();
  loaded(); // the slot went back to the dashboard's banner
  expect(shown()).toBe('0px');
  prepaid.close();
  nav.pop();
  expect(shown()).toBe('50px');
  home.close();
});
