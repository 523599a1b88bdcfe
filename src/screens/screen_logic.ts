import type { Api } from '../services/api_service';
import type { Dialogs } from '../navigation/dialogs';
import type { Navigator } from '../navigation/navigator';

/** What every screen's logic is given; tests pass fakes. */
export interface ScreenDeps {
  api: Api;
  nav: Navigator;
  dialogs: Dialogs;
  /** This screen's route on the stack. */
  routeId: number;
}

type Listener = () => void;

/**
 * The logic of one screen: its state, its validation and the requests it sends, in plain
 * TypeScript. The React view renders `state` and forwards events to the methods.
 */
export abstract class ScreenLogic<S extends object> {
  private current: S;
  private listeners = new Set<Listener>();
  private isOpen = false;
  private everClosed = false;
  private timers = new Set<ReturnType<typeof setTimeout>>();

  protected constructor(
    protected readonly deps: ScreenDeps,
    initial: S,
  ) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  /** True from `open` until the screen closes: "the screen is still shown". */
  get mounted(): boolean {
    return this.isOpen;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Merges `patch` into the state in one update. Ignored once the screen has closed. */
  protected setState(patch: Partial<S> | ((s: S) => Partial<S>)): void {
    if (this.everClosed && !this.isOpen) return;
    const p = typeof patch === 'function' ? patch(this.current) : patch;
    this.current = { ...this.current, ...p };
    for (const l of [...this.listeners]) l();
  }

  /** Called once when the view appears. */
  open(): void {
    if (this.isOpen) return;
    this.isOpen = true;
    this.onOpen();
  }

  /** Called when the view goes away: timers stop, late replies are dropped. */
  close(): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    this.everClosed = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.onClose();
  }

  protected onOpen(): void {}
  protected onClose(): void {}

  /** A timeout that dies with the screen. */
  protected later(ms: number, fn: () => void): ReturnType<typeof setTimeout> {
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.isOpen) fn();
    }, ms);
    this.timers.add(t);
    return t;
  }

  protected cancel(t: ReturnType<typeof setTimeout> | undefined): void {
    if (t === undefined) return;
    clearTimeout(t);
    this.timers.delete(t);
  }
}
