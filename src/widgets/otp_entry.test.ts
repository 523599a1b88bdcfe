import { describe, expect, it } from 'vitest';
import { otpBackspaceTarget, otpEntry, otpInsert } from './otp_entry';

const boxes = (s: string) => [...s.padEnd(6, ' ')].map((c) => (c === ' ' ? '' : c));
const text = (v: string[]) => v.map((c) => c || '_').join('');

describe('a key press in one box', () => {
  it.each([
    // box, before, raw value, after, focus
    [0, '', '4', '4_____', 1],
    [4, '1234', '5', '12345_', 5],
    [5, '12345', '6', '123456', null], // the last box keeps the focus
    [5, '123456', '', '12345_', 4], // deleting moves back …
    [1, '12', '', '1_____', 0],
    [0, '1', '', '______', null], // … except from the first box
    [2, '123', '39', '129___', 3], // typed after the digit the box held
    [2, '123', '93', '129___', 3], // typed before it
    [2, '123', '33', '123___', 3], // the same digit again
  ])('box %i of "%s" reading "%s" → %s, focus %s', (box, before, raw, after, focus) => {
    const edit = otpEntry(boxes(before), box, raw);
    expect(text(edit.values)).toBe(after);
    expect(edit.focus).toBe(focus);
  });

  it.each([
    [0, '', 'a'],
    [2, '12', '-'],
    [2, '123', '3a'], // a letter typed beside the digit the box held
    [1, '1', 'é'],
  ])('box %i of "%s" refuses "%s": only digits go in', (box, before, raw) => {
    expect(otpEntry(boxes(before), box, raw)).toEqual({ values: boxes(before), focus: null });
  });
});

describe('a paste or an SMS code', () => {
  it.each([
    // box, before, inserted, after, focus
    [0, '', '482913', '482913', 5],
    [3, '12', '482913', '482913', 5], // a full code lands in every box whichever box got it
    [5, '999999', '482913', '482913', 5],
    [0, '', 'Your OTP is 482913. Do not share it.', '482913', 5],
    [0, '', '48 29 13', '482913', 5],
    [0, '', '4829137', '482913', 5], // extra digits are dropped
    [2, '12', '34', '1234__', 4], // a short run fills from the box onwards
    [4, '1234', '567', '123456', 5],
    [1, '1', 'abc', '1_____', null], // nothing usable: unchanged
  ])('into box %i of "%s": "%s" → %s, focus %s', (box, before, inserted, after, focus) => {
    const edit = otpInsert(boxes(before), box, inserted);
    expect(text(edit.values)).toBe(after);
    expect(edit.focus).toBe(focus);
  });

  it('spreads a code the browser let into one box whole', () => {
    expect(text(otpEntry(boxes(''), 0, '482913').values)).toBe('482913');
  });

  it('treats a one-character paste as a key press', () => {
    expect(otpInsert(boxes('12'), 2, '7')).toEqual({ values: boxes('127'), focus: 3 });
  });
});

describe('backspace', () => {
  it.each([
    [3, '123', 2], // empty box: back one
    [2, '123', null], // the box still holds a digit: the deletion itself moves back
    [0, '', null],
  ])('in box %i of "%s" → %s', (box, before, target) => {
    expect(otpBackspaceTarget(boxes(before), box)).toBe(target);
  });
});
