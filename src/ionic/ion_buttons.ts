import { defineCustomElement } from '@ionic/core/components/ion-buttons.js';
import { createIonComponent } from './create_component';

export const IonButtons = createIonComponent<object>('ion-buttons', defineCustomElement);
