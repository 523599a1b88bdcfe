import { textOrNull, type Obj } from '../../api/decode';
import { ScreenLogic, type ScreenDeps } from '../../core/screen_logic';

export const GREEN = '#4CAF50';
export const RED = '#F44336';
export const ORANGE = '#FF9800';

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
  const look =
    s === 'Success'
      ? { heading: 'Transfer Successful!', colour: GREEN, animation: 'success' }
      : s === 'Failed'
        ? { heading: 'Transfer Failed!', colour: RED, animation: 'failed' }
        : { heading: 'Transfer Pending!', colour: ORANGE, animation: 'pending' };
  return {
    status: s,
    heading: look.heading,
    colour: look.colour,
    animation: `assets/lottie/${look.animation}.json`,
    loop: s === 'Pending',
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

export class MoneyTransferReceiptScreenLogic extends ScreenLogic<{ receipt: TransferReceipt }> {
  constructor(deps: ScreenDeps, transferData: Obj) {
    super(deps, { receipt: transferReceipt(transferData) });
  }

  /** The app-bar arrow and "Back to Home" go to the dashboard; the system back pops the receipt. */
  _backToHome(): void {
    this.deps.nav.popToFirst();
  }
}
