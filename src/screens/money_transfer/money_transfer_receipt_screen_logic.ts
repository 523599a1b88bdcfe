import { textOrNull, type Obj, text } from '@/api/decode';
import { ScreenLogic, type ScreenDeps } from '@/core/screen_logic';
import { animationUrl, statusLook, canCheckStatus } from '@/widgets/order_receipt_logic';
import {
  AutoStatusCheck,
  STATUS_CHECK_KEY,
  checkTransferStatus,
  type CheckAnswer,
} from '@/orders/check_status';
import type { ReceiptImage } from '@/widgets/receipt_image';

const HEADINGS: Record<string, string> = {
  success: 'Transfer Successful!',
  failed: 'Transfer Failed!',
  pending: 'Transfer Pending!',
};

export interface TransferReceipt {
  status: string;
  heading: string;
  colour: string;
  animation: string;
  loop: boolean;
  amount: string;
  rows: { caption: string; value: string }[];
}

/** What the receipt shows for a transfer's "data"; a transfer without a status is a success. */
export function transferReceipt(d: Obj): TransferReceipt {
  const v = (key: string, absent = '') => textOrNull(d[key]) ?? absent;
  const s = v('status', 'Success');
  const look = statusLook(s);
  return {
    status: s,
    heading: HEADINGS[look.animation] ?? '',
    colour: look.color,
    animation: animationUrl(look.animation),
    loop: look.loop,
    amount: v('amount'),
    rows: [
      { caption: 'Order ID', value: v('order_id') },
      { caption: 'UTR Number', value: v('utr', 'N/A') },
      { caption: 'Account Number', value: v('account_no') },
      { caption: 'IFSC Code', value: v('ifsc') },
      { caption: 'Beneficiary', value: v('beneficiary_name') },
      { caption: 'Bank', value: v('bank_name') },
      { caption: 'Date', value: v('date') },
      { caption: 'Status', value: s },
      { caption: 'Balance', value: `Rs.${v('closing_balance')}` },
    ],
  };
}

/**
 * The picture the share action draws: the heading, the amount and the rows on screen, less the
 * retailer's wallet balance, which is not the customer's business.
 */
export function transferImage(r: TransferReceipt): ReceiptImage {
  return {
    title: 'Transfer Receipt',
    status: r.heading,
    color: r.colour,
    amount: `Rs.${r.amount}`,
    rows: r.rows
      .filter((row) => row.caption !== 'Balance')
      .map((row) => ({ label: row.caption, value: row.value })),
    reference: r.rows.find((row) => row.caption === 'Order ID')?.value ?? '',
  };
}

export interface TransferReceiptState {
  receipt: TransferReceipt;
  /** "Check status" (or the receipt by itself) is reading the transfer report. */
  checkingStatus: boolean;
  /** When the status was last read again (device clock, ms); null when not yet. */
  statusCheckedAt: number | null;
}

export class MoneyTransferReceiptScreenLogic extends ScreenLogic<TransferReceiptState> {
  private data: Obj;
  private readonly autoCheck = new AutoStatusCheck({
    check: () => this.statusCheck(true),
    later: (ms, fn) => void this.later(ms, fn),
    lifecycle: this.deps.platform.lifecycle,
  });

  constructor(deps: ScreenDeps, transferData: Obj) {
    super(deps, {
      receipt: transferReceipt(transferData),
      checkingStatus: false,
      statusCheckedAt: null,
    });
    this.data = transferData;
  }

  /** A pending transfer with an order id can be looked up again in the transfer report. */
  get canCheckStatus(): boolean {
    return canCheckStatus(this.state.receipt.status) && text(this.data.order_id) !== '';
  }

  protected override onOpen(): void {
    if (this.canCheckStatus) this.autoCheck.start();
  }

  protected override onClose(): void {
    this.autoCheck.stop();
  }

  /** "Check status" on a pending transfer: its row of the transfer report, drawn in place. */
  async _checkStatus(): Promise<void> {
    await this.statusCheck(false);
  }

  /** One status check, pressed or made by the receipt itself (`quiet`: no alert on failure). */
  private async statusCheck(quiet: boolean): Promise<CheckAnswer> {
    if (!this.canCheckStatus) return null;
    const shown = this.state.receipt;
    const row = await checkTransferStatus(
      this.deps,
      text(this.data.order_id),
      (ask) => this.action(ask, { busy: 'checkingStatus', key: STATUS_CHECK_KEY }),
      () => this.state.receipt === shown,
      quiet,
    );
    if (!row) return null;
    // The report's status, and its UTR once the bank has given one; the rest is the reply's.
    const utr = text(row.api_operator_id);
    this.data = { ...this.data, status: text(row.status) || 'Pending', ...(utr && { utr }) };
    const receipt = transferReceipt(this.data);
    this.setState({ receipt, statusCheckedAt: this.deps.session.now() });
    if (canCheckStatus(receipt.status)) return 'pending';
    this.autoCheck.stop();
    return 'settled';
  }

  /** The app-bar arrow and "Back to Home" go to the dashboard; the system back pops the receipt. */
  _backToHome(): void {
    this.deps.nav.popToFirst();
  }
}
