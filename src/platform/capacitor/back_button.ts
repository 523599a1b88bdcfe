import { App } from '@capacitor/app';
import type { BackButton } from '@/platform/back_button';

/** Above page navigation, below overlays (alerts and menus close first on back). */
export const BACK_BUTTON_PRIORITY = 10;

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: () => void): void };
}

/**
 * The Android back button or gesture, as Ionic reports it. The plugin takes it as the system's
 * back callback, so a predictive back gesture (Android 13 on, the default from 16) arrives once it
 * completes and a cancelled one never does. The plugin sends the press to the page only while
 * someone listens to it natively. Ionic is set up once the first screen is drawn; a press
 * before that (no `ion-app` element defined yet) is taken from the plugin directly.
 */
export class CapacitorBackButton implements BackButton {
  private handler: (() => void) | undefined;

  constructor(
    doc: Document = document,
    ionicReady: () => boolean = () => customElements.get('ion-app') !== undefined,
  ) {
    void App.addListener('backButton', () => {
      if (!ionicReady()) this.press();
    });
    doc.addEventListener('ionBackButton', (e) => {
      (e as BackButtonEvent).detail.register(BACK_BUTTON_PRIORITY, () => this.press());
    });
  }

  /** A back press from elsewhere (the embedded browser closed by the user). */
  press(): void {
    this.handler?.();
  }

  setHandler(handler: () => void): void {
    this.handler = handler;
  }

  exitApp(): void {
    void App.exitApp();
  }
}
