import type { ReactNode } from 'react';
import './form.css';

/** A white rounded card holding a form's group of fields, under its title when given. */
export function Card({
  title,
  children,
  className,
}: {
  title?: string;
  children: ReactNode;
  className?: string;
}) {
  return (
    <section className={`tx-card${className ? ` ${className}` : ''}`}>
      {title && <h2 className="tx-card-title">{title}</h2>}
      {children}
    </section>
  );
}
