import {
  Suspense,
  createElement,
  lazy,
  useEffect,
  useMemo,
  useReducer,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import { RouteContext } from './route_context';
import type { Navigator, Route } from './navigator';

/** Route name → its screen module, loaded on demand; given by the app root. */
export type ScreenResolver = (name: string) => () => Promise<{ default: ComponentType<object> }>;

/** Screens whose code has arrived, drawn directly (no Suspense, so no fallback and no delay). */
const ready = new Map<string, ComponentType<object>>();
/** Screens whose code failed to load: drawn lazily, so the failure shows where it happened. */
const failed = new Set<string>();
const lazyCache = new Map<string, ComponentType<object>>();

/** Loads a screen's code and keeps it, so the route can be drawn the moment it is shown. */
export async function loadScreen(name: string, resolve: ScreenResolver): Promise<void> {
  if (ready.has(name)) return;
  try {
    const m = await resolve(name)();
    ready.set(name, m.default);
  } catch {
    failed.add(name);
  }
}

function screenFor(name: string, resolve: ScreenResolver): ComponentType<object> {
  let c = lazyCache.get(name);
  if (!c) {
    c = ready.get(name) ?? lazy(resolve(name));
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
  // One component per screen name, cached above, so its identity is stable.
  const screen = createElement(screenFor(route.spec.name, resolve), route.spec.props);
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
  const drawable = (r: Route) =>
    ready.has(r.spec.name) || failed.has(r.spec.name) || lazyCache.has(r.spec.name);
  const waiting = [...new Set(routes.filter((r) => !drawable(r)).map((r) => r.spec.name))].join(
    ' ',
  );
  useEffect(() => {
    if (waiting === '') return;
    let live = true;
    void Promise.all(waiting.split(' ').map((name) => loadScreen(name, resolve))).then(() => {
      if (live) arrived();
    });
    return () => {
      live = false;
    };
  }, [waiting, resolve]);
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
        />
      ))}
    </>
  );
}
