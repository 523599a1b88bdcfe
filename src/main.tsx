import '@ionic/core/css/core.css';
import 'material-icons/iconfont/filled.css';
import './theme/theme.generated.css';
import './theme/app.css';
import { loadPlatform } from './platform';
import { startUp } from './startup';

document.title = 'kestrova';

// The entry stays small so the platform and the session are read while the shell (React and
// the navigation) is still being fetched and compiled; the first screen's code loads beside it.
const shell = import('./kestrova_app');

void (async () => {
  await startUp({
    platform: await loadPlatform(),
    preload: async (first) => (await shell).preloadScreen(first),
    run: (flags) => void shell.then((m) => m.mountApp(flags)),
    initializePush: async () => {
      const { FCMService } = await import('./services/fcm_service');
      await FCMService.initialize();
    },
  });
})();
