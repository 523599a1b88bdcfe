import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { Icon } from '../widgets/icon';
import type { Dialogs } from './dialogs';

/** Draws the open dialogs (the newest on top) and the message bar. */
export function DialogHost({ dialogs }: { dialogs: Dialogs }) {
  const open = useSyncExternalStore(
    (l) => dialogs.subscribe(l),
    () => dialogs.dialogs,
  );
  const bar = useSyncExternalStore(
    (l) => dialogs.subscribe(l),
    () => dialogs.messageBar,
  );
  return (
    <>
      {open.map(({ id, spec }) => (
        <DialogBox
          key={id}
          labelledBy={`dlg-${id}`}
          onDismiss={() => {
            if (spec.dismissible !== false) dialogs.answer(id, undefined);
          }}
        >
          <h2 id={`dlg-${id}`} className="dialog-title" style={{ color: spec.titleColor }}>
            {spec.title}
          </h2>
          {spec.message !== undefined && <div className="dialog-message">{spec.message}</div>}
          {spec.lines?.map((line, i) => (
            <div key={i} className="dialog-line">
              <Icon name={line.icon} color={line.iconColor} size={22} />
              {line.caption !== undefined && (
                <span className="dialog-line-caption">{line.caption}</span>
              )}
              <span className="dialog-line-text">{line.text}</span>
            </div>
          ))}
          <div className="dialog-actions">
            {spec.buttons.map((b) => (
              <button
                key={b.role}
                type="button"
                className="dialog-button"
                style={{ color: b.color }}
                onClick={() => dialogs.answer(id, b.role)}
              >
                {b.text}
              </button>
            ))}
          </div>
        </DialogBox>
      ))}
      {bar && (
        <div
          key={bar.id}
          className="message-bar"
          role="status"
          style={bar.background ? { background: bar.background } : undefined}
        >
          {bar.text}
        </div>
      )}
    </>
  );
}

/**
 * A modal box over its scrim. It takes the focus while it is open, so the control behind it
 * cannot be pressed again from the keyboard and a screen reader reads the alert, and gives it
 * back on closing to what had it (an OTP box keeps taking digits), unless the focus has moved
 * on meanwhile. A tap on the scrim or Escape dismisses it, but not the second tap of the double
 * tap that opened it, which would close it before it is seen.
 */
function DialogBox({
  labelledBy,
  onDismiss,
  children,
}: {
  labelledBy: string;
  onDismiss: () => void;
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
        onDismiss();
      }}
    >
      <div
        ref={box}
        className="dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={labelledBy}
        tabIndex={-1}
        onKeyDown={(e) => {
          if (e.key !== 'Escape') return;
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
