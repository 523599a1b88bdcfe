import { defineCustomElement } from '@ionic/core/components/ion-app.js';
import { createIonComponent } from './create_component';

export const IonApp = createIonComponent<object>('ion-app', defineCustomElement);
