import { useId, type ReactNode } from 'react';
import { IonButton } from '../../ionic/ion_button';
import { BRAND } from '../../theme/palette';
import { Icon } from '../../widgets/icon';
import '../../widgets/float_field.css';
import './money_transfer_screen.css';

export type Keyboard = 'text' | 'numeric' | 'decimal' | 'tel' | 'email';

/**
 * A form input with its caption inside the border (floating while it holds text), an optional
 * dark-green leading icon and placeholder. `outline` draws a border on white; `filled` a
 * rounded grey box. Texts are kept exactly as typed.
 */
export function FormField({
  label,
  value,
  onChange,
  icon,
  placeholder,
  keyboard = 'text',
  obscure = false,
  variant = 'outline',
  autoCapitalize = 'off',
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  icon?: string;
  placeholder?: string;
  keyboard?: Keyboard;
  obscure?: boolean;
  variant?: 'outline' | 'filled';
  autoCapitalize?: 'off' | 'words' | 'characters';
}) {
  const id = useId();
  return (
    <div className={`tx-field tx-field-${variant}`}>
      {icon && <Icon name={icon} color={BRAND} className="tx-field-icon" />}
      <span className="tx-field-box float-box">
        <input
          id={id}
          className={`tx-field-input float-input${placeholder ? ' tx-field-hinted' : ''}`}
          // Plain text inputs: an email or number input would trim or reject what was typed.
          type={obscure ? 'password' : keyboard === 'tel' ? 'tel' : 'text'}
          inputMode={keyboard}
          // A PIN is no SMS code: the keyboard must not offer one in its place.
          autoComplete="off"
          autoCapitalize={autoCapitalize}
          spellCheck={false}
          placeholder={placeholder ?? ' '}
          value={value}
          onChange={(e) => onChange(e.currentTarget.value)}
        />
        <label htmlFor={id} className="tx-field-label float-label">
          {label}
        </label>
      </span>
    </div>
  );
}

/**
 * A full-width button; while `busy` it is disabled and shows a small white spinner, with
 * `busyLabel` beside it when given.
 */
export function ActionButton({
  label,
  busy,
  onClick,
  icon,
  busyLabel,
  colour = 'brand',
}: {
  label: string;
  busy: boolean;
  onClick: () => void;
  icon?: string;
  busyLabel?: string;
  colour?: 'brand' | 'green';
}) {
  return (
    <IonButton
      className={`tx-button tx-button-${colour}`}
      expand="block"
      disabled={busy}
      aria-busy={busy || undefined}
      onClick={onClick}
    >
      {busy ? (
        <span className="tx-button-row">
          <span className="spinner small white" role="progressbar" aria-label={label} />
          {busyLabel && <span>{busyLabel}</span>}
        </span>
      ) : (
        <span className="tx-button-row">
          {icon && <Icon name={icon} color="#fff" size={20} />}
          <span>{label}</span>
        </span>
      )}
    </IonButton>
  );
}

/** A white rounded card. */
export function Card({ children, className }: { children: ReactNode; className?: string }) {
  return <section className={`tx-card${className ? ` ${className}` : ''}`}>{children}</section>;
}
