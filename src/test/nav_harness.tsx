import { render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { ServicesContext } from '@/core/services_context';
import { Dialogs } from '@/navigation/dialogs';
import { DialogsContext } from '@/navigation/dialogs_context';
import type { ScreenResolver } from '@/navigation/lazy_screen';
import { NavHost } from '@/widgets/nav_host';
import { Navigator, type RouteSpec } from '@/navigation/navigator';
import { createFakePlatform } from '@/platform/fake';
import { WalletChanges } from '@/services/wallet_changes';
import { RecentOrders } from '@/orders/recent_orders';
import { FakeApi, fakeSession } from './fake_api';

export const spec = (name: string): RouteSpec => ({ name, props: {} });

/**
 * Draws a real stack of `names` (the first at the bottom) with the shell's providers, the
 * screens taken from `screens`. A name in `fetches` fails that many code fetches first.
 */
export function mountStack(
  screens: Record<string, ComponentType<object>>,
  names: string[],
  { api = new FakeApi(), fetches = {} }: { api?: FakeApi; fetches?: Record<string, number> } = {},
) {
  const device = createFakePlatform();
  const session = fakeSession(device.platform);
  const navigator = new Navigator(spec(names[0]!));
  for (const n of names.slice(1)) void navigator.push(spec(n));
  const dialogs = new Dialogs();
  const resolve: ScreenResolver = (name) => async () => {
    if ((fetches[name] ?? 0) > 0) {
      fetches[name]!--;
      throw new TypeError('Failed to fetch dynamically imported module');
    }
    return { default: screens[name]! };
  };
  render(
    <ServicesContext.Provider
      value={{
        api,
        session,
        platform: device.platform,
        walletChanges: new WalletChanges(),
        recentOrders: new RecentOrders(),
      }}
    >
      <DialogsContext.Provider value={dialogs}>
        <NavHost navigator={navigator} resolve={resolve} />
      </DialogsContext.Provider>
    </ServicesContext.Provider>,
  );
  return { navigator, dialogs, api, session, device };
}

/** The name of the route on top, as drawn. */
export const topRoute = () => document.querySelector('.route-top')?.getAttribute('data-route');
