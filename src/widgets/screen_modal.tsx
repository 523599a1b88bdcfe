import type { ReactNode } from 'react';
import { ModalBox } from './modal_box';

/**
 * A modal of a screen's own (not one of the shared alerts), drawn over the whole route: its
 * title (led by `icon` when given), its body and, when given, its row of actions. Without
 * `onDismiss` neither the scrim nor Escape closes it.
 */
export function ScreenModal({
  titleId,
  title,
  icon,
  onDismiss,
  actions,
  children,
}: {
  titleId: string;
  title: string;
  icon?: ReactNode;
  onDismiss?: () => void;
  actions?: ReactNode;
  children: ReactNode;
}) {
  return (
    <ModalBox labelledBy={titleId} onDismiss={onDismiss}>
      <h2 id={titleId} className={icon ? 'dialog-title dialog-title-icon' : 'dialog-title'}>
        {icon}
        {icon ? ` ${title}` : title}
      </h2>
      {children}
      {actions && <div className="dialog-actions">{actions}</div>}
    </ModalBox>
  );
}
