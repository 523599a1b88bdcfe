import { defineCustomElement } from '@ionic/core/components/ion-toolbar.js';
import { createIonComponent } from './create_component';

export interface IonToolbarProps {
  color?: string;
}

export const IonToolbar = createIonComponent<IonToolbarProps>('ion-toolbar', defineCustomElement);
