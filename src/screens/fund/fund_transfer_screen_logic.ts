import { text } from '@/api/decode';
import { isPlainAmount } from '@/api/orders';
import { fundTransfer, searchUserList } from '@/api/users';
import type { ScreenDeps } from '@/core/screen_logic';
import { route } from '@/navigation/routes';
import { checkReportText, isNoReply } from '@/orders/outcome';
import { TransferLogic } from '@/orders/transfer_logic';

export interface FundTransferState {
  mobile: string;
  amount: string;
  remark: string;
  /** The receiving user's id; empty means none. */
  selectedUserId: string;
  /** The line under the mobile number: the found user, "User not found" or why the lookup failed. */
  userLabel: string;
  transferring: boolean;
}

export const UNKNOWN_FUND_TRANSFER = checkReportText('Fund Reports');

export class FundTransferScreenLogic extends TransferLogic<FundTransferState> {
  constructor(
    deps: ScreenDeps,
    private readonly opened: { userId?: string; mobileNumber?: string } = {},
  ) {
    super(deps, {
      mobile: '',
      amount: '',
      remark: '',
      selectedUserId: '',
      userLabel: '',
      transferring: false,
    });
  }

  protected override onOpen(): void {
    this.deps.nav.setBackHandler(this.deps.routeId, () => this._back());
    const { userId, mobileNumber } = this.opened;
    if (mobileNumber === undefined) return;
    // The user chosen in the list stays selected until the lookup of its number answers.
    this.setState({ mobile: mobileNumber, selectedUserId: userId ?? '', userLabel: '' });
    void this._searchUser(mobileNumber);
  }

  /** Every edit of the number lets go of the user found for the previous one. */
  setMobile(t: string): void {
    if (t === this.state.mobile) return;
    this.dropLoads('lookup');
    this.setState({ mobile: t, selectedUserId: '', userLabel: '' });
    void this._searchUser(t);
  }

  setAmount(v: string): void {
    this.setState({ amount: v });
  }

  setRemark(v: string): void {
    this.setState({ remark: v });
  }

  async _searchUser(t: string): Promise<void> {
    if (t.length !== 10) return;
    const r = await this.load('lookup', () => this.deps.api.call(searchUserList, { mobile: t }));
    // Answered for another number than the one now in the field: dropped.
    if (r === null || this.state.mobile !== t) return;
    // A reply that never came from the service (an error page, a cut connection) names no one.
    const u = r.ok ? r.data.user : isNoReply(r) ? null : searchUserList.decode(r.raw).user;
    if (u === null) {
      // Nobody to send to, not even a user handed over by the list: money goes only to a
      // user the service has just named for this number.
      const why = r.ok || isNoReply(r) ? null : r.message;
      this.setState({ selectedUserId: '', userLabel: why ?? 'User not found' });
      return;
    }
    this.setState({
      selectedUserId: text(u.id),
      userLabel: `${text(u.first_name)} ${text(u.last_name)} | ₹${text(u.wallet_balance)}`,
    });
  }

  async _transfer(): Promise<void> {
    const s = this.state;
    if (s.selectedUserId === '') return this.fail('Enter valid mobile number');
    if (s.amount === '') return this.fail('Enter amount');
    if (!isPlainAmount(s.amount)) return this.fail('Enter valid amount');
    if (s.remark === '') return this.fail('Enter remark');
    const order = { userId: s.selectedUserId, amount: s.amount, remark: s.remark };
    const key = { service: 'fund transfer', recipient: s.selectedUserId, amount: s.amount };
    // The fund report is searched by order id only: it opens on today's funds.
    const report = route('WalletFundReportsScreen', {});
    const o = await this.sendTransfer(
      { key, shown: s.mobile, report },
      () => this.deps.api.call(fundTransfer, order),
      { unknown: UNKNOWN_FUND_TRANSFER, refused: 'Transfer failed' },
    );
    if (o?.outcome.kind === 'accepted') {
      this.dropLoads('lookup');
      this.setState({ mobile: '', amount: '', remark: '', selectedUserId: '', userLabel: '' });
      if (o.open) void this.deps.dialogs.alert('Success', o.outcome.message ?? '');
    } else if (o?.outcome.kind === 'unknown') {
      this.setState({ amount: '' });
    }
  }
}
