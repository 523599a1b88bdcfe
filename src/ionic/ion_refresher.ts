import { defineCustomElement } from '@ionic/core/components/ion-refresher.js';
import { createIonComponent } from './create_component';

export interface IonRefresherProps {
  pullMin?: number;
  pullMax?: number;
  disabled?: boolean;
  onIonRefresh?: (e: CustomEvent<{ complete: () => void }>) => void;
}

export const IonRefresher = createIonComponent<IonRefresherProps>(
  'ion-refresher',
  defineCustomElement,
);
