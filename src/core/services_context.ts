import { createContext, useContext } from 'react';
import type { RecentOrders } from '@/orders/recent_orders';
import type { Platform } from '@/platform';
import type { Api } from '@/services/api_service';
import type { Session } from '@/services/session';
import type { WalletChanges } from '@/services/wallet_changes';

/**
 * What the root hands every screen: the API gate, the session, the device services and the
 * signal that the wallet changed, and the orders sent lately.
 */
export interface AppServices {
  api: Api;
  session: Session;
  platform: Platform;
  walletChanges: WalletChanges;
  recentOrders: RecentOrders;
}

export const ServicesContext = createContext<AppServices | null>(null);

export function useServices(): AppServices {
  const s = useContext(ServicesContext);
  if (!s) throw new Error('useServices outside the app root');
  return s;
}
