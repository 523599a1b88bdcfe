import type { BackButton } from '../back_button';

const GUARD = { kestrovaBackGuard: true };

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'kestrovaBackGuard' in state;
}

/**
 * The browser's back. One extra history entry stands in front of the app: a back press pops it
 * (the app hears the press) and it is put back at once, so the next press is heard too.
 */
export class BrowserBackButton implements BackButton {
  private handler: (() => void) | undefined;
  private armed = false;

  constructor(private readonly win: Window = window) {
    win.addEventListener('popstate', this.onPopState);
    this.arm();
  }

  private arm(): void {
    if (isGuard(this.win.history.state)) {
      this.armed = true;
      return;
    }
    this.win.history.pushState(GUARD, '');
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
    this.armed = false;
    this.win.removeEventListener('popstate', this.onPopState);
    // The guard entry is the current one: step over it and the app's own entry.
    this.win.history.go(isGuard(this.win.history.state) ? -2 : -1);
  }
}
