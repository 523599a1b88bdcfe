import type { ReactNode } from 'react';
import './form.css';

/** A white rounded card holding a form's group of fields. */
export function Card({ children, className }: { children: ReactNode; className?: string }) {
  return <section className={`tx-card${className ? ` ${className}` : ''}`}>{children}</section>;
}
