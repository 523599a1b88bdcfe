import type { ReactNode } from 'react';

/**
 * A button of the app bar: an icon in a 48 × 48 round target, or (`text`) a short label.
 * Plain markup, drawn with the bar in the same pass as the screen.
 */
export function AppBarButton({
  label,
  onClick,
  disabled,
  className,
  text = false,
  children,
}: {
  /** The accessible name; an icon button has no other. */
  label?: string;
  onClick: () => void;
  disabled?: boolean;
  className?: string;
  text?: boolean;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      className={`app-bar-button${text ? ' app-bar-button-text' : ''}${className ? ` ${className}` : ''}`}
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
    >
      {children}
    </button>
  );
}
