import { defineCustomElement } from '@ionic/core/components/ion-refresher-content.js';
import { createIonComponent } from './create_component';

export interface IonRefresherContentProps {
  pullingIcon?: string | null;
  refreshingSpinner?: string | null;
  pullingText?: string;
  refreshingText?: string;
}

export const IonRefresherContent = createIonComponent<IonRefresherContentProps>(
  'ion-refresher-content',
  defineCustomElement,
);
