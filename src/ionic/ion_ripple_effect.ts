import { defineCustomElement } from '@ionic/core/components/ion-ripple-effect.js';
import { createIonComponent } from './create_component';

export interface IonRippleEffectProps {
  type?: 'bounded' | 'unbounded';
}

export const IonRippleEffect = createIonComponent<IonRippleEffectProps>(
  'ion-ripple-effect',
  defineCustomElement,
);
