import { useCallback } from 'react';
import { Capacitor } from '@capacitor/core';
import { useScreenLogic } from '@/core/use_screen_logic';
import { AdMobBannerLogic } from './admob_banner_logic';
import './admob_banner.css';

/**
 * A banner ad, or nothing while none is loaded. In a browser the creative is drawn in the box
 * with the "Ad" label over it. On Android the ad view is pinned by the system at the bottom of
 * the screen, above the page; the in-page box then takes no room and pages pad their foot by
 * `--native-banner-height` so nothing ends up underneath.
 */
export function AdMobBanner({ adUnitId }: { adUnitId: string }) {
  const [state, logic] = useScreenLogic((deps) => new AdMobBannerLogic(deps, adUnitId));
  const ad = state.bannerAd;
  // A new ad gets the box again; whether it may show depends on the route being on top.
  const slot = useCallback(
    (el: HTMLDivElement | null) => {
      if (ad) logic.attach(el);
    },
    [ad, logic],
  );
  if (!state.isLoaded || !ad) return null;
  if (Capacitor.isNativePlatform()) return <div ref={slot} className="admob-banner-native" />;
  return (
    <div className="admob-banner" data-testid="admob-banner">
      <div ref={slot} className="admob-banner-slot" />
      <span className="admob-banner-label">Ad</span>
    </div>
  );
}
