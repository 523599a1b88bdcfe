import { textOrNull, type Obj } from '@/api/decode';
import { isPlainAmount } from '@/api/orders';
import { moneyTransferReports } from '@/api/reports';
import { accountKey, moneyTransfer, verifyAccount } from '@/api/transfer';
import type { ScreenDeps } from '@/core/screen_logic';
import { route } from '@/navigation/routes';
import { OrderWatch, type OrderCheck } from '@/orders/order_lookup';
import { checkReportText } from '@/orders/outcome';
import { TransferLogic } from '@/orders/transfer_logic';

export interface MoneyTransferState {
  accountNo: string;
  ifsc: string;
  amount: string;
  pin: string;
  verifying: boolean;
  transferring: boolean;
  accountVerified: boolean;
  /** The "data" of the last successful verification. */
  beneficiary: Obj;
  /** The look for a transfer with no clear answer in the transfer report; null when none. */
  orderCheck: OrderCheck | null;
}

export const UNKNOWN_TRANSFER = checkReportText('Transfer Reports');

/** The verified card's rows: caption and value, with the fallbacks for absent members. */
export function verifiedRows(
  b: Obj,
  typedAccount: string,
  typedIfsc: string,
): { caption: string; value: string }[] {
  const v = (key: string, absent: string) => textOrNull(b[key]) ?? absent;
  return [
    { caption: 'Account Holder', value: v('beneficiary_name', 'N/A') },
    { caption: 'Account Number', value: v('beneficiary_account', typedAccount) },
    { caption: 'IFSC Code', value: v('beneficiary_ifsc', typedIfsc) },
    { caption: 'Bank', value: v('bank_name', 'N/A') },
    { caption: 'Branch', value: v('branch_name', 'N/A') },
    { caption: 'Status', value: v('account_status', 'ACTIVE') },
  ];
}

/** The verification's load kind: an edit of the account makes the answer in flight stale. */
const VERIFY = 'verify';

export class MoneyTransferScreenLogic extends TransferLogic<MoneyTransferState> {
  constructor(deps: ScreenDeps) {
    super(deps, {
      accountNo: '',
      ifsc: '',
      amount: '',
      pin: '',
      verifying: false,
      transferring: false,
      accountVerified: false,
      beneficiary: {},
      orderCheck: null,
    });
  }

  private readonly watch = new OrderWatch(
    this.deps,
    (ms, fn) => void this.later(ms, fn),
    (check) => this.setState({ orderCheck: check }),
  );

  protected override onOpen(): void {
    this.deps.nav.setBackHandler(this.deps.routeId, () => this._back());
  }

  setAccountNo(v: string): void {
    if (v !== this.state.accountNo) this.editAccount({ accountNo: v });
  }

  setIfsc(v: string): void {
    if (v !== this.state.ifsc) this.editAccount({ ifsc: v });
  }

  setAmount(v: string): void {
    this.setState({ amount: v });
  }

  setPin(v: string): void {
    this.setState({ pin: v });
  }

  /** The holder shown belongs to the inputs it was verified with; another account unverifies it. */
  private editAccount(patch: Partial<MoneyTransferState>): void {
    this.dropLoads(VERIFY);
    this.setState({ ...patch, accountVerified: false, beneficiary: {} });
  }

  get _verifiedRows() {
    return verifiedRows(this.state.beneficiary, this.state.accountNo, this.state.ifsc);
  }

  async _verifyAccount(): Promise<void> {
    const { accountNo, ifsc } = this.state;
    if (accountNo === '' || ifsc === '') {
      void this.deps.dialogs.alert('Error', 'Enter account number and IFSC code');
      return;
    }
    const r = await this.action(
      () => {
        this.setState({ accountVerified: false, beneficiary: {} });
        return this.load(VERIFY, () => this.deps.api.call(verifyAccount, { accountNo, ifsc }));
      },
      { busy: 'verifying' },
    );
    // Dropped: a second press, a closed screen, or an answer for an account since edited.
    const res = r?.value;
    if (!r?.open || !res || !this.onStack) return;
    if (res.ok) {
      this.setState({ accountVerified: true, beneficiary: res.data.beneficiary });
    } else {
      void this.deps.dialogs.alert('Error', res.message ?? 'Verification failed');
    }
  }

  async _transfer(): Promise<void> {
    const s = this.state;
    if (!s.accountVerified) return this.fail('Please verify account first');
    if (s.amount === '') return this.fail('Enter amount');
    if (!isPlainAmount(s.amount.trim())) return this.fail('Enter valid amount');
    if (s.pin === '') return this.fail('Enter transaction PIN');
    // What the verified card shows is what is sent: verification is cleared by any account edit.
    const order = {
      accountNo: s.accountNo,
      ifsc: s.ifsc,
      amount: s.amount,
      beneficiary: s.beneficiary,
      pin: s.pin,
    };
    const { account_no, ifsc } = accountKey(s.accountNo, s.ifsc);
    const key = { service: 'money transfer', recipient: `${account_no} ${ifsc}`, amount: s.amount };
    const o = await this.sendTransfer(
      {
        key,
        shown: account_no,
        report: route('MoneyTransferReportScreen', { account: account_no }),
        clearPin: () => this.setState({ pin: '' }),
      },
      () => {
        this.watch.stop();
        return this.deps.api.call(moneyTransfer, order);
      },
      { unknown: UNKNOWN_TRANSFER, refused: 'Transfer failed' },
    );
    if (o?.outcome.kind === 'accepted') {
      // Back from the receipt must not find a form that sends the same transfer with one tap.
      this.setState({ amount: '', pin: '', accountVerified: false, beneficiary: {} });
      if (o.open) {
        void this.deps.nav.push(
          route('MoneyTransferReceiptScreen', { transferData: o.outcome.data.transferData }),
        );
      }
    } else if (o?.outcome.kind === 'unknown') {
      this.setState({ amount: '', pin: '' });
      const transfers = () => this.deps.api.call(moneyTransferReports, {});
      this.watch.start({
        where: 'Transfer Reports',
        sent: o.sent,
        recipient: account_no,
        rows: async () => {
          const r = await transfers();
          return r.ok ? r.data.rows : null;
        },
      });
    }
  }

  /**
   * False once this screen's route has left the stack, even before its view is gone: an
   * expired session replaces every route with re-authentication, and nothing of this screen
   * may show over it.
   */
  private get onStack(): boolean {
    return this.deps.nav.contains(this.deps.routeId);
  }
}
