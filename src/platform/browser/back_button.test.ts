import { describe, expect, it } from 'vitest';
import { BrowserBackButton } from './back_button';

/**
 * One tab's session history: entries before `appStart` belong to other pages, the rest to the
 * app's document. Going back into another page ends the app (`left`).
 */
function tab(pagesBefore: number) {
  const entries: unknown[] = [...Array<unknown>(pagesBefore).fill('other'), null];
  const appStart = pagesBefore;
  let index = pagesBefore;
  let left = false;
  const listeners = new Set<() => void>();
  const history = {
    get state() {
      return entries[index];
    },
    get length() {
      return entries.length;
    },
    pushState(state: unknown) {
      entries.splice(index + 1, Infinity, state);
      index += 1;
    },
    replaceState(state: unknown) {
      entries[index] = state;
    },
    go(delta: number) {
      const target = index + delta;
      if (target < 0 || target >= entries.length) return;
      index = target;
      if (index < appStart) left = true;
      else for (const l of [...listeners]) l();
    },
  };
  const win = {
    history,
    addEventListener: (_t: string, l: () => void) => listeners.add(l),
    removeEventListener: (_t: string, l: () => void) => listeners.delete(l),
  } as unknown as Window;
  return {
    win,
    back: () => history.go(-1),
    get left() {
      return left;
    },
    /** A reload keeps the entries and their states. */
    reload: () => listeners.clear(),
  };
}

describe('BrowserBackButton', () => {
  it.each([
    ['a tab that came from another page', 1, true],
    ['a tab that opened on the app', 0, false],
  ])(
    'in %s, back at the last screen leaves only if there is somewhere to go',
    (_n, before, leaves) => {
      const t = tab(before);
      const back = new BrowserBackButton(t.win);
      let presses = 0;
      let routes = 2;
      back.setHandler(() => {
        presses += 1;
        if (routes > 1) routes -= 1;
        else back.exitApp();
      });
      t.back();
      t.back();
      expect(t.left).toBe(leaves);
      if (!leaves) {
        // The app still hears the back button for the screens opened afterwards.
        routes = 2;
        t.back();
        t.back();
        expect(presses).toBe(4);
        expect(routes).toBe(1);
      }
    },
  );

  it('after a reload hears every press and still leaves to the page before the app', () => {
    const t = tab(1);
    new BrowserBackButton(t.win);
    t.reload();
    const back = new BrowserBackButton(t.win);
    let presses = 0;
    back.setHandler(() => {
      presses += 1;
      if (presses === 2) back.exitApp();
    });
    t.back();
    expect(presses).toBe(1);
    expect(t.left).toBe(false);
    t.back();
    expect(t.left).toBe(true);
  });
});
