import type { ComponentType } from 'react';
import { AppBar } from '../../widgets/app_bar';

/** Stands in for a feature that this build does not offer yet. */
export function NotAvailableScreen({ title }: { title: string }) {
  return (
    <>
      <AppBar title={title} />
      <div className="page-body center-column">
        <p className="muted">This feature is not available yet.</p>
      </div>
    </>
  );
}

/** A screen module for `title` that shows the stand-in. */
export function notAvailable(title: string): { default: ComponentType<object> } {
  const Screen = () => <NotAvailableScreen title={title} />;
  return { default: Screen };
}
