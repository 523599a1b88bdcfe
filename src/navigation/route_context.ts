import { createContext, useContext } from 'react';
import type { Navigator } from './navigator';

export interface RouteInfo {
  routeId: number;
  navigator: Navigator;
}

export const RouteContext = createContext<RouteInfo | null>(null);

export function useRoute(): RouteInfo {
  const r = useContext(RouteContext);
  if (!r) throw new Error('useRoute outside a route');
  return r;
}
