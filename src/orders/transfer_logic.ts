// What the bank transfer and the fund transfer screens share: one transfer at a time, back
// held while it is in flight, a question before one like a recent transfer goes out, and one
// way of telling its outcome.
import type { Result } from '@/api/endpoint';
import { ScreenLogic, type FlagKey, type ScreenDeps } from '@/core/screen_logic';
import { DuplicateGuard } from './duplicate_guard';
import { orderOutcome, tellNotAccepted, type Outcome, type OutcomeTexts } from './outcome';
import type { OrderKey, RecentOrder } from './recent_orders';

/** A transfer as the duplicate guard knows it. */
export interface TransferOrder {
  key: OrderKey;
  /** The recipient as the user knows it. */
  shown: string;
  /** The report "Check report" opens. */
  report: Parameters<ScreenDeps['nav']['push']>[0];
  /**
   * Empties the PIN after "Send again", so the transfer goes only with the PIN typed again.
   * A transfer without a PIN goes at once.
   */
  clearPin?: () => void;
}

/** A screen whose transfer sets `transferring` while it is in flight. */
export abstract class TransferLogic<S extends { transferring: boolean }> extends ScreenLogic<S> {
  private readonly duplicates = new DuplicateGuard(this.deps);

  /**
   * Sends one transfer; a second press while it runs is dropped (null), as is one the user
   * does not (yet) send again after the duplicate question. An outcome other than an
   * acceptance is told to the user here; `open` is false once the screen has left the stack.
   */
  protected async sendTransfer<O>(
    order: TransferOrder,
    send: () => Promise<Result<O>>,
    texts: OutcomeTexts,
  ): Promise<{ outcome: Outcome<O>; open: boolean; sent: RecentOrder } | null> {
    if (this.isRunning('transferring')) return null;
    const prior = this.duplicates.prior(order.key);
    if (prior) {
      if (!(await this.duplicates.ask(prior, order.report)) || !this.mounted) return null;
      if (order.clearPin) {
        order.clearPin();
        return null;
      }
    }
    const guarded = () =>
      this.duplicates.send(order.key, order.shown, send, (r) => [orderOutcome(r).kind, '']);
    const r = await this.action(guarded, { busy: 'transferring' as FlagKey<S> });
    if (!r) return null;
    const outcome = orderOutcome(r.value.answer);
    // Accepted, or no clear answer: the wallet may have changed, and the dashboard reloads.
    if (outcome.kind !== 'refused') this.deps.walletChanges.moneyMoved();
    // An expired session has replaced every route with re-authentication: nothing of this
    // screen may show over it.
    const open = r.open && this.deps.nav.contains(this.deps.routeId);
    if (open && outcome.kind !== 'accepted') tellNotAccepted(this.deps.dialogs, outcome, texts);
    return { outcome, open, sent: r.value.order };
  }

  /** Back (system or app bar) never abandons a transfer in flight. */
  _back(): void {
    if (this.isRunning('transferring')) return;
    this.deps.nav.popRoute(this.deps.routeId);
  }

  protected fail(message: string): void {
    void this.deps.dialogs.alert('Error', message);
  }
}
