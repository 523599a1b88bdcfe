import { IonButton } from '@/ionic/ion_button';
import { Icon } from '@/widgets/icon';
import './form.css';

/**
 * A full-width Ionic button in the app's one primary look (or `outline`, the second action);
 * while `busy` it is disabled and shows a small white spinner in place of its label, with
 * `busyLabel` beside it when given.
 */
export function ActionButton({
  label,
  busy = false,
  onClick,
  outline = false,
  disabled = false,
  icon,
  busyLabel,
  className,
}: {
  label: string;
  busy?: boolean;
  onClick: () => void;
  outline?: boolean;
  disabled?: boolean;
  icon?: string;
  busyLabel?: string;
  className?: string;
}) {
  const ink = outline ? 'var(--color-primary)' : '#fff';
  const spinner = (
    <span
      className={`spinner small${outline ? '' : ' white'}`}
      role="progressbar"
      aria-label={label}
    />
  );
  const classes = ['action-button', outline ? 'action-button-outline' : '', className]
    .filter(Boolean)
    .join(' ');
  return (
    <IonButton
      className={classes}
      expand="block"
      disabled={busy || disabled}
      aria-busy={busy || undefined}
      onClick={onClick}
    >
      <span className="action-button-row">
        {busy ? spinner : icon && <Icon name={icon} color={ink} size={20} />}
        {busy ? busyLabel && <span>{busyLabel}</span> : <span>{label}</span>}
      </span>
    </IonButton>
  );
}
