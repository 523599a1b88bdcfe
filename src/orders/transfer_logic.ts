// What the bank transfer and the fund transfer screens share: one transfer at a time, back
// held while it is in flight, and one way of telling its outcome.
import type { Result } from '../api/endpoint';
import { ScreenLogic, type FlagKey } from '../core/screen_logic';
import { tellNotAccepted, type OutcomeTexts } from './outcome';

export type SentTransfer<O> =
  | { kind: 'accepted'; data: O; message: string | null; open: boolean }
  | { kind: 'unknown' | 'refused' };

/** A screen whose transfer sets `transferring` while it is in flight. */
export abstract class TransferLogic<S extends { transferring: boolean }> extends ScreenLogic<S> {
  /**
   * Sends one transfer; a second press while it runs is dropped (null). An answer other than
   * an acceptance is told to the user here.
   */
  protected async sendTransfer<O>(
    send: () => Promise<Result<O>>,
    texts: OutcomeTexts,
  ): Promise<SentTransfer<O> | null> {
    const r = await this.action(send, { busy: 'transferring' as FlagKey<S> });
    if (!r) return null;
    const res = r.value;
    if (res.ok) return { kind: 'accepted', data: res.data, message: res.message, open: r.open };
    return { kind: tellNotAccepted(this.deps.dialogs, res, texts) };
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
