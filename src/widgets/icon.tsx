import type { CSSProperties } from 'react';

/** A Material Design icon by its ligature name (e.g. "bolt", "account_balance_wallet"). */
export function Icon({
  name,
  size = 24,
  color,
  className,
  label,
}: {
  name: string;
  size?: number;
  color?: string | undefined;
  className?: string;
  label?: string;
}) {
  const style: CSSProperties = { fontSize: size, width: size, height: size, color };
  return (
    <span
      className={`material-icons icon${className ? ` ${className}` : ''}`}
      style={style}
      aria-hidden={label ? undefined : true}
      aria-label={label}
      role={label ? 'img' : undefined}
    >
      {name}
    </span>
  );
}
