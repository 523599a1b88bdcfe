import type { ReactNode } from 'react';
import { Icon } from './icon';

/**
 * A button of the app bar: an icon (by its name, white and 24 pixels, the same on every
 * screen) in a 48 × 48 round target, or (`text`) a short label. While `busy` a small white
 * spinner stands in for the icon. Plain markup, drawn with the bar in the same pass as the
 * screen.
 */
export function AppBarButton({
  label,
  icon,
  busy = false,
  onClick,
  disabled,
  className,
  text = false,
  children,
}: {
  /** The accessible name; an icon button has no other. */
  label?: string;
  icon?: string;
  busy?: boolean;
  onClick: () => void;
  disabled?: boolean;
  className?: string;
  text?: boolean;
  children?: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`app-bar-button${text ? ' app-bar-button-text' : ''}${className ? ` ${className}` : ''}`}
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
    >
      {busy ? (
        <span className="spinner white small" />
      ) : (
        icon && <Icon name={icon} color="#fff" size={24} />
      )}
      {children}
    </button>
  );
}
