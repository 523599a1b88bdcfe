import {
  Suspense,
  createElement,
  memo,
  useEffect,
  useMemo,
  useReducer,
  useState,
  useSyncExternalStore,
} from 'react';
import { RouteErrorBoundary } from './route_error_boundary';
import { loadScreen, loadedScreen, type ScreenResolver } from '@/navigation/lazy_screen';
import { RouteContext } from '@/navigation/route_context';
import type { Navigator, Route } from '@/navigation/navigator';

/**
 * The route's screen; without its code, the fetch's failure is thrown to the route's boundary.
 * A screen draws again on its own state, not because another route opened or closed over it.
 */
const RouteScreen = memo(function RouteScreen({
  route,
  failure,
}: {
  route: Route;
  failure: unknown;
}) {
  const screen = loadedScreen(route.spec.name);
  if (!screen) throw failure ?? new Error(`${route.spec.name} is not loaded`);
  return createElement(screen, route.spec.props);
});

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
  failure,
}: {
  route: Route;
  navigator: Navigator;
  top: boolean;
  resolve: ScreenResolver;
  failure: unknown;
}) {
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
        <RouteErrorBoundary route={route.spec} retry={() => loadScreen(route.spec.name, resolve)}>
          <Suspense fallback={<Loading />}>
            <RouteScreen route={route} failure={failure} />
          </Suspense>
        </RouteErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
}

/**
 * Draws the stack: every route mounted, only the top one visible. A route whose code is still
 * on its way is drawn once it arrives (the screen below stays up meanwhile), so opening a
 * screen never flashes a spinner.
 */
export function NavHost({ navigator, resolve }: { navigator: Navigator; resolve: ScreenResolver }) {
  const routes = useSyncExternalStore(
    (l) => navigator.subscribe(l),
    () => navigator.routes,
  );
  const [, arrived] = useReducer((n: number) => n + 1, 0);
  // Per route, not per name: a route opened after a failure fetches the code again.
  const [failures] = useState(() => new Map<number, unknown>());
  const drawable = (r: Route) => loadedScreen(r.spec.name) !== undefined || failures.has(r.id);
  const waiting = [...new Set(routes.filter((r) => !drawable(r)).map((r) => r.spec.name))].join(
    ' ',
  );
  useEffect(() => {
    if (waiting === '') return;
    let live = true;
    for (const name of waiting.split(' ')) {
      loadScreen(name, resolve).then(
        () => live && arrived(),
        (err: unknown) => {
          if (!live) return;
          for (const r of navigator.routes) if (r.spec.name === name) failures.set(r.id, err);
          arrived();
        },
      );
    }
    return () => {
      live = false;
    };
  }, [waiting, resolve, navigator, failures]);
  const shown = routes.filter(drawable);
  if (shown.length === 0) return <Loading />;
  const topId = shown[shown.length - 1]?.id;
  return (
    <>
      {shown.map((r) => (
        <RouteView
          key={r.id}
          route={r}
          navigator={navigator}
          top={r.id === topId}
          resolve={resolve}
          failure={failures.get(r.id)}
        />
      ))}
    </>
  );
}
