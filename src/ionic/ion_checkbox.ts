import { defineCustomElement } from '@ionic/core/components/ion-checkbox.js';
import { createIonComponent } from './create_component';

export interface IonCheckboxProps {
  checked?: boolean;
  disabled?: boolean;
  color?: string;
  labelPlacement?: 'start' | 'end' | 'fixed' | 'stacked';
  justify?: 'start' | 'end' | 'space-between';
  onIonChange?: (e: CustomEvent<{ checked: boolean }>) => void;
}

export const IonCheckbox = createIonComponent<IonCheckboxProps>(
  'ion-checkbox',
  defineCustomElement,
);
