import { useEffect, useRef, type ReactNode } from 'react';

/**
 * A modal box over its scrim, for the shared alerts and a screen's own dialogs alike. It takes
 * the focus while it is open, so the control behind it cannot be pressed again from the
 * keyboard and a screen reader reads it, and gives it back on closing to what had it (an OTP
 * box keeps taking digits), unless the focus has moved on meanwhile. A tap on the scrim or
 * Escape dismisses it (when it can be dismissed), but not the second tap of the double tap that
 * opened it, which would close it before it is seen.
 */
export function ModalBox({
  role = 'dialog',
  labelledBy,
  onDismiss,
  children,
}: {
  role?: 'dialog' | 'alertdialog';
  labelledBy: string;
  onDismiss?: () => void;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const before = deepActive();
    // The box itself, not a button: Enter must not confirm a logout by accident.
    box.current?.focus();
    return () => {
      const now = document.activeElement;
      const lost = now === null || now === document.body || !now.isConnected;
      if (lost && before?.isConnected) before.focus();
    };
  }, []);
  return (
    <div
      className="dialog-scrim"
      // A tap on the scrim leaves the focus in the box.
      onMouseDown={(e) => {
        if (e.target === e.currentTarget) e.preventDefault();
      }}
      onClick={(e) => {
        if (e.target !== e.currentTarget) return;
        // The second tap of a double tap (its click count is 2) is not meant for the scrim.
        if (e.detail > 1) return;
        onDismiss?.();
      }}
    >
      <div
        ref={box}
        className="dialog"
        role={role}
        aria-modal="true"
        aria-labelledby={labelledBy}
        tabIndex={-1}
        onKeyDown={(e) => {
          if (e.key !== 'Escape' || !onDismiss) return;
          e.stopPropagation();
          onDismiss();
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** The focused element itself, inside shadow roots (an Ionic button's own native button). */
function deepActive(): HTMLElement | null {
  let a = document.activeElement;
  while (a?.shadowRoot?.activeElement) a = a.shadowRoot.activeElement;
  return a instanceof HTMLElement ? a : null;
}
