import { IonButton } from '@/ionic/ion_button';
import { Icon } from '@/widgets/icon';
import './form.css';

/**
 * How an action button is drawn: `brand` and `green` are the transfer forms' (rounder, with an
 * optional icon); `settings` the account forms' 50-pixel submit button.
 */
export type ActionVariant = 'brand' | 'green' | 'settings';

/**
 * A full-width Ionic button; while `busy` it is disabled and shows a small white spinner in
 * place of its label, with `busyLabel` beside it when given.
 */
export function ActionButton({
  label,
  busy,
  onClick,
  variant = 'brand',
  disabled = false,
  icon,
  busyLabel,
  className,
}: {
  label: string;
  busy: boolean;
  onClick: () => void;
  variant?: ActionVariant;
  disabled?: boolean;
  icon?: string;
  busyLabel?: string;
  className?: string;
}) {
  const spinner = <span className="spinner small white" role="progressbar" aria-label={label} />;
  const settings = variant === 'settings';
  // The account forms' button holds its label alone; the transfer forms' a row of icon and label.
  const content = settings ? (
    busy ? (
      spinner
    ) : (
      label
    )
  ) : (
    <span className="tx-button-row">
      {busy ? spinner : icon && <Icon name={icon} color="#fff" size={20} />}
      {busy ? busyLabel && <span>{busyLabel}</span> : <span>{label}</span>}
    </span>
  );
  const look = settings ? 'settings-submit' : `tx-button tx-button-${variant}`;
  return (
    <IonButton
      className={`${look}${className ? ` ${className}` : ''}`}
      expand="block"
      disabled={busy || disabled}
      aria-busy={busy || undefined}
      onClick={onClick}
    >
      {content}
    </IonButton>
  );
}
