import { defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import { createIonComponent } from './create_component';

export interface IonSpinnerProps {
  name?: 'bubbles' | 'circles' | 'circular' | 'crescent' | 'dots' | 'lines' | 'lines-small';
  color?: string;
  paused?: boolean;
}

export const IonSpinner = createIonComponent<IonSpinnerProps>('ion-spinner', defineCustomElement);
