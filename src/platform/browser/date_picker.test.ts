import { afterEach, describe, expect, it } from 'vitest';
import { BrowserDatePicker } from './date_picker';

const request = {
  initial: new Date(2026, 11, 20, 15, 0),
  first: new Date(2020, 0, 1),
  last: new Date(2026, 11, 20),
};

const input = () => document.querySelector<HTMLInputElement>('input[type="date"]');
const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === text);

function type(value: string): void {
  const el = input();
  if (!el) throw new Error('no input');
  el.value = value;
  el.dispatchEvent(new Event('input'));
}

afterEach(() => document.body.replaceChildren());

describe('BrowserDatePicker', () => {
  it('opens on the day asked for, limited to the range, and answers the confirmed day', async () => {
    const p = new BrowserDatePicker().pick(request);
    expect([input()?.value, input()?.min, input()?.max]).toEqual([
      '2026-12-20',
      '2020-01-01',
      '2026-12-20',
    ]);
    expect(document.activeElement).toBe(input());
    type('2024-02-29');
    button('OK')?.click();
    expect(await p).toEqual(new Date(2024, 1, 29));
    expect(input()).toBeNull();
  });

  it.each(['2019-12-31', '2026-12-21', ''])('refuses %j: OK stays disabled', async (v) => {
    const picker = new BrowserDatePicker();
    const p = picker.pick(request);
    type(v);
    expect(button('OK')?.disabled).toBe(true);
    button('CANCEL')?.click();
    expect(await p).toBeNull();
  });

  it('answers null to a second request while one is open, and to Escape', async () => {
    const picker = new BrowserDatePicker();
    const p = picker.pick(request);
    expect(await picker.pick(request)).toBeNull();
    input()?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(await p).toBeNull();
    expect(document.querySelectorAll('[role="dialog"]')).toHaveLength(0);
  });
});

describe('BrowserDatePicker.dismiss', () => {
  it('closes an open picker as dismissed, and does nothing when none is open', async () => {
    const picker = new BrowserDatePicker();
    picker.dismiss();
    const p = picker.pick(request);
    picker.dismiss();
    expect(await p).toBeNull();
    expect(input()).toBeNull();
  });
});
