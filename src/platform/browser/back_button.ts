import type { BackButton } from '@/platform/back_button';

interface Guard {
  kestrovaBackGuard: true;
  /** The app's own entry is the first of the tab: there is nowhere to go back to. */
  alone: boolean;
}

function isGuard(state: unknown): state is Guard {
  return typeof state === 'object' && state !== null && 'kestrovaBackGuard' in state;
}

/**
 * The browser's back. One extra history entry stands in front of the app: a back press pops it
 * (the app hears the press) and it is put back at once, so the next press is heard too.
 */
export class BrowserBackButton implements BackButton {
  private handler: (() => void) | undefined;
  private armed = false;
  private readonly alone: boolean;

  constructor(private readonly win: Window = window) {
    const state: unknown = win.history.state;
    // After a reload the guard is the current entry and still knows what lies behind the app.
    this.alone = isGuard(state) ? state.alone : win.history.length <= 1;
    win.addEventListener('popstate', this.onPopState);
    this.arm();
  }

  private arm(): void {
    if (!isGuard(this.win.history.state)) {
      const guard: Guard = { kestrovaBackGuard: true, alone: this.alone };
      this.win.history.pushState(guard, '');
    }
    this.armed = true;
  }

  private readonly onPopState = (): void => {
    if (!this.armed) return;
    if (isGuard(this.win.history.state)) return;
    this.arm();
    this.handler?.();
  };

  setHandler(handler: () => void): void {
    this.handler = handler;
  }

  /** Lets the browser go back past the app, to where the user came from. */
  exitApp(): void {
    // In a tab that opened on the app there is nothing behind it: going back would do nothing
    // and leave the app deaf to every later press, so it stays as it is.
    if (this.alone) return;
    this.armed = false;
    this.win.removeEventListener('popstate', this.onPopState);
    // The guard entry is the current one: step over it and the app's own entry.
    this.win.history.go(isGuard(this.win.history.state) ? -2 : -1);
  }
}
