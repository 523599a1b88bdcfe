import { createRoot } from 'react-dom/client';
import { setupIonic } from './ionic/setup';
import { Capacitor } from '@capacitor/core';
import '@ionic/core/css/core.css';
import 'material-icons/iconfont/filled.css';
import './theme/theme.generated.css';
import './theme/app.css';
import { KestrovaApp, preloadScreen } from './kestrova_app';
import { route } from './navigation/routes';
import { loadPlatform } from './platform';
import { startUp } from './startup';

document.title = 'kestrova';
setupIonic({ hardwareBackButton: Capacitor.isNativePlatform() });

// Most cold starts show the login screen: its code loads beside the platform's, not after it.
void preloadScreen(route('LoginScreen', {}));

void (async () => {
  await startUp({
    platform: await loadPlatform(),
    preload: preloadScreen,
    run: (flags) => {
      const el = document.getElementById('root');
      if (el) createRoot(el).render(<KestrovaApp {...flags} />);
    },
    initializePush: async () => {
      const { FCMService } = await import('./services/fcm_service');
      await FCMService.initialize();
    },
  });
})();
