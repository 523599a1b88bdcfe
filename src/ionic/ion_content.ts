import { defineCustomElement } from '@ionic/core/components/ion-content.js';
import { createIonComponent } from './create_component';

export interface IonContentProps {
  fullscreen?: boolean;
  scrollY?: boolean;
  scrollX?: boolean;
  color?: string;
  forceOverscroll?: boolean;
}

export const IonContent = createIonComponent<IonContentProps>('ion-content', defineCustomElement);
