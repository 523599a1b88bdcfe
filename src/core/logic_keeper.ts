import { createContext } from 'react';
import type { ScreenLogic } from './screen_logic';

type AnyLogic = ScreenLogic<object>;

/**
 * Keeps a route's logic for as long as the route is drawn, so that a screen whose view failed
 * and is drawn again takes back the same logic: its inputs, its confirmation snapshot and an
 * order still in flight (whose reply is then applied as usual, never sent a second time).
 *
 * The route's logic is the first one made under the route: the screen's own, since a screen
 * is drawn before the widgets inside it. Widgets' logics come and go with their views.
 */
export class LogicKeeper {
  private kept: AnyLogic | null = null;

  /** The logic to use for a view that has just made `fresh`. */
  adopt<L extends AnyLogic>(fresh: L): L {
    // Idempotent, as a view's first draw may be run twice.
    if (this.kept === null) this.kept = fresh;
    return this.kept.constructor === fresh.constructor ? (this.kept as L) : fresh;
  }

  /** True for the route's logic, which closes with the route, not with its view. */
  keeps(logic: AnyLogic): boolean {
    return logic === this.kept;
  }

  /** The route's view is gone: its logic closes (timers stop, late replies are dropped). */
  dispose(): void {
    this.kept?.close();
    this.kept = null;
  }
}

/** Given by each route's error boundary; absent outside a route (tests of a bare view). */
export const LogicKeeperContext = createContext<LogicKeeper | null>(null);
