import '@ionic/core/css/core.css';
import 'material-icons/iconfont/filled.css';
import './theme/theme.generated.css';
import './theme/tokens.css';
import './theme/app.css';
import { home } from './api/home';
import { loadPlatform } from './platform';
import { debugLog } from './services/debug_log';
import { installErrorLog } from './services/error_log';
import { startUp } from './startup';
import { SIGNED_IN_FILES, warmFiles } from './core/warm_files';
import { showStartFailedPage } from './widgets/start_failed_page';
import { errorText } from './platform/error_text';

document.title = 'kestrova';
installErrorLog();

// The entry stays small so the platform and the session are read while the shell (React and
// the navigation) is still being fetched and compiled; the first screen's code loads beside it.
const shell = import('./kestrova_app');
// A shell that cannot be fetched is reported where start-up waits for it.
shell.catch(() => undefined);

void (async () => {
  const platform = await loadPlatform();
  await startUp({
    platform,
    preload: async (first) => (await shell).preloadScreen(first),
    run: async (flags, services) => (await shell).mountApp(flags, services),
    failed: () => showStartFailedPage(),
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
  }).catch(async (err: unknown) => {
    // Whatever stopped start-up, the splash goes and the page says so.
    debugLog(`Start-up: ${errorText(err)}`);
    await platform.splash.hide().catch(() => undefined);
    showStartFailedPage();
  });
})();
