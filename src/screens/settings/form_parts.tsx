import { IonButton } from '../../ionic/ion_button';
import { Icon } from '../../widgets/icon';
import { CustomField } from '../auth/auth_parts';
import '../auth/auth.css';
import './settings.css';

/** One obscured, labelled entry with its icon at the start (`_field`). */
export function SecretField({
  label,
  value,
  onChange,
  icon,
  numeric = false,
  autoComplete,
}: {
  label: string;
  value: string;
  onChange: (v: string) => void;
  icon: string;
  numeric?: boolean;
  autoComplete: string;
}) {
  return (
    <CustomField
      label={label}
      type="password"
      keyboard={numeric ? 'numeric' : 'text'}
      fill="outline"
      autoComplete={autoComplete}
      value={value}
      onChange={onChange}
      start={<Icon name={icon} color="#616161" />}
    />
  );
}

/** A full-width 50-pixel button that shows a small white spinner instead of its label while busy. */
export function SubmitButton({
  label,
  busy,
  disabled = false,
  onClick,
  className,
}: {
  label: string;
  busy: boolean;
  disabled?: boolean;
  onClick: () => void;
  className?: string;
}) {
  return (
    <IonButton
      className={`settings-submit${className ? ` ${className}` : ''}`}
      expand="block"
      disabled={busy || disabled}
      aria-busy={busy ? 'true' : undefined}
      onClick={onClick}
    >
      {busy ? (
        <span className="spinner small white" role="progressbar" aria-label={label} />
      ) : (
        label
      )}
    </IonButton>
  );
}
