import { Capacitor } from '@capacitor/core';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';

let done = false;

/**
 * Ionic's global set-up, once, before the first Ionic element is defined: Material Design mode,
 * the hardware back button only on devices. It is not on the first screen's path: the module of
 * every Ionic element runs it as it loads, and the shell runs it once the first screen is up.
 * Defining `ion-app` upgrades the shell's root, which starts tap feedback and the back button.
 */
export function setupIonic(): void {
  if (done) return;
  done = true;
  // Elements of the custom-elements build are never "hydrated"; this class keeps them shown.
  document.documentElement.classList.add('ion-ce');
  initialize({ mode: 'md', hardwareBackButton: Capacitor.isNativePlatform() });
  defineApp();
}
