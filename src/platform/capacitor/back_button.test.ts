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

  it('one committed back gesture is one press, and an open Ionic overlay takes it first', () => {
    // The app plugin answers a completed gesture (predictive back hands over only those) with
    // its own event and the document's "backbutton", which Ionic turns into "ionBackButton" and
    // gives to the highest priority registered.
    let ionic = true;
    let overlayOpen = false;
    const doc = document.implementation.createHTMLDocument();
    const back = new CapacitorBackButton(doc, () => ionic);
    const pressed = vi.fn();
    const overlay = vi.fn();
    back.setHandler(pressed);
    const gesture = () => {
      native.press();
      if (!ionic) return;
      const handlers: [number, () => void][] = [];
      // Ionic's overlays (pickers, selects, alerts) register at 100.
      if (overlayOpen) handlers.push([100, overlay]);
      doc.dispatchEvent(
        Object.assign(new Event('ionBackButton'), {
          detail: { register: (p: number, h: () => void) => handlers.push([p, h]) },
        }),
      );
      handlers.sort((a, b) => b[0] - a[0])[0]?.[1]();
    };

    gesture();
    expect([pressed.mock.calls.length, overlay.mock.calls.length]).toEqual([1, 0]);
    overlayOpen = true;
    gesture();
    expect([pressed.mock.calls.length, overlay.mock.calls.length]).toEqual([1, 1]);
    overlayOpen = false;
    ionic = false;
    gesture();
    expect([pressed.mock.calls.length, overlay.mock.calls.length]).toEqual([2, 1]);
  });
});
