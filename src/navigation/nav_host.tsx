import {
  Suspense,
  createElement,
  lazy,
  useMemo,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import { RouteContext } from './route_context';
import type { AnyRouteSpec, Navigator, Route } from './navigator';

const lazyCache = new WeakMap<AnyRouteSpec['load'], ComponentType<object>>();

function lazyScreen(load: AnyRouteSpec['load']): ComponentType<object> {
  let c = lazyCache.get(load);
  if (!c) {
    c = lazy(load);
    lazyCache.set(load, c);
  }
  return c;
}

function Loading() {
  return (
    <div className="route-loading" role="progressbar" aria-label="Loading">
      <span className="spinner" />
    </div>
  );
}

function RouteView({
  route,
  navigator,
  top,
}: {
  route: Route;
  navigator: Navigator;
  top: boolean;
}) {
  // One lazy component per screen module, cached above, so its identity is stable.
  const screen = createElement(lazyScreen(route.spec.load), route.spec.props);
  const ctx = useMemo(() => ({ routeId: route.id, navigator }), [route.id, navigator]);
  return (
    // Covered routes stay mounted (their state survives) but are hidden and inert.
    <div
      className={`ion-page route${top ? ' route-top' : ' route-covered'}`}
      data-route={route.spec.name}
      aria-hidden={top ? undefined : true}
      inert={!top}
    >
      <RouteContext.Provider value={ctx}>
        <Suspense fallback={<Loading />}>{screen}</Suspense>
      </RouteContext.Provider>
    </div>
  );
}

/** Draws the stack: every route mounted, only the top one visible. */
export function NavHost({ navigator }: { navigator: Navigator }) {
  const routes = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.routes,
  );
  const topId = routes[routes.length - 1]?.id;
  return (
    <>
      {routes.map((r) => (
        <RouteView key={r.id} route={r} navigator={navigator} top={r.id === topId} />
      ))}
    </>
  );
}
