import '@ionic/core/css/core.css';
import 'material-icons/iconfont/filled.css';
import './theme/theme.generated.css';
import './theme/app.css';
import { home } from './api/home';
import { loadPlatform } from './platform';
import { startUp } from './startup';
import { SIGNED_IN_FILES, warmFiles } from './core/warm_files';

document.title = 'kestrova';

// The entry stays small so the platform and the session are read while the shell (React and
// the navigation) is still being fetched and compiled; the first screen's code loads beside it.
const shell = import('./kestrova_app');

void (async () => {
  await startUp({
    platform: await loadPlatform(),
    preload: async (first) => (await shell).preloadScreen(first),
    run: (flags, services) => void shell.then((m) => m.mountApp(flags, services)),
    // The dashboard's figures are requested while its code loads.
    prefetch: (first, api) => {
      if (first.name === 'HomeScreen') api.prefetch(home, {});
    },
    warm: (likely) => {
      if (likely.name === 'HomeScreen') warmFiles(SIGNED_IN_FILES);
    },
    initializePush: async (api) => {
      const { FCMService } = await import('./services/fcm_service');
      await FCMService.initialize(api);
    },
  });
})();
