import {
  Suspense,
  createElement,
  lazy,
  useMemo,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import { RouteContext } from './route_context';
import type { Navigator, Route } from './navigator';

/** Route name → its screen module, loaded on demand; given by the app root. */
export type ScreenResolver = (name: string) => () => Promise<{ default: ComponentType<object> }>;

const lazyCache = new Map<string, ComponentType<object>>();

function lazyScreen(name: string, resolve: ScreenResolver): ComponentType<object> {
  let c = lazyCache.get(name);
  if (!c) {
    c = lazy(resolve(name));
    lazyCache.set(name, c);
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
  resolve,
}: {
  route: Route;
  navigator: Navigator;
  top: boolean;
  resolve: ScreenResolver;
}) {
  // One lazy component per screen name, cached above, so its identity is stable.
  const screen = createElement(lazyScreen(route.spec.name, resolve), route.spec.props);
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
export function NavHost({ navigator, resolve }: { navigator: Navigator; resolve: ScreenResolver }) {
  const routes = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.routes,
  );
  const topId = routes[routes.length - 1]?.id;
  return (
    <>
      {routes.map((r) => (
        <RouteView
          key={r.id}
          route={r}
          navigator={navigator}
          top={r.id === topId}
          resolve={resolve}
        />
      ))}
    </>
  );
}
