// "Check status" on a shown receipt, as the recharge screens, bill payment and the reports offer
import { text, type Obj } from '@/api/decode';
import type { Result } from '@/api/endpoint';
import { rechargeReceipt, type ReceiptReply } from '@/api/orders';
import { moneyTransferReports } from '@/api/reports';
import type { Ran, ScreenDeps } from '@/core/screen_logic';
import type { AppLifecycle } from '@/platform/app_lifecycle';

/** The action key of a status check (one at a time; it never blocks back). */
export const STATUS_CHECK_KEY = 'statusCheck';
export const CHECK_STATUS_FAILED = 'Failed to fetch receipt';
export const TRANSFER_NOT_LISTED = 'This transfer is not in Transfer Reports yet';

type Guard<T> = (ask: () => Promise<T>) => Promise<Ran<T> | null>;
type Asked = Result<ReceiptReply>;

/**
 * Asks for receipt `id` again. `guard` is the host's action guard (one check at a time, its
 * busy flag); `stillShown` tells, when the answer comes, whether the receipt asked about is
 * still the one on screen. Answers the new receipt, or null: dropped (a second press, the
 * screen closed, the receipt left), or refused, which the "Error" alert tells unless the check
 * is `quiet` (one the screen made by itself).
 */
export async function checkReceiptStatus(
  deps: Pick<ScreenDeps, 'api' | 'dialogs'>,
  id: string | number,
  guard: Guard<Asked>,
  stillShown: () => boolean,
  quiet = false,
): Promise<ReceiptReply | null> {
  const r = await guard(() => deps.api.call(rechargeReceipt, { id }));
  if (!r?.open || !stillShown()) return null;
  const v = r.value;
  if (v.ok) return v.data;
  // An expired session has already replaced the screens; there is no one to tell.
  if (v.type !== 'session_expired' && !quiet)
    void deps.dialogs.alert('Error', v.message ?? CHECK_STATUS_FAILED);
  return null;
}

/**
 * A transfer has no receipt to ask for again: its row of the transfer report (the same order
 * id) tells its status now. Answers that row, or null as `checkReceiptStatus` does; a report
 * that does not list it yet says so, unless `quiet`.
 */
export async function checkTransferStatus(
  deps: Pick<ScreenDeps, 'api' | 'dialogs'>,
  orderId: string,
  guard: Guard<Result<{ rows: Obj[] }>>,
  stillShown: () => boolean,
  quiet = false,
): Promise<Obj | null> {
  const r = await guard(() => deps.api.call(moneyTransferReports, {}));
  if (!r?.open || !stillShown()) return null;
  const v = r.value;
  const row = v.ok ? v.data.rows.find((x) => text(x.order_id) === orderId) : undefined;
  if (row) return row;
  if (quiet || (!v.ok && v.type === 'session_expired')) return null;
  void deps.dialogs.alert('Error', v.ok ? TRANSFER_NOT_LISTED : (v.message ?? CHECK_STATUS_FAILED));
  return null;
}

/** When a pending receipt asks again by itself: this long after it was shown. */
export const AUTO_CHECKS_MS: readonly number[] = [5_000, 15_000, 30_000, 60_000, 120_000];

/** "Last checked at 10:42:05", by the device's clock. */
export function checkedAtText(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `Last checked at ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/** Where a receipt stands after one check: still pending, settled, or no answer came. */
export type CheckAnswer = 'pending' | 'settled' | null;

/**
 * A pending receipt checking itself: a few times over about two minutes (`AUTO_CHECKS_MS`),
 * each check through the host's own (the one "Check status" uses, so two never overlap: one
 * due while another is under way is skipped). It ends once a check finds the receipt settled,
 * on `stop` (the receipt left, the screen closed), and when the app goes to the background.
 */
export class AutoStatusCheck {
  private round = 0;
  private stopPause: (() => void) | null = null;

  constructor(
    private readonly spec: {
      /** One quiet check of the receipt on screen. */
      check: () => Promise<CheckAnswer>;
      /** The host's timer: it dies with the screen. */
      later: (ms: number, fn: () => void) => void;
      lifecycle: Pick<AppLifecycle, 'onPause'>;
    },
  ) {}

  get running(): boolean {
    return this.stopPause !== null;
  }

  /** Starts the checks of a receipt just shown (one already running starts over). */
  start(): void {
    this.stop();
    const round = this.round;
    this.stopPause = this.spec.lifecycle.onPause(() => this.stop());
    AUTO_CHECKS_MS.forEach((at, i) => {
      this.spec.later(at, () => {
        if (round !== this.round) return;
        void this.spec.check().then((answer) => {
          if (round !== this.round) return;
          if (answer === 'settled' || i === AUTO_CHECKS_MS.length - 1) this.stop();
        });
      });
    });
  }

  stop(): void {
    this.round += 1;
    this.stopPause?.();
    this.stopPause = null;
  }
}
