import {
  instantAddMoney,
  instantAddMoney2,
  noxpayGenerateQr,
  noxpayVerifyPayment,
} from '@/api/add_money';
import { home, type HomeData } from '@/api/home';
import { config } from '@/config';
import { ScreenLogic, type ScreenDeps } from '@/core/screen_logic';
import { route } from '@/navigation/routes';
import { checkReportText, orderOutcome, tellNotAccepted } from '@/orders/outcome';
import {
  MIN_UTR_LENGTH,
  continuation,
  isSendableAmount,
  isUpiLink,
  methodFlags,
  offeredMethods,
  type MethodId,
} from './add_money_screen_rules';
import { PAYMENT_COMPLETED } from './payment_web_view_logic';

export interface AddMoneyState {
  amount: string;
  utr: string;
  isLoading: boolean;
  selectedMethod: MethodId | '';
  walletBalance: string;
  upiEnabled: boolean;
  upiGatewayEnabled: boolean;
  noxEnabled: boolean;
  methodsLoaded: boolean;
  noxOrderId: string;
  noxUpiString: string;
  noxQrUrl: string;
  noxUpiId: string;
  noxAmount: string;
  noxOverlay: boolean;
  noxSubmitted: boolean;
  /** The UTR as typed when it was sent, shown on the under-review card. */
  submittedUtr: string;
}

const TOP_UP = {
  upi: instantAddMoney,
  upigateway: instantAddMoney2,
  nox: noxpayGenerateQr,
} as const;

/** Top-up requests and verifications share one guard: one of them at a time. */
const BUSY = 'isLoading';

const NOT_STARTED = 'Payment could not be started';
const NO_UPI_APP = 'No UPI app found';

/**
 * No clear answer to a top-up or a verification: a payment may have been started, or the UTR
 * taken, so it is not called refused.
 */
export const UNKNOWN_VERIFICATION = checkReportText('Fund Reports');

/** The payment page ended but the balance shows no new money (a declined payment ends there too). */
export const PAYMENT_NOT_CONFIRMED =
  'Payment not confirmed yet. Please check Wallet Fund Reports to verify your transaction status.';

export const PAYMENT_UNCHECKED =
  'Payment not confirmed yet: the balance could not be loaded. Please check Wallet Fund Reports to verify your transaction status.';

/** Wallet top-up through the company's gateways: a payment link, the payment page, or UPI. */
export class AddMoneyScreenLogic extends ScreenLogic<AddMoneyState> {
  private stopResume: (() => void) | null = null;

  constructor(
    deps: ScreenDeps,
    private readonly serviceBase: string = config.apiBaseUrl,
  ) {
    super(deps, {
      amount: '',
      utr: '',
      isLoading: false,
      selectedMethod: '',
      walletBalance: '0.00',
      upiEnabled: false,
      upiGatewayEnabled: false,
      noxEnabled: false,
      methodsLoaded: false,
      noxOrderId: '',
      noxUpiString: '',
      noxQrUrl: '',
      noxUpiId: '',
      noxAmount: '',
      noxOverlay: false,
      noxSubmitted: false,
      submittedUtr: '',
    });
  }

  protected override onOpen(): void {
    this.deps.nav.setBackHandler(this.deps.routeId, () => this._back());
    // Back from a payment app (or the UPI app) the balance may have changed.
    this.stopResume = this.deps.platform.lifecycle.onResume(() => void this._loadData());
    void this._loadData();
  }

  protected override onClose(): void {
    this.stopResume?.();
    this.stopResume = null;
  }

  get offered(): MethodId[] {
    return offeredMethods(this.state);
  }

  setAmount(v: string): void {
    this.setState({ amount: v });
  }

  setUtr(v: string): void {
    this.setState({ utr: v });
  }

  selectMethod(id: MethodId): void {
    this.setState({ selectedMethod: id });
  }

  pickAmount(n: number): void {
    this.setState({ amount: String(n) });
  }

  async _loadData(): Promise<void> {
    const r = await this.load('home', () => this.deps.api.call(home, {}));
    // A background load: a failure changes nothing and shows nothing.
    if (r?.ok) this.applyHome(r.data);
  }

  private applyHome(data: HomeData): void {
    const flags = methodFlags(data.companyData);
    const selected = this.state.selectedMethod;
    this.setState({
      walletBalance: data.walletBalance,
      ...flags,
      methodsLoaded: true,
      // A gateway the company has since switched off can no longer be paid through.
      ...(selected !== '' && !offeredMethods(flags).includes(selected)
        ? { selectedMethod: '' as const }
        : {}),
    });
  }

  async _makePayment(): Promise<void> {
    if (this.isRunning(BUSY)) return;
    const method = this.state.selectedMethod;
    const a = this.state.amount;
    if (method === '') return this._showAlert('Error', 'Please Select Method');
    if (!isSendableAmount(a)) return this._showAlert('Error', 'Enter Valid Amount');
    const ran = await this.action(() => this.deps.api.call(TOP_UP[method], { amount: a }), {
      busy: BUSY,
    });
    if (!ran?.open) return;
    const o = orderOutcome(ran.value);
    if (o.kind !== 'accepted') {
      return tellNotAccepted(this.deps.dialogs, o, {
        unknown: UNKNOWN_VERIFICATION,
        refused: 'Failed',
      });
    }
    const next = continuation(method, o.data, a, this.serviceBase);
    switch (next.kind) {
      case 'link':
        return this._openExternally(next.url, NOT_STARTED);
      case 'upi':
        return this._openExternally(next.url, NO_UPI_APP);
      case 'page':
        return void this._openPaymentPage(next.url);
      case 'nox': {
        const p = next.payment;
        this.setState({
          noxOrderId: p.orderId,
          noxUpiString: p.upiString,
          noxQrUrl: p.qrUrl,
          noxUpiId: p.upiId,
          noxAmount: p.amount,
          utr: '',
          submittedUtr: '',
          noxSubmitted: false,
          noxOverlay: true,
        });
        return;
      }
      case 'none':
        return this._showAlert('Error', NOT_STARTED);
    }
  }

  /** "📲 Open UPI App Directly": the card's payment string, offered to the UPI apps. */
  async _openUpiApp(): Promise<void> {
    const s = this.state.noxUpiString;
    if (!isUpiLink(s)) return this._showAlert('Error', NO_UPI_APP);
    await this._openExternally(s, NO_UPI_APP);
  }

  async _noxVerifyPayment(): Promise<void> {
    if (this.isRunning(BUSY)) return;
    const typed = this.state.utr;
    const u = typed.trim();
    if (u.length < MIN_UTR_LENGTH) {
      return this._showAlert('Error', 'Please enter a valid UTR/Transaction ID');
    }
    const { noxOrderId, noxAmount } = this.state;
    const ran = await this.action(
      () =>
        this.deps.api.call(noxpayVerifyPayment, {
          orderId: noxOrderId,
          transactionId: u,
          amount: noxAmount,
        }),
      { busy: BUSY },
    );
    if (!ran?.open) return;
    const o = orderOutcome(ran.value);
    // Accepted, or no clear answer: the wallet may have changed.
    if (o.kind !== 'refused') this.deps.walletChanges.moneyMoved();
    if (o.kind !== 'accepted') {
      tellNotAccepted(this.deps.dialogs, o, {
        unknown: UNKNOWN_VERIFICATION,
        refused: 'Verification failed',
      });
      return;
    }
    this.setState({ noxSubmitted: true, submittedUtr: typed });
    void this._loadData();
  }

  /** "Cancel" on the UPI card. */
  _closeNox(): void {
    if (this.isRunning(BUSY)) return;
    this.setState({ noxOverlay: false });
  }

  /** "Close" on the under-review card. */
  _closeNoxSuccess(): void {
    this.setState({ noxOverlay: false, noxSubmitted: false });
  }

  /**
   * App-bar arrow and system back: the UPI card closes before the screen. A top-up in flight
   * moves no money, so leaving drops it: nothing is opened once the screen has closed.
   */
  _back(): void {
    if (this.state.noxOverlay) {
      // A verification in flight is not abandoned: its answer tells whether the UTR was taken.
      if (this.isRunning(BUSY)) return;
      this.setState({ noxOverlay: false });
      return;
    }
    this.deps.nav.popRoute(this.deps.routeId);
  }

  private async _openExternally(url: string, failure: string): Promise<void> {
    const opened = await this.deps.platform.externalApps.open(url);
    if (!opened && this.mounted) this._showAlert('Error', failure);
  }

  private async _openPaymentPage(payUrl: string): Promise<void> {
    // The balance before paying: the money is seen to have arrived only when it rose.
    const before = Number(this.state.walletBalance);
    const result = await this.deps.nav.push(route('PaymentWebView', { payUrl }));
    if (result !== PAYMENT_COMPLETED) return;
    this.deps.walletChanges.moneyMoved();
    if (!this.mounted) return;
    // The gateway ends on the same page whether it took the money or not: the balance decides.
    // A load of its own, so a background reload cannot take its answer away.
    const r = await this.load('paid', () => this.deps.api.call(home, {}));
    if (r === null) return;
    if (!r.ok) return this._showAlert('Warning', PAYMENT_UNCHECKED);
    this.applyHome(r.data);
    if (Number(r.data.walletBalance) > before) this._showAlert('Success', 'Payment completed!');
    else this._showAlert('Warning', PAYMENT_NOT_CONFIRMED);
  }

  private _showAlert(title: string, message: string): void {
    void this.deps.dialogs.alert(title, message);
  }
}
