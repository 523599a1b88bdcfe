import { defineCustomElement } from '@ionic/core/components/ion-header.js';
import { createIonComponent } from './create_component';

export interface IonHeaderProps {
  translucent?: boolean;
}

export const IonHeader = createIonComponent<IonHeaderProps>('ion-header', defineCustomElement);
