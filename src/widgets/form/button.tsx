import type { ReactNode } from 'react';
import './form.css';

/**
 * A Material button drawn as a plain element: the sign-in screens are the first the app shows,
 * and a native button needs no component library to load before it can be pressed. (The
 * buttons of the later screens, on Ionic's, are in `action_button.tsx`.)
 */
export function Button({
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
    <Button className="auth-button" disabled={busy} onClick={onClick} aria-busy={busy || undefined}>
      {busy ? (
        <span className="spinner small white" role="progressbar" aria-label={label} />
      ) : (
        label
      )}
    </Button>
  );
}
