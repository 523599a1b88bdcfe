import { useId, type ReactNode } from 'react';
import '../../widgets/float_field.css';

type Keyboard = 'text' | 'tel' | 'email' | 'numeric';

/**
 * A filled, rounded input with a floating label (or an outlined one); text keyboard unless
 * told otherwise. A plain input keeps the first screen light on a low-end phone.
 */
export function CustomField({
  label,
  value,
  onChange,
  keyboard = 'text',
  type,
  maxLength,
  disabled,
  readOnly,
  start,
  end,
  autoComplete = 'off',
  capitalize = false,
  fill = 'solid',
}: {
  label: string;
  value: string;
  onChange: (value: string) => void;
  keyboard?: Keyboard;
  type?: 'text' | 'password' | 'tel';
  maxLength?: number;
  disabled?: boolean;
  /** Shown (and focusable) but never changed by typing. */
  readOnly?: boolean;
  start?: ReactNode;
  end?: ReactNode;
  autoComplete?: string;
  /** Names and places start each word with a capital. */
  capitalize?: boolean;
  fill?: 'solid' | 'outline';
}) {
  const id = useId();
  return (
    <div className={`auth-field auth-field-${fill}${disabled ? ' auth-field-disabled' : ''}`}>
      {start && <span className="auth-field-start">{start}</span>}
      <span className="auth-field-box float-box">
        <input
          id={id}
          className="auth-field-input float-input"
          // An e-mail keyboard, but a plain text value: an email input would trim what was typed.
          type={type ?? (keyboard === 'tel' ? 'tel' : 'text')}
          inputMode={keyboard}
          autoComplete={autoComplete}
          autoCapitalize={capitalize ? 'words' : 'off'}
          spellCheck={false}
          maxLength={maxLength}
          disabled={disabled}
          readOnly={readOnly}
          // The label floats while the input holds text; an empty placeholder tells it so.
          placeholder=" "
          value={value}
          onChange={(e) => onChange(e.currentTarget.value)}
        />
        <label htmlFor={id} className="auth-field-label float-label">
          {label}
        </label>
      </span>
      {end && <span className="auth-field-end">{end}</span>}
    </div>
  );
}

/**
 * A Material button drawn as a plain element: the sign-in screens are the first the app shows,
 * and a native button needs no component library to load before it can be pressed.
 */
export function AuthButton({
  fill = 'solid',
  small = false,
  className,
  disabled,
  onClick,
  children,
  ...aria
}: {
  fill?: 'solid' | 'outline';
  small?: boolean;
  className?: string;
  disabled?: boolean;
  onClick: () => void;
  children: ReactNode;
  'aria-busy'?: boolean;
}) {
  const classes = ['md-button', `md-button-${fill}`, small ? 'md-button-small' : '', className]
    .filter(Boolean)
    .join(' ');
  return (
    <button type="button" className={classes} disabled={disabled} onClick={onClick} {...aria}>
      {children}
    </button>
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
    <AuthButton
      className="auth-button"
      disabled={busy}
      onClick={onClick}
      aria-busy={busy || undefined}
    >
      {busy ? (
        <span className="spinner small white" role="progressbar" aria-label={label} />
      ) : (
        label
      )}
    </AuthButton>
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
