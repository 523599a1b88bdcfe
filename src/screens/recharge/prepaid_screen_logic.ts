import {
  checkNetworkStatus,
  checkNumber,
  checkRoffer,
  checkViewPlan,
  getProviders,
  getStates,
  providerRecords,
  stateRecords,
  type ProviderRecord,
  type MobilePlan,
  type NetworkStatus,
  type Offer,
  type StateRecord,
} from '@/api/recharge';
import { SERVICE_PREPAID } from '@/api/orders';
import type { ScreenDeps } from '@/core/screen_logic';
import { baseInitial, RechargeBaseLogic, type RechargeBaseState } from './recharge_base_logic';

export interface PrepaidState extends RechargeBaseState<MobilePlan> {
  stateId: string;
  stateName: string;
  rechargeId: string;
  states: StateRecord[];
  offers: Offer[];
  /** The status shown in the network status dialog; null while it is closed. */
  networkStatus: NetworkStatus | null;
}

/** The sub-screens of the prepaid screen; any other id draws the input. */
export const PREPAID_SCREENS = [
  'input',
  'provider',
  'state',
  'plans',
  'roffer',
  'confirm',
  'receipt',
] as const;

/** Where a detection reply may fill operator and state: the input and its two pickers. */
const DETECTION_SCREENS: readonly string[] = ['input', 'provider', 'state'];

export class PrepaidScreenLogic extends RechargeBaseLogic<MobilePlan, PrepaidState> {
  /** Counts of the operator and state choices made by hand, so a detection can tell its own. */
  private providerPicks = 0;
  private statePicks = 0;

  constructor(deps: ScreenDeps) {
    super(deps, {
      ...baseInitial<MobilePlan>(),
      stateId: '',
      stateName: '',
      rechargeId: '',
      states: [],
      offers: [],
      networkStatus: null,
    });
  }

  protected override backBlocked(): boolean {
    if (this.state.networkStatus !== null) {
      // Back closes the open dialog first.
      this._closeNetworkStatus();
      return true;
    }
    return super.backBlocked();
  }

  setNumber(v: string): void {
    this.setState({ number: v });
    void this._checkNumber(v);
  }

  /** Detects operator and state once ten characters are typed. */
  async _checkNumber(number: string): Promise<void> {
    if (number.length !== 10) return;
    const picks = { provider: this.providerPicks, state: this.statePicks };
    const r = await this.load('detect', () => this.deps.api.call(checkNumber, { number }));
    // Only a reply for the number still typed is applied, also while its operator or state
    // list is open; silent otherwise.
    const s = this.state;
    if (!r?.ok || !DETECTION_SCREENS.includes(s.currentScreen) || s.number !== number) return;
    // The reply sets operator and state in one step; one it does not name is not chosen. A
    // choice made by hand since the request went out is the user's and stays.
    const { provider, state } = r.data;
    this.setState({
      ...(picks.provider === this.providerPicks && {
        providerId: provider?.id ?? '',
        providerName: provider?.name ?? '',
        providerLogo: provider?.logo ?? '',
      }),
      ...(picks.state === this.statePicks && {
        stateId: state?.id ?? '',
        stateName: state?.name ?? '',
      }),
    });
  }

  override _selectProviderRecord(p: ProviderRecord): void {
    this.providerPicks += 1;
    super._selectProviderRecord(p);
  }

  async _selectProvider(): Promise<void> {
    const stored = providerRecords(this.deps.session.mobileProvider);
    if (stored.length > 0) {
      this.setState({ providers: stored, currentScreen: 'provider' });
      return;
    }
    const r = await this.load('providers', () =>
      this.deps.api.call(getProviders, { serviceId: SERVICE_PREPAID }),
    );
    if (!r?.ok || this.state.currentScreen !== 'input') return;
    this.setState({ providers: r.data.providers, currentScreen: 'provider' });
  }

  async _selectState(): Promise<void> {
    const r = await this.action(() => this.deps.api.call(getStates, {}), {
      busy: 'isLoading',
      key: 'lookup',
    });
    if (!r?.open) return;
    const states = r.value.ok ? r.value.data.states : stateRecords(this.deps.session.states);
    this.setState({ states, currentScreen: 'state' });
  }

  _selectStateRecord(st: StateRecord): void {
    this.statePicks += 1;
    this.setState({ stateId: st.id, stateName: st.name, currentScreen: 'input' });
  }

  protected planMatches(p: MobilePlan, q: string): boolean {
    return (
      p.title.toLowerCase().includes(q) ||
      (p.amount ?? '').includes(q) ||
      p.validity.toLowerCase().includes(q)
    );
  }

  async _viewPlans(): Promise<void> {
    const s = this.state;
    if (s.stateId === '') return this.alert('Error', 'Select state');
    if (s.providerId === '') return this.alert('Error', 'Select provider');
    const r = await this.action(
      () => this.deps.api.call(checkViewPlan, { providerId: s.providerId, stateId: s.stateId }),
      { busy: 'isLoading', key: 'lookup' },
    );
    if (!r?.open) return;
    const v = r.value;
    if (!v.ok) return this.alert('Error', v.message ?? 'Failed to fetch plans');
    if (v.data.tabs === null) return this.alert('Error', 'Unexpected response format');
    this.showPlans(v.data.tabs);
  }

  async _viewRoffer(): Promise<void> {
    const s = this.state;
    if (s.number === '') return this.alert('Error', 'Enter mobile number');
    if (s.number.length !== 10) return this.alert('Error', 'Enter valid mobile number');
    if (s.providerId === '') return this.alert('Error', 'Select provider');
    const r = await this.action(
      () => this.deps.api.call(checkRoffer, { providerId: s.providerId, number: s.number }),
      { busy: 'isLoading', key: 'lookup' },
    );
    if (!r?.open) return;
    if (!r.value.ok) return this.alert('Error', r.value.message ?? 'Failed to fetch offers');
    this.setState({ offers: r.value.data.offers, currentScreen: 'roffer' });
  }

  async _getNetworkStatus(): Promise<void> {
    const s = this.state;
    if (s.number === '') return this.alert('Error', 'Enter mobile number');
    if (s.providerId === '') return this.alert('Error', 'Select provider');
    const r = await this.action(
      () => this.deps.api.call(checkNetworkStatus, { number: s.number, providerId: s.providerId }),
      { busy: 'isLoading', key: 'lookup' },
    );
    if (!r?.open) return;
    if (!r.value.ok) {
      return this.alert('Error', r.value.message ?? 'Failed to fetch network status');
    }
    this.setState({ networkStatus: r.value.data });
  }

  _closeNetworkStatus(): void {
    this.setState({ networkStatus: null });
  }

  _rechargeNow(): void {
    const s = this.state;
    if (s.number === '') return this.alert('Error', 'Enter mobile number');
    if (s.providerId === '') return this.alert('Error', 'Select provider');
    if (s.stateId === '') return this.alert('Error', 'Select state');
    if (!this.amountOk()) return;
    this.openConfirm(
      {
        kind: 'prepaid',
        number: s.number,
        providerId: s.providerId,
        stateId: s.stateId,
        amount: s.amount,
      },
      { number: s.number, provider: s.providerName, state: s.stateName, amount: s.amount },
    );
  }

  protected override onReceipt(id: string): void {
    this.setState({ rechargeId: id });
  }

  protected override resetExtra(): void {
    this.setState({ stateId: '', stateName: '', rechargeId: '' });
  }
}

/** The rows the prepaid confirmation shows. */
export function prepaidConfirmRows(c: Record<string, string>): { label: string; value: string }[] {
  return [
    { label: 'Number', value: c.number ?? '' },
    { label: 'Provider', value: c.provider ?? '' },
    { label: 'State', value: c.state ?? '' },
    { label: 'Amount', value: `₹ ${c.amount ?? ''}` },
  ];
}

/** The four rows of the network status dialog. */
export function networkStatusRows(n: NetworkStatus): { label: string; value: string }[] {
  return [
    { label: 'Last Recharge', value: `₹ ${n.lastRechargeAmount ?? '-'}` },
    { label: 'Recharge Date', value: n.lastRechargeDate ?? '-' },
    { label: 'Outgoing Expiry', value: n.outgoingExpiry ?? '-' },
    { label: 'Incoming Expiry', value: n.incomingExpiry ?? '-' },
  ];
}
