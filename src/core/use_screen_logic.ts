import { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { useRoute } from '@/navigation/route_context';
import { useDialogs } from '@/navigation/dialogs_context';
import { LogicKeeperContext } from './logic_keeper';
import type { ScreenDeps, ScreenLogic } from './screen_logic';
import { useServices } from './services_context';

/**
 * Creates a screen's logic once per route, opens it while the view is mounted and re-renders
 * on every state change. The screen's own logic outlives a view that failed and is drawn
 * again (`LogicKeeper`); it closes when the route does.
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
  const keeper = useContext(LogicKeeperContext);
  const [logic] = useState(() => {
    const fresh = create({ ...services, nav: navigator, dialogs, routeId });
    return keeper ? keeper.adopt(fresh) : fresh;
  });
  const state: L['state'] = useSyncExternalStore(
    (l) => logic.subscribe(l),
    () => logic.state,
  );
  useEffect(() => {
    logic.open();
    return () => {
      if (!keeper?.keeps(logic)) logic.close();
    };
  }, [logic, keeper]);
  return [state, logic];
}
