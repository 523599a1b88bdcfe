import { initialize } from '@ionic/core/components';

/** Ionic's global set-up: Material Design mode; the hardware back button only on devices. */
export function setupIonic(options: { hardwareBackButton: boolean }): void {
  // Elements of the custom-elements build are never "hydrated"; this class keeps them shown.
  document.documentElement.classList.add('ion-ce');
  initialize({ mode: 'md', hardwareBackButton: options.hardwareBackButton });
}
