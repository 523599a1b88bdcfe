import { home } from '@/api/home';
import {
  dthHeavyRefresh,
  dthInfo,
  dthOperatorCheck,
  dthPlans,
  homeDthProviders,
  providerRecords,
  type DthPlan,
  type InfoRow,
} from '@/api/recharge';
import type { ScreenDeps } from '@/core/screen_logic';
import { baseInitial, RechargeBaseLogic, type RechargeBaseState } from './recharge_base_logic';

/** The heavy-refresh dialog while it is up. */
export interface RefreshProgress {
  progress: number;
  status: string;
}

export interface DthState extends RechargeBaseState<DthPlan> {
  dthInfoRows: InfoRow[];
  refresh: RefreshProgress | null;
}

/** The sub-screens of the DTH screen; any other id draws the input. */
export const DTH_SCREENS = ['input', 'provider', 'plans', 'dthInfo', 'confirm', 'receipt'] as const;

/** The fixed stages of the refresh dialog before the request: wait, then show. */
export const REFRESH_STAGES: readonly { waitMs: number; progress: number; status: string }[] = [
  { waitMs: 300, progress: 0.25, status: 'Connecting to DTH server...' },
  { waitMs: 600, progress: 0.5, status: 'Fetching account data...' },
  { waitMs: 500, progress: 0.75, status: 'Processing information...' },
];
export const REFRESH_CLOSE_MS = 400;

export class DthScreenLogic extends RechargeBaseLogic<DthPlan, DthState> {
  constructor(deps: ScreenDeps) {
    super(deps, { ...baseInitial<DthPlan>(), dthInfoRows: [], refresh: null });
  }

  protected override backBlocked(): boolean {
    // The refresh dialog cannot be dismissed; back waits for it like a tap outside does.
    return this.state.refresh !== null || super.backBlocked();
  }

  setNumber(v: string): void {
    this.setState({ number: v });
    void this._autoDetectOperator(v);
  }

  async _autoDetectOperator(number: string): Promise<void> {
    if (number.length < 9) {
      if (this.state.providerId !== '') {
        this.setState({ providerId: '', providerName: '', providerLogo: '' });
      }
      return;
    }
    const r = await this.load('detect', () => this.deps.api.call(dthOperatorCheck, { number }));
    // Only a reply for the number still typed, on the input, is applied; silent otherwise.
    const s = this.state;
    if (!r?.ok || s.currentScreen !== 'input' || s.number !== number) return;
    const p = r.data.provider;
    if (p) this.setState({ providerId: p.id, providerName: p.name, providerLogo: p.logo });
  }

  async _selectProvider(): Promise<void> {
    const stored = providerRecords(this.deps.session.dthProvider);
    if (stored.length > 0) {
      this.setState({ providers: stored, currentScreen: 'provider' });
      return;
    }
    const r = await this.action(() => this.deps.api.call(home, {}), {
      busy: 'isLoading',
      key: 'lookup',
    });
    if (!r?.open) return;
    if (!r.value.ok) return this.alert('Error', 'Could not load providers. Please try again.');
    this.setState({ providers: homeDthProviders(r.value.raw), currentScreen: 'provider' });
  }

  protected planMatches(p: DthPlan, q: string): boolean {
    return p.planName.toLowerCase().includes(q) || p.description.toLowerCase().includes(q);
  }

  async _dthPlans(): Promise<void> {
    const providerId = this.state.providerId;
    if (providerId === '') return this.alert('Error', 'Please select a provider first');
    const r = await this.action(() => this.deps.api.call(dthPlans, { providerId }), {
      busy: 'isLoading',
      key: 'lookup',
    });
    if (!r?.open) return;
    const v = r.value;
    if (!v.ok) return this.alert('Error', v.message ?? 'Failed to fetch plans');
    if (v.data.tabs === null) return this.alert('Error', 'Unexpected response format');
    this.showPlans(v.data.tabs);
  }

  /** The two checks of the account look-ups; the input to send, or null after the alert. */
  private account(): { number: string; providerId: string } | null {
    const s = this.state;
    if (s.number === '') {
      this.alert('Error', 'Enter DTH number first');
      return null;
    }
    if (s.providerId === '') {
      this.alert('Error', 'Select a provider first');
      return null;
    }
    return { number: s.number, providerId: s.providerId };
  }

  async _dthInfo(): Promise<void> {
    const input = this.account();
    if (!input) return;
    const r = await this.action(() => this.deps.api.call(dthInfo, input), {
      busy: 'isLoading',
      key: 'lookup',
    });
    if (!r?.open) return;
    const v = r.value;
    if (!v.ok) return this.alert('Error', v.message ?? 'Failed to fetch DTH info');
    if (!v.data.hasData) return this.alert('Info', v.message ?? 'No data available');
    this.setState({ dthInfoRows: v.data.rows, currentScreen: 'dthInfo' });
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.later(ms, resolve));
  }

  async _dthRefresh(): Promise<void> {
    if (this.isRunning('refresh')) return;
    const input = this.account();
    if (!input) return;
    const r = await this.action(
      async () => {
        this.setState({ refresh: { progress: 0, status: 'Connecting to DTH server...' } });
        for (const st of REFRESH_STAGES) {
          await this.wait(st.waitMs);
          this.setState({ refresh: { progress: st.progress, status: st.status } });
        }
        const reply = await this.deps.api.call(dthHeavyRefresh, input);
        this.setState({ refresh: { progress: 1, status: 'Done!' } });
        await this.wait(REFRESH_CLOSE_MS);
        this.setState({ refresh: null });
        return reply;
      },
      { key: 'refresh' },
    );
    if (!r?.open) return;
    const v = r.value;
    if (!v.ok) return this.alert('Error', v.message ?? 'Refresh failed');
    if (v.data.hasData) this.setState({ dthInfoRows: v.data.rows, currentScreen: 'dthInfo' });
    this.alert('Success', v.message ?? 'DTH Refreshed Successfully');
  }

  _rechargeNow(): void {
    const s = this.state;
    if (s.number === '') return this.alert('Error', 'Enter DTH number');
    if (s.providerId === '') return this.alert('Error', 'Select a provider');
    if (!this.amountOk()) return;
    this.openConfirm(
      { kind: 'dth', number: s.number, providerId: s.providerId, amount: s.amount },
      { number: s.number, provider: s.providerName, amount: s.amount },
    );
  }
}

/** The rows the DTH confirmation shows (no state). */
export function dthConfirmRows(c: Record<string, string>): { label: string; value: string }[] {
  return [
    { label: 'Number', value: c.number ?? '' },
    { label: 'Provider', value: c.provider ?? '' },
    { label: 'Amount', value: `₹ ${c.amount ?? ''}` },
  ];
}
