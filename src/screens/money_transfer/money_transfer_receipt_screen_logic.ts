import { textOrNull, type Obj } from '@/api/decode';
import { ScreenLogic, type ScreenDeps } from '@/core/screen_logic';
import { animationUrl, statusLook } from '@/widgets/order_receipt_logic';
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

export class MoneyTransferReceiptScreenLogic extends ScreenLogic<{ receipt: TransferReceipt }> {
  constructor(deps: ScreenDeps, transferData: Obj) {
    super(deps, { receipt: transferReceipt(transferData) });
  }

  /** The app-bar arrow and "Back to Home" go to the dashboard; the system back pops the receipt. */
  _backToHome(): void {
    this.deps.nav.popToFirst();
  }
}
