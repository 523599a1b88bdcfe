import type { Dialogs } from '@/navigation/dialogs';
import type { Navigator } from '@/navigation/navigator';
import type { RecentOrders } from '@/orders/recent_orders';
import type { Platform } from '@/platform';
import type { Api } from '@/services/api_service';
import type { Session } from '@/services/session';
import type { WalletChanges } from '@/services/wallet_changes';

/**
 * Everything a screen's logic (or a widget's) reaches outside itself. Nothing else: no
 * globals, so a test builds the logic from fakes alone (`screenDeps()` in src/test/).
 */
export interface ScreenDeps {
  /** The API gate: `api.call(endpoint, input)` with a contract endpoint from src/api/. */
  api: Api;
  nav: Navigator;
  dialogs: Dialogs;
  /** The signed-in session in memory (role, user id, stored lists). */
  session: Session;
  /** The device services. */
  platform: Platform;
  /** Money screens say here that the wallet may have changed; the dashboard listens. */
  walletChanges: WalletChanges;
  /** The money orders sent lately, app-wide and in memory only. */
  recentOrders: RecentOrders;
  /** This screen's route on the stack. */
  routeId: number;
}

/** The boolean fields of a state: what a busy flag can be. */
export type FlagKey<S> = { [K in keyof S]: S[K] extends boolean ? K : never }[keyof S];

/** What an action or load answers when it ran: its value, and whether the screen is still open. */
export interface Ran<T> {
  value: T;
  open: boolean;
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
  private running = new Set<string>();
  private newest = new Map<string, number>();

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

  /**
   * Runs one user action (a press that sends something). The guard is synchronous: while an
   * action of the same `key` runs, another call is dropped at once and answers null, however
   * fast the taps come. `busy` (a boolean state field) is set before the first await and
   * cleared when `run` settles. Answers the value and whether the screen is still open.
   */
  protected async action<T>(
    run: () => Promise<T>,
    opts: { busy?: FlagKey<S>; key?: string } = {},
  ): Promise<Ran<T> | null> {
    const key = opts.key ?? (opts.busy as string | undefined) ?? 'action';
    if (this.running.has(key)) return null;
    this.running.add(key);
    if (opts.busy !== undefined) this.setState({ [opts.busy]: true } as Partial<S>);
    try {
      const value = await run();
      return { value, open: this.isOpen };
    } finally {
      this.running.delete(key);
      if (opts.busy !== undefined) this.setState({ [opts.busy]: false } as Partial<S>);
    }
  }

  /** True while an action of `key` runs (for back handling during an order, say). */
  protected isRunning(key: string): boolean {
    return this.running.has(key);
  }

  /**
   * Runs one load of a `kind` (a list, a lookup, a refresh). Loads may overlap; only the
   * newest of its kind is answered: an older one answers null when it settles, as does any
   * load that settles after the screen closed. `busy` is set at the start and cleared when the
   * newest settles.
   */
  protected async load<T>(
    kind: string,
    run: () => Promise<T>,
    opts: { busy?: FlagKey<S> } = {},
  ): Promise<T | null> {
    const seq = (this.newest.get(kind) ?? 0) + 1;
    this.newest.set(kind, seq);
    if (opts.busy !== undefined) this.setState({ [opts.busy]: true } as Partial<S>);
    const value = await run();
    if (this.newest.get(kind) !== seq) return null;
    if (opts.busy !== undefined) this.setState({ [opts.busy]: false } as Partial<S>);
    return this.isOpen ? value : null;
  }

  /**
   * Makes every load of `kind` in flight stale (their replies are dropped), for an input that
   * changed under them; `busy` is cleared too, as no answer will come for it.
   */
  protected dropLoads(kind: string, busy?: FlagKey<S>): void {
    this.newest.set(kind, (this.newest.get(kind) ?? 0) + 1);
    if (busy !== undefined) this.setState({ [busy]: false } as Partial<S>);
  }

  protected cancel(t: ReturnType<typeof setTimeout> | undefined): void {
    if (t === undefined) return;
    clearTimeout(t);
    this.timers.delete(t);
  }
}
