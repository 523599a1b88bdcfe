import { defineCustomElement } from '@ionic/core/components/ion-button.js';
import { createIonComponent } from './create_component';

export interface IonButtonProps {
  color?: string;
  fill?: 'clear' | 'outline' | 'solid' | 'default';
  expand?: 'block' | 'full';
  shape?: 'round';
  size?: 'small' | 'default' | 'large';
  disabled?: boolean;
  type?: 'button' | 'submit' | 'reset';
  strong?: boolean;
}

export const IonButton = createIonComponent<IonButtonProps>('ion-button', defineCustomElement);
