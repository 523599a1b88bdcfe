import { useEffect, useState, useSyncExternalStore } from 'react';
import { useRoute } from '../navigation/route_context';
import { useDialogs } from '../navigation/dialogs_context';
import type { ScreenDeps, ScreenLogic } from './screen_logic';
import { useServices } from './services_context';

/**
 * Creates a screen's logic once per route, opens it while the view is mounted and re-renders
 * on every state change.
 */
export function useScreenLogic<L extends ScreenLogic<object>>(
  create: (deps: ScreenDeps) => L,
): [L['state'], L];
export function useScreenLogic<S extends object, L extends ScreenLogic<S>>(
  create: (deps: ScreenDeps) => L,
): [S, L];
export function useScreenLogic<L extends ScreenLogic<object>>(
  create: (deps: ScreenDeps) => L,
): [L['state'], L] {
  const { routeId, navigator } = useRoute();
  const dialogs = useDialogs();
  const services = useServices();
  const [logic] = useState(() => create({ ...services, nav: navigator, dialogs, routeId }));
  const state: L['state'] = useSyncExternalStore(
    (l) => logic.subscribe(l),
    () => logic.state,
  );
  useEffect(() => {
    logic.open();
    return () => logic.close();
  }, [logic]);
  return [state, logic];
}
