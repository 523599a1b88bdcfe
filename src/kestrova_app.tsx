import { createElement, useEffect, useState, type ComponentType } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { Dialogs, closeDialogsWithStack } from './navigation/dialogs';
import { DialogsContext } from './navigation/dialogs_context';
import { DialogHost } from './widgets/dialog_host';
import { NavHost } from './widgets/nav_host';
import { loadScreen } from './navigation/lazy_screen';
import { Navigator, navigatorKey, type RouteSpec } from './navigation/navigator';
import { route } from './navigation/routes';
import { platform } from './platform';
import { ServicesContext, type AppServices } from './core/services_context';
import { screenRegistry } from './screen_registry';
import { firstScreen, type AppFlags } from './startup';
import { R } from './utils/responsive';
import { whenIdle } from './platform/idle';
import { onFirstInput } from './platform/first_input';
import { RootErrorBoundary } from './widgets/root_error_boundary';

const resolveScreen = (name: string) => {
  const load = (
    screenRegistry as Record<string, (typeof screenRegistry)[keyof typeof screenRegistry]>
  )[name];
  if (!load) throw new Error(`Unknown screen: ${name}`);
  return load as () => Promise<{ default: ComponentType<object> }>;
};

/** Loads a screen's code ahead of showing it (the first screen, during start-up). */
export function preloadScreen(route: RouteSpec): Promise<void> {
  return loadScreen(route.name, resolveScreen);
}

export interface AppProps {
  flags: AppFlags;
  /** The services start-up built: every screen reaches the API gate and the session here. */
  services: AppServices;
}

/** The root: one navigation stack, the dialogs over it, sizes measured before any screen. */
export function KestrovaApp({ flags, services }: AppProps) {
  const [shell] = useState(() => {
    const navigator = new Navigator(firstScreen(flags));
    const dialogs = new Dialogs();
    navigatorKey.current = navigator;
    navigator.onExit = () => platform().backButton.exitApp();
    closeDialogsWithStack(navigator, dialogs);
    platform().backButton.setHandler(() => {
      if (!dialogs.dismissTop()) navigator.handleBack();
    });
    return { navigator, dialogs, services };
  });
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  // Re-measured on every rebuild of the shell, before any screen reads it.
  R.init(width);
  // The root is Ionic's `ion-app`, drawn before Ionic is loaded: its layout is `ion-page`'s.
  return createElement(
    'ion-app',
    { className: 'kestrova-app ion-page' },
    <ServicesContext.Provider value={shell.services}>
      <DialogsContext.Provider value={shell.dialogs}>
        <NavHost navigator={shell.navigator} resolve={resolveScreen} />
        <DialogHost dialogs={shell.dialogs} />
      </DialogsContext.Provider>
    </ServicesContext.Provider>,
  );
}

/**
 * Draws the app into `#root`. Ionic follows once the first screen is up, so a first screen
 * without Ionic elements (the login) never waits for it.
 */
export function mountApp(flags: AppFlags, services: AppServices): void {
  const el = document.getElementById('root');
  if (!el) return;
  // Drawn now, in this task: the first screen's code is here, and a scheduled render would
  // wait behind whatever else the page has queued.
  const root = createRoot(el);
  flushSync(() =>
    root.render(
      <RootErrorBoundary>
        <KestrovaApp flags={flags} services={services} />
      </RootErrorBoundary>,
    ),
  );
  // Then, in a task of its own, Ionic's scroller: a scroller drawn before it (the dashboard's)
  // is upgraded when it is defined.
  whenIdle(
    () =>
      void import('./ionic/setup').then((m) => {
        m.setupIonic();
        whenIdle(() => void import('./ionic/ion_content'), 2000);
      }),
    2000,
  );
  // Every sign-in ends on the dashboard: its code is fetched and run once the person starts on
  // the sign-in screen, so the tap that signs in draws it at once; a page only looked at loads
  // nothing more. It stays out of the first screen's files.
  if (firstScreen(flags).name !== 'HomeScreen') {
    onFirstInput(el, () => void preloadScreen(route('HomeScreen', {})).catch(() => undefined));
  }
}
