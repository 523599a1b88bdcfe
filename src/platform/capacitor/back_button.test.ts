import { describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => {
  const listeners: (() => void)[] = [];
  return {
    add: (_event: string, l: () => void) => {
      listeners.push(l);
      return Promise.resolve({ remove: async () => undefined });
    },
    press: () => listeners.forEach((l) => l()),
  };
});

vi.mock('@capacitor/app', () => ({ App: { addListener: native.add, exitApp: vi.fn() } }));

const { CapacitorBackButton, BACK_BUTTON_PRIORITY } = await import('./back_button');

describe('CapacitorBackButton', () => {
  it('takes presses from the plugin until Ionic is set up, then only through Ionic', () => {
    let ionic = false;
    const doc = document.implementation.createHTMLDocument();
    const back = new CapacitorBackButton(doc, () => ionic);
    const pressed = vi.fn();
    back.setHandler(pressed);
    native.press();
    expect(pressed).toHaveBeenCalledTimes(1);

    ionic = true;
    native.press();
    expect(pressed).toHaveBeenCalledTimes(1);
    const registered: [number, () => void][] = [];
    const e = Object.assign(new Event('ionBackButton'), {
      detail: { register: (p: number, h: () => void) => registered.push([p, h]) },
    });
    doc.dispatchEvent(e);
    expect(registered.map(([p]) => p)).toEqual([BACK_BUTTON_PRIORITY]);
    registered[0]![1]();
    expect(pressed).toHaveBeenCalledTimes(2);
  });
});
