import { useEffect, useRef } from 'react';
import { OTP_LENGTH, otpBackspaceTarget, otpEntry, otpInsert, type OtpEdit } from './otp_entry';
import './otp_boxes.css';

/**
 * The six one-digit OTP boxes. The parent holds the digits; the boxes move the focus: forward
 * after a digit, back after a deletion or a backspace in an empty box. A pasted code, or one the
 * keyboard offers from an SMS, fills every box at once.
 */
export function OtpBoxes({
  values,
  onChange,
  width = 45,
  height = 55,
  fontSize = 24,
  spread = 'evenly',
  autoFocus = false,
  className,
}: {
  values: readonly string[];
  onChange: (values: string[]) => void;
  width?: number;
  height?: number;
  fontSize?: number;
  /** "evenly": equal space around the boxes; "between": the row spans its whole width. */
  spread?: 'evenly' | 'between';
  /** The first box takes the focus when the boxes appear (give them a new key to do it again). */
  autoFocus?: boolean;
  className?: string;
}) {
  const boxes = useRef<(HTMLInputElement | null)[]>([]);
  // Events can follow each other before the parent re-renders: always edit the latest digits.
  const latest = useRef(values);
  const onChangeRef = useRef(onChange);
  useEffect(() => {
    latest.current = values;
    onChangeRef.current = onChange;
  });

  const apply = (edit: OtpEdit) => {
    latest.current = edit.values;
    onChangeRef.current(edit.values);
    if (edit.focus !== null) focusBox(boxes.current[edit.focus]);
  };

  // Insertions are taken over before the browser applies them: maxlength would cut a code the
  // keyboard offers from an SMS to its first digit, and would refuse a digit typed into a box
  // that is already full. (Composition is not cancelable and arrives through onChange.)
  useEffect(() => {
    const inputs = boxes.current.slice(0, OTP_LENGTH);
    const handlers = inputs.map((el, i) => {
      const onBeforeInput = (e: InputEvent) => {
        if (!el || !e.cancelable) return;
        const text = e.data ?? e.dataTransfer?.getData('text/plain') ?? '';
        if (e.inputType.startsWith('insert') && text !== '') {
          e.preventDefault();
          apply(otpInsert(latest.current, i, text));
        } else if (e.inputType === 'deleteContentBackward' && el.value === '') {
          const back = otpBackspaceTarget(latest.current, i);
          if (back !== null) {
            e.preventDefault();
            focusBox(boxes.current[back]);
          }
        }
      };
      el?.addEventListener('beforeinput', onBeforeInput);
      return () => el?.removeEventListener('beforeinput', onBeforeInput);
    });
    return () => handlers.forEach((off) => off());
    // The boxes are created once; `apply` reads everything it needs through refs.
  }, []);

  // The page's effects run before those of a dialog opened in the same update (the "OTP sent"
  // notice), so the dialog finds the first box focused and hands the focus back to it.
  const focusFirst = useRef(autoFocus);
  useEffect(() => {
    if (focusFirst.current) focusBox(boxes.current[0]);
  }, []);

  return (
    <div
      className={`otp-boxes otp-spread-${spread}${className ? ` ${className}` : ''}`}
      role="group"
      aria-label="OTP"
    >
      {Array.from({ length: OTP_LENGTH }, (_, i) => (
        <input
          key={i}
          ref={(el) => {
            boxes.current[i] = el;
          }}
          className="otp-box"
          style={{ width, height, fontSize }}
          type="text"
          inputMode="numeric"
          autoComplete={i === 0 ? 'one-time-code' : 'off'}
          maxLength={1}
          aria-label={`OTP digit ${i + 1}`}
          value={values[i] ?? ''}
          onFocus={(e) => e.currentTarget.select()}
          onChange={(e) => apply(otpEntry(latest.current, i, e.currentTarget.value))}
          onPaste={(e) => {
            e.preventDefault();
            apply(otpInsert(latest.current, i, e.clipboardData.getData('text')));
          }}
          onKeyDown={(e) => {
            if (e.key !== 'Backspace') return;
            const back = otpBackspaceTarget(latest.current, i);
            if (back === null) return;
            // Kept from reaching the box that takes the focus, which would lose its digit.
            e.preventDefault();
            focusBox(boxes.current[back]);
          }}
        />
      ))}
    </div>
  );
}

function focusBox(el: HTMLInputElement | null | undefined): void {
  if (!el) return;
  el.focus();
  // Typing into a box that already holds a digit replaces it.
  el.select();
}
