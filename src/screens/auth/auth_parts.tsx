import type { ReactNode } from 'react';
import { IonButton, IonInput } from '@ionic/react';

type Keyboard = 'text' | 'tel' | 'email';

/** A filled, rounded input with a floating label; text keyboard unless told otherwise. */
export function CustomField({
  label,
  value,
  onChange,
  keyboard = 'text',
  type,
  maxLength,
  disabled,
  start,
  end,
  autoComplete = 'off',
  fill = 'solid',
  className,
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  keyboard?: Keyboard;
  type?: 'text' | 'password' | 'tel' | 'email';
  maxLength?: number;
  disabled?: boolean;
  start?: ReactNode;
  end?: ReactNode;
  autoComplete?: string;
  fill?: 'solid' | 'outline';
  className?: string;
}) {
  return (
    <IonInput
      className={`auth-field auth-field-${fill}${className ? ` ${className}` : ''}`}
      label={label}
      labelPlacement="floating"
      fill={fill}
      type={type ?? (keyboard === 'text' ? 'text' : keyboard)}
      inputmode={keyboard}
      autocomplete={autoComplete as 'off'}
      maxlength={maxLength}
      disabled={disabled}
      value={value}
      onIonInput={(e) => onChange(String(e.detail.value ?? ''))}
    >
      {start && <div slot="start">{start}</div>}
      {end && <div slot="end">{end}</div>}
    </IonInput>
  );
}

/** A full-width button that shows a small white spinner instead of its text while busy. */
export function BusyButton({
  label,
  busy,
  onClick,
}: {
  label: string;
  busy: boolean;
  onClick: () => void;
}) {
  return (
    <IonButton
      className="auth-button"
      expand="block"
      disabled={busy}
      onClick={onClick}
      aria-busy={busy || undefined}
    >
      {busy ? (
        <span className="spinner small white" role="progressbar" aria-label={label} />
      ) : (
        label
      )}
    </IonButton>
  );
}

/** A divider with "OR" in its middle. */
export function OrDivider() {
  return (
    <div className="auth-or" role="separator">
      <span className="auth-or-line" />
      <span className="auth-or-text">OR</span>
      <span className="auth-or-line" />
    </div>
  );
}
