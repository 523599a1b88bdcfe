import '@ionic/core/css/core.css';
import 'material-icons/iconfont/filled.css';
import './theme/theme.generated.css';
import './theme/app.css';
import { home } from './api/home';
import { loadPlatform } from './platform';
import { ApiService } from './services/api_service';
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
    run: (flags) => void shell.then((m) => m.mountApp(flags)),
    // The dashboard's figures are requested while its code loads.
    prefetch: (first) => {
      if (first.name === 'HomeScreen') ApiService.prefetch(home, {});
    },
    warm: (likely) => {
      if (likely.name === 'HomeScreen') warmFiles(SIGNED_IN_FILES);
    },
    initializePush: async () => {
      const { FCMService } = await import('./services/fcm_service');
      await FCMService.initialize();
    },
  });
})();
