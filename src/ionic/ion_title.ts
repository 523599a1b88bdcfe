import { defineCustomElement } from '@ionic/core/components/ion-title.js';
import { createIonComponent } from './create_component';

export interface IonTitleProps {
  size?: 'large' | 'small';
}

export const IonTitle = createIonComponent<IonTitleProps>('ion-title', defineCustomElement);
