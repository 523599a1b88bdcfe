import { describe, expect, it } from 'vitest';
import { tenDigits } from '@/platform/contact_picker';
import { BrowserContactPicker } from './contact_picker';

const withContacts = (select?: unknown) =>
  ({ contacts: select === undefined ? undefined : { select } }) as unknown as Navigator;

describe('BrowserContactPicker', () => {
  it('is offered only where the browser has the Contact Picker API', () => {
    expect(new BrowserContactPicker(withContacts()).available()).toBe(false);
    expect(new BrowserContactPicker(withContacts('not a function')).available()).toBe(false);
    expect(new BrowserContactPicker(withContacts(async () => [])).available()).toBe(true);
  });

  it('asks for one contact’s phone numbers and answers the first one written', async () => {
    const asked: unknown[] = [];
    const picker = new BrowserContactPicker(
      withContacts(async (...args: unknown[]) => {
        asked.push(args);
        return [{ tel: ['  ', '+91 98765 43210', '0112345678'] }];
      }),
    );
    expect(await picker.pickPhoneNumber()).toBe('+91 98765 43210');
    expect(asked).toEqual([[['tel'], { multiple: false }]]);
  });

  it.each([
    ['the picker closed without a choice', []],
    ['a contact without a number', [{ tel: [] }]],
    ['a contact without the field', [{}]],
  ])('answers null for %s', async (_, chosen) => {
    const picker = new BrowserContactPicker(withContacts(async () => chosen));
    expect(await picker.pickPhoneNumber()).toBeNull();
  });

  it('rejects where there is no picker, and when the browser refuses to open it', async () => {
    await expect(new BrowserContactPicker(withContacts()).pickPhoneNumber()).rejects.toThrow();
    const refused = new BrowserContactPicker(
      withContacts(async () => {
        throw new DOMException('No user gesture', 'SecurityError');
      }),
    );
    await expect(refused.pickPhoneNumber()).rejects.toThrow('No user gesture');
  });
});

describe('tenDigits', () => {
  it.each([
    ['+91 98765-43210', '9876543210'],
    ['098765 43210', '9876543210'],
    ['(987) 654 3210', '9876543210'],
    ['12345', '12345'],
    ['+91-', '91'],
    ['', null],
    ['no digits', null],
  ])('reads %j as %j', (picked, number) => {
    expect(tenDigits(picked)).toBe(number);
  });
});
