import { useSyncExternalStore } from 'react';
import { Icon } from './icon';
import { ModalBox } from './modal_box';
import type { Dialogs } from '@/navigation/dialogs';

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
        <ModalBox
          role="alertdialog"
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
          {spec.lines?.map((line, i) => {
            const content = (
              <>
                <Icon name={line.icon} color={line.iconColor} size={22} />
                {line.caption !== undefined && (
                  <span className="dialog-line-caption">{line.caption}</span>
                )}
                <span className="dialog-line-text">{line.text}</span>
              </>
            );
            return line.onTap ? (
              <button
                key={i}
                type="button"
                className="dialog-line dialog-line-link"
                onClick={line.onTap}
              >
                {content}
              </button>
            ) : (
              <div key={i} className="dialog-line">
                {content}
              </div>
            );
          })}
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
        </ModalBox>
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
