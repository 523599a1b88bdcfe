import { defineCustomElement } from '@ionic/core/components/ion-input.js';
import { createIonComponent } from './create_component';

export interface IonInputProps {
  value?: string | number | null;
  type?: 'text' | 'password' | 'email' | 'number' | 'tel' | 'search' | 'url';
  inputmode?: 'none' | 'text' | 'tel' | 'url' | 'email' | 'numeric' | 'decimal' | 'search';
  label?: string;
  labelPlacement?: 'start' | 'end' | 'fixed' | 'stacked' | 'floating';
  fill?: 'outline' | 'solid';
  placeholder?: string;
  maxlength?: number;
  counter?: boolean;
  disabled?: boolean;
  readonly?: boolean;
  autocomplete?: string;
  clearInput?: boolean;
  color?: string;
  onIonInput?: (e: CustomEvent<{ value?: string | null }>) => void;
  onIonChange?: (e: CustomEvent<{ value?: string | null }>) => void;
  onIonBlur?: (e: CustomEvent) => void;
  onIonFocus?: (e: CustomEvent) => void;
}

export const IonInput = createIonComponent<IonInputProps>('ion-input', defineCustomElement);
