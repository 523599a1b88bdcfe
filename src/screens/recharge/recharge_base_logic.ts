import { text } from '@/api/decode';
import { home } from '@/api/home';
import {
  EMPTY_RECEIPT,
  isPlainAmount,
  receiptRecord,
  type OrderInput,
  type ReceiptRecord,
} from '@/api/orders';
import type { ProviderRecord } from '@/api/recharge';
import { rechargeReports } from '@/api/reports';
import { ScreenLogic, type FlagKey, type ScreenDeps } from '@/core/screen_logic';
import { route } from '@/navigation/routes';
import { DuplicateGuard } from '@/orders/duplicate_guard';
import { OrderWatch, reportRows, type OrderCheck } from '@/orders/order_lookup';
import { ORDER_KEY, RECHARGE_TEXTS, orderAlert, orderFate, sendOrder } from '@/orders/send_order';
import { STATUS_CHECK_KEY, checkReceiptStatus } from '@/orders/check_status';

/** A plan tab: its name and its plans, in the order received. */
export interface PlanTab<P> {
  name: string;
  plans: P[];
}

/** What the prepaid and DTH screens share: the input, the order, its receipt and the plans. */
export interface RechargeBaseState<P> {
  currentScreen: string;
  number: string;
  amount: string;
  pin: string;
  planSearch: string;
  providerId: string;
  providerName: string;
  /** The chosen operator's logo as the server named it. */
  providerLogo: string;
  walletBalance: string;
  admobBannerId: string;
  isLoading: boolean;
  /** "Check status" is asking for the shown receipt again. */
  checkingStatus: boolean;
  /** The summary rows the confirmation shows (taken when it opened). */
  confirmData: Record<string, string>;
  /** The look for an order with no clear answer in the recharge report; null when none. */
  orderCheck: OrderCheck | null;
  receiptData: ReceiptRecord;
  providers: ProviderRecord[];
  planTabs: string[];
  selectedPlanTab: string;
  plansByTab: PlanTab<P>[];
  shownPlans: P[];
}

export function baseInitial<P>(): RechargeBaseState<P> {
  return {
    currentScreen: 'input',
    number: '',
    amount: '',
    pin: '',
    planSearch: '',
    providerId: '',
    providerName: '',
    providerLogo: '',
    walletBalance: '0.00',
    admobBannerId: '',
    isLoading: false,
    checkingStatus: false,
    confirmData: {},
    orderCheck: null,
    receiptData: { ...EMPTY_RECEIPT },
    providers: [],
    planTabs: [],
    selectedPlanTab: '',
    plansByTab: [],
    shownPlans: [],
  };
}

/** The order as the confirmation showed it, without the PIN. */
export type OrderSnapshot = OrderInput extends infer O
  ? O extends { pin: string; kind: 'prepaid' | 'dth' }
    ? Omit<O, 'pin'>
    : never
  : never;

/**
 * The state machine both recharge screens share: one route whose body is the sub-screen named
 * by `currentScreen`, with back walking towards "input" before it closes the route.
 */
export abstract class RechargeBaseLogic<
  P,
  S extends RechargeBaseState<P> = RechargeBaseState<P>,
> extends ScreenLogic<S> {
  /** Taken when the confirmation opens; the order sends exactly this. Null once sent. */
  private snapshot: OrderSnapshot | null = null;
  /** The transaction id of the receipt on screen; null when none is shown. */
  private receiptId: string | number | null = null;
  private readonly duplicates = new DuplicateGuard(this.deps);
  private readonly watch = new OrderWatch(
    this.deps,
    (ms, fn) => void this.later(ms, fn),
    (check) => this.patch({ orderCheck: check }),
  );

  protected constructor(deps: ScreenDeps, initial: S) {
    super(deps, initial);
  }

  protected patch(p: Partial<RechargeBaseState<P>>): void {
    this.setState(p as Partial<S>);
  }

  protected override onOpen(): void {
    this.deps.nav.setBackHandler(this.deps.routeId, () => this._smartBack());
    void this._loadWallet();
  }

  /** True while something the user cannot leave is under way (an order in flight). */
  protected backBlocked(): boolean {
    return this.isRunning(ORDER_KEY);
  }

  async _loadWallet(): Promise<void> {
    const r = await this.load('home', () => this.deps.api.call(home, {}));
    // A failed "home" is silent: the balance and the banner stay as they were.
    if (!r?.ok) return;
    this.patch({
      walletBalance: r.data.walletBalance,
      admobBannerId: text(r.data.companyData.admob_banner_id),
    });
  }

  abstract setNumber(v: string): void;

  setAmount(v: string): void {
    this.patch({ amount: v });
  }

  setPin(v: string): void {
    this.patch({ pin: v });
  }

  setPlanSearch(v: string): void {
    this.patch({ planSearch: v });
    this._filterPlans();
  }

  /** Is this plan kept by the search `query` (already in lower case)? */
  protected abstract planMatches(plan: P, query: string): boolean;

  protected showPlans(tabs: PlanTab<P>[]): void {
    const first = tabs[0];
    this.patch({
      plansByTab: tabs,
      planTabs: tabs.map((t) => t.name),
      selectedPlanTab: first?.name ?? '',
      shownPlans: first?.plans ?? [],
      planSearch: '',
      currentScreen: 'plans',
    });
  }

  _selectPlanTab(name: string): void {
    const tab = this.state.plansByTab.find((t) => t.name === name);
    this.patch({ selectedPlanTab: name, shownPlans: tab?.plans ?? [], planSearch: '' });
  }

  _filterPlans(): void {
    const s = this.state;
    const query = s.planSearch.toLowerCase();
    const source = s.plansByTab.find((t) => t.name === s.selectedPlanTab)?.plans ?? [];
    this.patch({ shownPlans: source.filter((p) => query === '' || this.planMatches(p, query)) });
  }

  /** A chosen plan price fills the amount and returns to the input; no amount fills nothing. */
  _useAmount(amount: string | null): void {
    if (amount === null) return;
    this.patch({ amount, currentScreen: 'input' });
  }

  _selectProviderRecord(p: ProviderRecord): void {
    this.patch({
      providerId: p.id,
      providerName: p.name,
      providerLogo: p.logo,
      currentScreen: 'input',
    });
  }

  protected alert(title: string, message: string): void {
    void this.deps.dialogs.alert(title, message);
  }

  /** Checks the amount as every order flow does; false (with the alert) when it is not one. */
  protected amountOk(): boolean {
    if (this.state.amount === '') {
      this.alert('Error', 'Enter amount');
      return false;
    }
    if (!isPlainAmount(this.state.amount)) {
      this.alert('Error', 'Enter valid amount');
      return false;
    }
    return true;
  }

  /** Opens the confirmation on a snapshot of what it shows. */
  protected openConfirm(snapshot: OrderSnapshot, rows: Record<string, string>): void {
    this.snapshot = snapshot;
    this.patch({ confirmData: rows, pin: '', currentScreen: 'confirm' });
  }

  /** Called with the transaction id once a receipt is shown (the prepaid screen keeps it). */
  protected onReceipt(_id: string): void {}

  async _rechargeConfirmNow(): Promise<void> {
    const snap = this.snapshot;
    if (this.isRunning(ORDER_KEY) || this.state.currentScreen !== 'confirm' || !snap) return;
    const pin = this.state.pin;
    if (pin === '') return this.alert('Error', 'Enter PIN');
    const key = { service: snap.kind, recipient: snap.number, amount: snap.amount };
    const prior = this.duplicates.prior(key);
    if (prior) {
      const report = route('RechargeReportsScreen', { number: snap.number });
      // Sent again only with the PIN typed again.
      if (await this.duplicates.ask(prior, report)) this.patch({ pin: '' });
      return;
    }
    const order = { ...snap, pin } as OrderInput;
    const send = () => {
      this.watch.stop();
      return sendOrder(this.deps.api, order, 'recharge');
    };
    const r = await this.action(() => this.duplicates.send(key, snap.number, send, orderFate), {
      busy: 'isLoading' as FlagKey<S>,
      key: ORDER_KEY,
    });
    if (!r) return;
    const o = r.value.answer;
    // Accepted: this snapshot can never be sent again, whatever follows.
    if (o.kind === 'receipt' || o.kind === 'accepted') this.snapshot = null;
    if (o.kind !== 'refused') this.deps.walletChanges.moneyMoved();
    if (!r.open) return;
    const alert = orderAlert(o, RECHARGE_TEXTS);
    if (alert) this.alert(alert.title, alert.message);
    switch (o.kind) {
      case 'receipt':
        this.onReceipt(o.id);
        this.receiptId = o.id;
        this.patch({ receiptData: o.receipt, currentScreen: 'receipt' });
        return;
      case 'unknown':
        // The order may stand: a new send takes a deliberate new PIN, and the report is read.
        this.patch({ pin: '' });
        this.watch.start({
          where: "today's Recharge Reports",
          sent: r.value.order,
          recipient: snap.number,
          rows: reportRows(this.deps.api, rechargeReports, snap.number, r.value.order.sentAt),
        });
        return;
      case 'accepted':
        // The order stands (it is in the recharge report); start over from a fresh input.
        this.patch({ pin: '', number: '', amount: '', currentScreen: 'input' });
        return;
      case 'refused':
        return;
    }
  }

  /** "View receipt" on the order the look found: its receipt, in place of the confirmation. */
  async _openFoundReceipt(): Promise<void> {
    const found = await this.watch.receipt((ask) =>
      this.action(ask, { busy: 'isLoading' as FlagKey<S>, key: ORDER_KEY }),
    );
    if (!found) return;
    const { id, data } = found;
    // It stands: the confirmation can never send it again.
    this.snapshot = null;
    this.onReceipt(String(id));
    this.receiptId = id;
    this.patch({ receiptData: receiptRecord(data, 'recharge'), currentScreen: 'receipt' });
  }

  /** "Check status" on a pending receipt: the new answer is drawn in place. */
  async _checkStatus(): Promise<void> {
    const id = this.receiptId;
    const shown = this.state.receiptData;
    if (id === null || this.state.currentScreen !== 'receipt') return;
    const out = await checkReceiptStatus(
      this.deps,
      id,
      (ask) => this.action(ask, { busy: 'checkingStatus' as FlagKey<S>, key: STATUS_CHECK_KEY }),
      () => this.state.receiptData === shown && this.receiptId === id,
    );
    if (out) this.patch({ receiptData: receiptRecord(out, 'recharge') });
  }

  /** The reset of "New Recharge" and of back from the receipt. */
  _newRecharge(): void {
    this.snapshot = null;
    this.receiptId = null;
    this.watch.stop();
    this.patch({
      currentScreen: 'input',
      number: '',
      amount: '',
      pin: '',
      providerId: '',
      providerName: '',
      providerLogo: '',
      receiptData: { ...EMPTY_RECEIPT },
    });
    this.resetExtra();
  }

  /** What a screen clears beyond the shared fields on the reset. */
  protected resetExtra(): void {}

  _smartBack(): void {
    if (this.backBlocked()) return;
    switch (this.state.currentScreen) {
      case 'input':
        this.deps.nav.popRoute(this.deps.routeId);
        return;
      case 'receipt':
        this._newRecharge();
        return;
      default:
        this.patch({ currentScreen: 'input' });
    }
  }
}
