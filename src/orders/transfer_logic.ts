// What the bank transfer and the fund transfer screens share: one transfer at a time, back
// held while it is in flight, and one way of telling its outcome.
import type { Result } from '../api/endpoint';
import { ScreenLogic, type FlagKey } from '../core/screen_logic';
import { orderOutcome, tellNotAccepted, type Outcome, type OutcomeTexts } from './outcome';

/** A screen whose transfer sets `transferring` while it is in flight. */
export abstract class TransferLogic<S extends { transferring: boolean }> extends ScreenLogic<S> {
  /**
   * Sends one transfer; a second press while it runs is dropped (null). An outcome other
   * than an acceptance is told to the user here.
   */
  protected async sendTransfer<O>(
    send: () => Promise<Result<O>>,
    texts: OutcomeTexts,
  ): Promise<{ outcome: Outcome<O>; open: boolean } | null> {
    const r = await this.action(send, { busy: 'transferring' as FlagKey<S> });
    if (!r) return null;
    const outcome = orderOutcome(r.value);
    if (outcome.kind !== 'accepted') tellNotAccepted(this.deps.dialogs, outcome, texts);
    return { outcome, open: r.open };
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
