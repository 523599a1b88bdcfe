import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { OtpBoxes } from './otp_boxes';

function Harness({ initial = ['', '', '', '', '', ''] }: { initial?: string[] }) {
  const [values, setValues] = useState(initial);
  return <OtpBoxes values={values} onChange={setValues} />;
}

const box = (n: number) => screen.getByLabelText(`OTP digit ${n}`) as HTMLInputElement;
const shown = () => [1, 2, 3, 4, 5, 6].map((n) => box(n).value || '_').join('');

afterEach(cleanup);

describe('OtpBoxes', () => {
  it('is six one-character numeric boxes, the first offered the SMS code', () => {
    render(<Harness />);
    for (const n of [1, 2, 3, 4, 5, 6]) {
      expect(box(n).maxLength).toBe(1);
      expect(box(n).inputMode).toBe('numeric');
    }
    expect(box(1).autocomplete).toBe('one-time-code');
  });

  it('moves forward on a digit and back on a deletion', () => {
    render(<Harness />);
    box(1).focus();
    fireEvent.change(box(1), { target: { value: '4' } });
    expect(document.activeElement).toBe(box(2));
    fireEvent.change(box(2), { target: { value: '8' } });
    expect(document.activeElement).toBe(box(3));
    box(2).focus();
    fireEvent.change(box(2), { target: { value: '' } });
    expect(shown()).toBe('4_____');
    expect(document.activeElement).toBe(box(1));
  });

  it('goes back on backspace in an empty box without touching the digit before it', () => {
    render(<Harness initial={['1', '2', '', '', '', '']} />);
    box(3).focus();
    const backspace = fireEvent.keyDown(box(3), { key: 'Backspace' });
    expect(backspace).toBe(false); // kept from deleting in the box that took the focus
    expect(document.activeElement).toBe(box(2));
    expect(shown()).toBe('12____');
  });

  it('fills all six from a code pasted into any box', () => {
    render(<Harness initial={['9', '', '', '', '', '']} />);
    box(4).focus();
    fireEvent.paste(box(4), { clipboardData: { getData: () => 'OTP: 482913' } });
    expect(shown()).toBe('482913');
    expect(document.activeElement).toBe(box(6));
  });

  it.each([
    ['a code the keyboard commits at once', ['', '', '', '', '', ''], 1, '482913', '482913', 6],
    ['a digit typed into a box that is full', ['4', '8', '', '', '', ''], 1, '7', '78____', 2],
  ])('takes %s over from the browser', (_, initial, n, data, after, focused) => {
    render(<Harness initial={initial} />);
    box(n).focus();
    const ev = new InputEvent('beforeinput', {
      data,
      inputType: 'insertText',
      cancelable: true,
      bubbles: true,
    });
    act(() => {
      box(n).dispatchEvent(ev);
    });
    expect(ev.defaultPrevented).toBe(true);
    expect(shown()).toBe(after);
    expect(document.activeElement).toBe(box(focused));
  });
});
