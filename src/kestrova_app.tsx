import { useEffect, useState } from 'react';
import { IonApp } from './ionic/ion_app';
import { Dialogs } from './navigation/dialogs';
import { DialogsContext } from './navigation/dialogs_context';
import { DialogHost } from './navigation/dialog_host';
import { NavHost } from './navigation/nav_host';
import { Navigator, navigatorKey } from './navigation/navigator';
import { platform } from './platform';
import { firstScreen, type AppFlags } from './startup';
import { R } from './utils/responsive';

/** The root: one navigation stack, the dialogs over it, sizes measured before any screen. */
export function KestrovaApp(flags: AppFlags) {
  const [shell] = useState(() => {
    const navigator = new Navigator(firstScreen(flags));
    const dialogs = new Dialogs();
    navigatorKey.current = navigator;
    navigator.onExit = () => platform().backButton.exitApp();
    platform().backButton.setHandler(() => {
      if (!dialogs.dismissTop()) navigator.handleBack();
    });
    return { navigator, dialogs };
  });
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  // Re-measured on every rebuild of the shell, before any screen reads it.
  R.init(width);
  return (
    <IonApp className="kestrova-app">
      <DialogsContext.Provider value={shell.dialogs}>
        <NavHost navigator={shell.navigator} />
        <DialogHost dialogs={shell.dialogs} />
      </DialogsContext.Provider>
    </IonApp>
  );
}
