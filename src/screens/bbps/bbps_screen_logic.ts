import {
  fetchBillDetails,
  fetchParamsProvider,
  fetchProvider,
  providerId,
  providerName,
  type ParamField,
  type ParamValue,
} from '@/api/bbps';
import { text, type Obj } from '@/api/decode';
import { home } from '@/api/home';
import { isPlainAmount, receiptRecord, type ReceiptRecord } from '@/api/orders';
import { ScreenLogic, type ScreenDeps } from '@/core/screen_logic';
import { route, type RouteParams } from '@/navigation/routes';
import { BILL_TEXTS, ORDER_KEY, orderAlert, orderFate, sendOrder } from '@/orders/send_order';
import { DuplicateGuard } from '@/orders/duplicate_guard';
import { OrderWatch, reportRows, type OrderCheck } from '@/orders/order_lookup';
import { billPaymentReports } from '@/api/reports';
import { STATUS_CHECK_KEY, checkReceiptStatus } from '@/orders/check_status';

export type BbpsSubScreen = 'providers' | 'input' | 'confirm' | 'receipt';

/** What the confirmation shows, taken when it opens; the payment sends exactly this. */
export interface BillConfirm {
  providerId: string;
  providerName: string;
  params: readonly ParamValue[];
  amount: string;
}

export interface BbpsState {
  currentScreen: BbpsSubScreen;
  /** A request is in flight: the overlay covers the body and "Pay Bill" is disabled. */
  isLoading: boolean;
  search: string;
  allProviders: Obj[];
  filteredProviders: Obj[];
  selectedProvider: Obj | null;
  paramFields: ParamField[];
  /** The text of each parameter input, by its key. */
  fieldInputs: Record<string, string>;
  amount: string;
  pin: string;
  /** The fetched bill; it belongs to the provider and inputs it was fetched for. */
  billData: Obj | null;
  confirmData: BillConfirm | null;
  receiptData: ReceiptRecord | null;
  /** "Check status" is asking for the shown receipt again. */
  checkingStatus: boolean;
  /** The look for a payment with no clear answer in the bill report; null when none. */
  orderCheck: OrderCheck | null;
  walletBalance: string;
  admobBannerId: string;
}

/** The providers whose name contains `search`, ignoring case; the search is not trimmed. */
export function filterProviders(all: readonly Obj[], search: string): Obj[] {
  const q = search.toLowerCase();
  return all.filter((p) => providerName(p).toLowerCase().includes(q));
}

/** The first character of a provider's name upper-cased, "?" for an empty name. */
export function providerInitial(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? '?' : first.toUpperCase();
}

function emptied(inputs: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.keys(inputs).map((k) => [k, '']));
}

export class BbpsScreenLogic extends ScreenLogic<BbpsState> {
  private readonly serviceId: number;
  /** Confirmations whose payment the server accepted: they can never be sent again. */
  private readonly paid = new WeakSet<BillConfirm>();
  /** The transaction id of the receipt on screen. */
  private receiptId: string | number | null = null;
  /** The amount shown is the fetched bill's, not typed: it goes when the bill goes. */
  private amountFromBill = false;
  private readonly duplicates = new DuplicateGuard(this.deps);
  private readonly watch = new OrderWatch(
    this.deps,
    (ms, fn) => void this.later(ms, fn),
    (check) => this.setState({ orderCheck: check }),
  );

  constructor(deps: ScreenDeps, args: RouteParams['BbpsScreen']) {
    super(deps, {
      currentScreen: 'providers',
      isLoading: true,
      search: '',
      allProviders: [],
      filteredProviders: [],
      selectedProvider: null,
      paramFields: [],
      fieldInputs: {},
      amount: '',
      pin: '',
      billData: null,
      confirmData: null,
      receiptData: null,
      checkingStatus: false,
      orderCheck: null,
      walletBalance: '0.00',
      admobBannerId: '',
    });
    this.serviceId = args.serviceId;
  }

  protected override onOpen(): void {
    this.deps.nav.setBackHandler(this.deps.routeId, () => this._smartBack());
    void this._loadProviders();
    void this._loadWallet();
  }

  get paying(): boolean {
    return this.isRunning(ORDER_KEY);
  }

  async _loadProviders(): Promise<void> {
    const list = () => this.deps.api.call(fetchProvider, this.serviceId);
    const r = await this.load('providers', list, { busy: 'isLoading' });
    if (r === null) return;
    if (!r.ok) {
      void this.deps.dialogs.alert('Error', r.message ?? 'Failed to load providers');
      return;
    }
    // The overlay keeps the search untouched until the list is in: every biller shows.
    this.setState({ allProviders: r.data, filteredProviders: r.data });
  }

  async _loadWallet(): Promise<void> {
    const r = await this.load('wallet', () => this.deps.api.call(home, {}));
    // A background load: a failure keeps "0.00" and no banner, silently.
    if (!r?.ok) return;
    this.setState({
      walletBalance: r.data.walletBalance,
      admobBannerId: text(r.data.companyData.admob_banner_id),
    });
  }

  _filterProviders(search: string): void {
    this.setState((s) => ({ search, filteredProviders: filterProviders(s.allProviders, search) }));
  }

  async _selectProvider(p: Obj): Promise<void> {
    if (this.state.currentScreen !== 'providers') return;
    const r = await this.action(
      () => {
        // Chosen only once the guard let this tap through, so a second tap changes nothing.
        this.setState({ selectedProvider: p });
        return this.deps.api.call(fetchParamsProvider, providerId(p));
      },
      { busy: 'isLoading', key: 'params' },
    );
    if (r === null || !r.open) return;
    const reply = r.value;
    if (!reply.ok) {
      void this.deps.dialogs.alert('Error', reply.message ?? 'Failed to load provider params');
      return;
    }
    // A new provider gets new, empty inputs; text typed for the previous one is gone.
    this.setState({
      paramFields: reply.data,
      fieldInputs: Object.fromEntries(reply.data.map((f) => [f.key, ''])),
      billData: null,
      amount: '',
      currentScreen: 'input',
    });
  }

  _setField(key: string, value: string): void {
    if (this.state.currentScreen !== 'input') return;
    // A bill fetched (or being fetched) for other inputs is not this customer's bill any more;
    // an amount typed by hand is the user's own and stays.
    this.dropLoads('bill', 'isLoading');
    const fromBill = this.amountFromBill;
    this.amountFromBill = false;
    this.setState((s) => ({
      fieldInputs: { ...s.fieldInputs, [key]: value },
      billData: null,
      amount: fromBill ? '' : s.amount,
    }));
  }

  _setAmount(value: string): void {
    this.amountFromBill = false;
    this.setState({ amount: value });
  }

  _setPin(value: string): void {
    this.setState({ pin: value });
  }

  /** The parameter inputs with their current text, in the biller's order. */
  private currentParams(): ParamValue[] {
    const s = this.state;
    return s.paramFields.map((f) => ({ ...f, text: s.fieldInputs[f.key] ?? '' }));
  }

  async _fetchBill(): Promise<void> {
    const s = this.state;
    if (s.currentScreen !== 'input' || s.selectedProvider === null) return;
    const input = { providerId: providerId(s.selectedProvider), params: this.currentParams() };
    const r = await this.load('bill', () => this.deps.api.call(fetchBillDetails, input), {
      busy: 'isLoading',
    });
    // Dropped: a newer fetch, a changed input or going back came first, or the screen closed.
    if (r === null) return;
    if (!r.ok) {
      void this.deps.dialogs.alert('Error', r.message ?? 'Failed to fetch bill');
      return;
    }
    this.amountFromBill = true;
    this.setState({ billData: r.data, amount: text(r.data?.minBillAmount) });
  }

  /** "PROCEED TO PAY": opens the confirmation on a snapshot of what it shows, PIN empty. */
  _proceed(): void {
    const s = this.state;
    if (s.currentScreen !== 'input' || s.selectedProvider === null) return;
    // An empty amount goes on to the server, which judges it; anything typed must be plain.
    if (s.amount !== '' && !isPlainAmount(s.amount)) {
      void this.deps.dialogs.alert('Error', 'Enter valid amount');
      return;
    }
    // A bill still on its way would change the input behind the confirmation.
    this.dropLoads('bill', 'isLoading');
    this.setState({
      confirmData: {
        providerId: providerId(s.selectedProvider),
        providerName: providerName(s.selectedProvider),
        params: this.currentParams(),
        amount: s.amount,
      },
      pin: '',
      currentScreen: 'confirm',
    });
  }

  async _payBill(): Promise<void> {
    const s = this.state;
    const c = s.confirmData;
    if (s.currentScreen !== 'confirm' || c === null || this.paid.has(c) || this.paying) return;
    if (s.pin === '') {
      void this.deps.dialogs.alert('Error', 'Enter PIN');
      return;
    }
    const params = c.params.map((p) => ({ key: p.key, value: p.text }));
    // The customer is the biller's account: its first input (the consumer number) and the rest.
    const consumer = params.find((p) => p.key === 'filed_0')?.value ?? '';
    const key = {
      service: `bill ${this.serviceId}`,
      recipient: JSON.stringify([c.providerId, ...params.map((p) => p.value)]),
      amount: c.amount,
    };
    const prior = this.duplicates.prior(key);
    if (prior) {
      const report = route('BillReportsScreen', consumer === '' ? {} : { number: consumer });
      // Paid again only with the PIN typed again.
      if (await this.duplicates.ask(prior, report)) this.setState({ pin: '' });
      return;
    }
    const order = {
      kind: 'bill' as const,
      providerId: c.providerId,
      serviceId: String(this.serviceId),
      amount: c.amount,
      pin: s.pin,
      params,
    };
    const send = () => {
      this.watch.stop();
      return sendOrder(this.deps.api, order, 'bill');
    };
    const shown = consumer === '' ? c.providerName : consumer;
    const r = await this.action(() => this.duplicates.send(key, shown, send, orderFate), {
      busy: 'isLoading',
      key: ORDER_KEY,
    });
    if (r === null) return;
    const outcome = r.value.answer;
    if (outcome.kind === 'receipt' || outcome.kind === 'accepted') this.paid.add(c);
    if (outcome.kind !== 'refused') this.deps.walletChanges.moneyMoved();
    if (!r.open) return;
    const alert = orderAlert(outcome, BILL_TEXTS);
    if (alert) void this.deps.dialogs.alert(alert.title, alert.message);
    switch (outcome.kind) {
      case 'receipt':
        this.receiptId = outcome.id;
        this.setState({
          receiptData: outcome.receipt,
          confirmData: null,
          currentScreen: 'receipt',
        });
        return;
      case 'accepted':
        // Paid, but no receipt to show: leave for a fresh input so it is never sent again.
        this.freshInput();
        return;
      case 'unknown': {
        // The payment may stand: sending again takes a deliberate new PIN; the report is read.
        this.setState({ pin: '' });
        const sent = r.value.order;
        this.watch.start({
          where: "today's Bill Reports",
          sent,
          recipient: consumer,
          rows: reportRows(this.deps.api, billPaymentReports, consumer, sent.sentAt),
        });
        return;
      }
      case 'refused':
        return;
    }
  }

  /** "View receipt" on the payment the look found: its receipt, as after a payment. */
  async _openFoundReceipt(): Promise<void> {
    const c = this.state.confirmData;
    const found = await this.watch.receipt((ask) =>
      this.action(ask, { busy: 'isLoading', key: ORDER_KEY }),
    );
    if (!found) return;
    // It stands: this confirmation can never pay it again.
    if (c) this.paid.add(c);
    this.receiptId = found.id;
    this.setState({
      receiptData: receiptRecord(found.data, 'bill'),
      confirmData: null,
      currentScreen: 'receipt',
    });
  }

  /** "Check status" on a pending bill receipt, shown in place with the bill's outlet line. */
  async _checkStatus(): Promise<void> {
    const id = this.receiptId;
    const shown = this.state.receiptData;
    if (id === null || shown === null || this.state.currentScreen !== 'receipt') return;
    const out = await checkReceiptStatus(
      this.deps,
      id,
      (ask) => this.action(ask, { busy: 'checkingStatus', key: STATUS_CHECK_KEY }),
      () => this.state.receiptData === shown,
    );
    if (out) this.setState({ receiptData: receiptRecord(out, 'bill') });
  }

  /** "New Payment": the same provider, every input empty. */
  _newPayment(): void {
    if (this.state.currentScreen !== 'receipt') return;
    this.freshInput();
  }

  private freshInput(): void {
    this.watch.stop();
    this.setState((s) => ({
      currentScreen: 'input',
      receiptData: null,
      confirmData: null,
      billData: null,
      amount: '',
      pin: '',
      fieldInputs: emptied(s.fieldInputs),
    }));
  }

  /** "Change" on the input card: back to the provider list. */
  _change(): void {
    if (this.state.currentScreen === 'input') this._smartBack();
  }

  /** Back walks towards the provider list, then closes the screen. */
  _smartBack(): void {
    // A payment in flight is never abandoned: its outcome must be seen.
    if (this.paying) return;
    switch (this.state.currentScreen) {
      case 'providers':
        this.deps.nav.popRoute(this.deps.routeId);
        return;
      case 'input':
        this.dropLoads('bill', 'isLoading');
        this.setState({
          currentScreen: 'providers',
          selectedProvider: null,
          billData: null,
          amount: '',
        });
        return;
      case 'confirm':
        this.setState({ currentScreen: 'input' });
        return;
      case 'receipt':
        this.watch.stop();
        this.setState((s) => ({
          currentScreen: 'providers',
          receiptData: null,
          confirmData: null,
          billData: null,
          selectedProvider: null,
          pin: '',
          amount: '',
          fieldInputs: emptied(s.fieldInputs),
        }));
        return;
    }
  }
}
