import type { ComponentType } from 'react';

/** A screen module as loaded on demand. */
export interface ScreenModule<P> {
  default: ComponentType<P>;
}

/**
 * What to show: a screen by name and its parameters. Made with `route()` from ./routes, which
 * checks the parameters against the screen's name.
 */
export interface RouteSpec {
  readonly name: string;
  readonly props: object;
}

export interface Route {
  readonly id: number;
  readonly spec: RouteSpec;
}

type Listener = () => void;

interface Entry extends Route {
  backHandler: (() => void) | null;
  settle: (result: unknown) => void;
}

/**
 * The app's one navigation stack. Covered routes stay in the stack (and mounted) until they
 * are popped or removed; every push answers when its route leaves the stack.
 */
export class Navigator {
  private entries: Entry[] = [];
  private listeners = new Set<Listener>();
  private nextId = 1;
  private snapshot: readonly Route[] = [];

  /** Runs when back is pressed on the only route (leave the app). */
  onExit: () => void = () => undefined;

  /**
   * Runs after the whole stack was replaced (`pushAndRemoveAll`): sign-in, logout, an expired
   * session. The shell closes every dialog then, since dialogs belong to the screens under them.
   */
  onStackReplaced: () => void = () => undefined;

  constructor(initial?: RouteSpec) {
    if (initial) this.entries.push(this.entry(initial, () => undefined));
    this.publish();
  }

  get routes(): readonly Route[] {
    return this.snapshot;
  }

  get top(): Route | undefined {
    return this.entries[this.entries.length - 1];
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** True while the route is on the stack. */
  contains(routeId: number): boolean {
    return this.entries.some((e) => e.id === routeId);
  }

  isTop(routeId: number): boolean {
    return this.top?.id === routeId;
  }

  push<R = unknown>(spec: RouteSpec): Promise<R | undefined> {
    return new Promise<R | undefined>((resolve) => {
      this.entries.push(this.entry(spec, resolve as (r: unknown) => void));
      this.publish();
    });
  }

  /** Closes the top route; refuses to close the last one. */
  pop(result?: unknown): boolean {
    if (this.entries.length <= 1) return false;
    const gone = this.entries.pop();
    this.publish();
    gone?.settle(result);
    return true;
  }

  /** Closes `routeId` if it is the top route (a screen closing itself). */
  popRoute(routeId: number, result?: unknown): boolean {
    return this.isTop(routeId) ? this.pop(result) : false;
  }

  /** Puts a new route in place of the top one. */
  replace(spec: RouteSpec): void {
    const gone = this.entries.pop();
    this.entries.push(this.entry(spec, () => undefined));
    this.publish();
    gone?.settle(undefined);
  }

  /** Pushes one route and removes every other. */
  pushAndRemoveAll(spec: RouteSpec): void {
    const gone = this.entries;
    this.entries = [this.entry(spec, () => undefined)];
    this.publish();
    this.onStackReplaced();
    for (const e of gone.reverse()) e.settle(undefined);
  }

  popToFirst(): void {
    const gone = this.entries.splice(1);
    if (gone.length === 0) return;
    this.publish();
    for (const e of gone.reverse()) e.settle(undefined);
  }

  /** A screen that handles back itself (walking its own sub-screens) sets a handler. */
  setBackHandler(routeId: number, handler: (() => void) | null): void {
    const e = this.entries.find((x) => x.id === routeId);
    if (e) e.backHandler = handler;
  }

  /** The system back: the top route's own handler, else close it, else leave the app. */
  handleBack(): void {
    const top = this.entries[this.entries.length - 1];
    if (top?.backHandler) {
      top.backHandler();
      return;
    }
    if (!this.pop()) this.onExit();
  }

  private entry(spec: RouteSpec, settle: (r: unknown) => void): Entry {
    return { id: this.nextId++, spec, backHandler: null, settle };
  }

  private publish(): void {
    this.snapshot = this.entries.map(({ id, spec }) => ({ id, spec }));
    for (const l of [...this.listeners]) l();
  }
}

/** The one way code outside a screen reaches the stack; empty until the app shell exists. */
export const navigatorKey: { current: Navigator | null } = { current: null };
